/*
 * Maps seed area codes onto a small hierarchy of one circle, two regions and three divisions, and
 * checks where each one lands.
 */
import { fixtureCodeMapper, Hierarchy } from './hierarchy';

test('seed codes missing from another hierarchy move onto the unit at the same place', () => {
  const other = new Hierarchy({
    circles: [
      {
        code: 'C1',
        name: 'One',
        regions: [
          { code: 'R1', name: 'R one', virtual: false, divisions: [{ code: 'D1', name: 'd1' }] },
          {
            code: 'R2',
            name: 'R two',
            virtual: true,
            divisions: [
              { code: 'D2', name: 'd2' },
              { code: 'D3', name: 'd3' },
            ],
          },
        ],
      },
    ],
  });
  const code = fixtureCodeMapper(other);
  // `VLM-HL-2` becomes `D3`, the second division of the second region, while `R1`, already known
  // to this hierarchy, stays as it is.
  expect(['VLM', 'TRS', 'VLM-HL', 'VLM-HL-2', 'TRS-ES-2', 'R1', ''].map(code)).toEqual([
    'C1',
    'C1',
    'R2',
    'D3',
    'D1',
    'R1',
    '',
  ]);
});
