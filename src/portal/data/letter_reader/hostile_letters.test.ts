import { readInChild } from '../../../../test/letters/child_reading';
import { hostileLetters, largeLetter } from '../../../../test/letters/hostile_letters';

describe('crafted letters are read quickly and in little memory', () => {
  test.each(Object.keys(hostileLetters))('%s', (name) => {
    const reading = readInChild(hostileLetters[name]());
    // Processor time, not the clock's: each takes well under 500 ms, and only a runaway takes 5 s.
    expect(reading.cpuMs).toBeLessThan(5000);
    expect(reading.peakGrowthMb).toBeLessThan(200);
    // The letter's own text comes first, so whatever is cut after it leaves it whole.
    expect(reading.info).toEqual(
      expect.objectContaining({
        letterNo: 'ZF/1/2024',
        date: '02-03-2024',
        subject: 'Pay revision.',
      }),
    );
  });
});

test('a 20 MB letter is read without wide copies of its bytes', () => {
  const size = 20 * 1024 * 1024;
  const reading = readInChild(largeLetter(size));
  expect(reading.info.subject).toBe('Pay revision.');
  // Its text takes its size once more, and building it a little on top.
  expect(reading.peakGrowthMb).toBeLessThan((3 * size) / 1024 / 1024);
});
