// The linter resolves both names to the web twin, as the browser build does.
// eslint-disable-next-line import/no-duplicates
import { SecureTokenStore } from './token_store';
// eslint-disable-next-line import/no-duplicates
import { SecureTokenStore as WebTokenStore } from './token_store.web';
import type { TokenStore } from './token_store_shared';

// A secure storage that keeps entries per key and options, as the platform does, and can fail.
const mockSecure = { entries: new Map<string, string>(), failing: false };

// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names start with "mock". mockSecure is read when a storage function runs, by which time it is
// set.
jest.mock('expo-secure-store', () => {
  // The options are part of the slot, so a token written with one set of options is not found with
  // another.
  const slot = (key: string, options: unknown) => `${key}|${JSON.stringify(options)}`;
  const guard = () => {
    if (mockSecure.failing) throw new Error('keystore unavailable');
  };
  return {
    getItemAsync: jest.fn(async (key: string, options: unknown) => {
      guard();
      return mockSecure.entries.get(slot(key, options)) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string, options: unknown) => {
      guard();
      mockSecure.entries.set(slot(key, options), value);
    }),
    deleteItemAsync: jest.fn(async (key: string, options: unknown) => {
      guard();
      mockSecure.entries.delete(slot(key, options));
    }),
  };
});

/**
 * Unlike the secure storage mock, this one fails with a direct throw instead of a rejected
 * promise, as the browser's synchronous API does.
 */
class FakeLocalStorage {
  readonly entries = new Map<string, string>();
  failing = false;
  private guard() {
    if (this.failing) throw new Error('SecurityError');
  }
  getItem(key: string) {
    this.guard();
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.guard();
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.guard();
    this.entries.delete(key);
  }
}

let local: FakeLocalStorage;
beforeEach(() => {
  mockSecure.entries.clear();
  mockSecure.failing = false;
  local = new FakeLocalStorage();
  // Without configurable, defining the property again for the next test would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
});

/**
 * The functions look up the storage when called, so setFailing reaches the instance that
 * beforeEach made for the running test.
 */
const kinds: [string, () => TokenStore, (failing: boolean) => void][] = [
  ['secure storage', () => new SecureTokenStore(), (f) => (mockSecure.failing = f)],
  ['browser storage', () => new WebTokenStore(), (f) => (local.failing = f)],
];

describe.each(kinds)('token store over %s', (_name, make, setFailing) => {
  // Each step uses a new store, so the token can only come from the storage and not from a field
  // of the instance.
  test('keeps the token across instances until cleared', async () => {
    expect(await make().read()).toBeNull();
    await make().write('tok-1');
    await make().write('tok-2');
    expect(await make().read()).toBe('tok-2');
    await make().clear();
    expect(await make().read()).toBeNull();
  });

  test('never throws when the storage fails; a failed read is no token', async () => {
    await make().write('tok-1');
    setFailing(true);
    const store = make();
    await expect(store.read()).resolves.toBeNull();
    await expect(store.write('tok-2')).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
    setFailing(false);
    // The failed write and clear left the storage untouched, so the first token is still there.
    expect(await store.read()).toBe('tok-1');
  });
});

test.each([
  ['secure storage', () => new SecureTokenStore(), () => [...mockSecure.entries.keys()]],
  ['browser storage', () => new WebTokenStore(), () => [...local.entries.keys()]],
])('the token over %s is stored under "zelk_token"', async (_name, make, keys) => {
  await make().write('t');
  // The secure mock's keys carry the options after a "|", which is cut off here; browser keys have
  // none and pass whole.
  expect(keys().map((k) => k.split('|')[0])).toEqual(['zelk_token']);
});

// The answer is replaced for one call only, and the store has to turn undefined into null.
test('a secure storage that answers nothing at all counts as no token', async () => {
  const SecureStore = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');
  SecureStore.getItemAsync.mockResolvedValueOnce(undefined);
  await expect(new SecureTokenStore().read()).resolves.toBeNull();
});
