import type { MemoExoticComponent } from 'react';

/**
 * Records each render of a memoised row component by a key of its props, from now until
 * `restore`. Call it before the list first renders: React keeps the row's function from then on.
 */
export function rowRenders<P>(
  row: MemoExoticComponent<(props: P) => React.ReactNode>,
  keyOf: (props: P) => string,
) {
  const spy = jest.spyOn(row as unknown as { type: (props: P) => React.ReactNode }, 'type');
  spy.mockClear();
  return {
    /** The keys of the rows drawn since the start or the last `clear`, in order. */
    keys: () => spy.mock.calls.map(([props]) => keyOf(props)),
    clear: () => spy.mockClear(),
    restore: () => spy.mockRestore(),
  };
}
