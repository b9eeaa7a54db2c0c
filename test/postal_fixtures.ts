// Small postal hierarchies for tests. `smallHierarchy` is a well-formed asset with two circles,
// a virtual region and a circle, region and division that share one code.

export const smallHierarchy = {
  circles: [
    {
      code: 'KA',
      name: 'Karnataka',
      regions: [
        {
          code: 'KA-BG',
          name: 'Bengaluru HQ',
          virtual: true,
          divisions: [
            { code: 'KA-BG-01', name: 'Bengaluru East' },
            { code: 'KA-BG-02', name: 'Bengaluru West' },
          ],
        },
        {
          code: 'KA-NK',
          name: 'North Karnataka',
          virtual: false,
          divisions: [{ code: 'KA-NK-01', name: 'Dharwad' }],
        },
      ],
    },
    {
      code: 'GA',
      name: 'Goa',
      regions: [
        {
          code: 'GA',
          name: 'Goa Region',
          virtual: false,
          divisions: [{ code: 'GA', name: 'Goa' }],
        },
      ],
    },
  ],
};

export function hierarchyText(hierarchy: unknown = smallHierarchy): string {
  return JSON.stringify(hierarchy);
}
