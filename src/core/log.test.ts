import { logCaught, logCaughtAt } from './log';

// jest.setup.tsx silences the logger for every other test; here it is the real one.
jest.unmock('./log');

// A declared constant for the app; the test sets it as the global it is at run time.
const runtime = globalThis as unknown as { __DEV__: boolean };
const dev = runtime.__DEV__;
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  runtime.__DEV__ = dev;
});

class RequestFailed extends Error {
  override name = 'RequestFailed';
  readonly headers = { Authorization: 'Bearer secret-token' };
  readonly body = '{"password":"hunter2"}';
}

test.each([
  [new TypeError('Network request failed'), 'restore: TypeError: Network request failed'],
  [new RequestFailed('refused'), 'restore: RequestFailed: refused'],
  ['Bearer secret-token', 'restore: a thrown string'],
  [{ token: 'secret-token' }, 'restore: a thrown object'],
  [undefined, 'restore: a thrown undefined'],
])('in development %p is noted by its name and message only', (error, line) => {
  logCaught('restore', error);
  expect(warn.mock.calls).toEqual([[line]]);
  expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret|hunter2/);
});

test('a promise rejection is noted through logCaughtAt', async () => {
  await Promise.reject(new Error('gone')).catch(logCaughtAt('device removal'));
  expect(warn.mock.calls).toEqual([['device removal: Error: gone']]);
});

test('a release build writes nothing', () => {
  runtime.__DEV__ = false;
  logCaught('restore', new Error('gone'));
  expect(warn).not.toHaveBeenCalled();
});
