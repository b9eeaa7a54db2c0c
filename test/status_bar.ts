// What the phone's status bar was told to draw: its native module is Jest's stand-in.
import { NativeModules } from 'react-native';

const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;

/** Forgets what earlier tests set, so that each test reads only its own screens. */
export function clearStatusBar(): void {
  setStyle.mockClear();
}

/** The status bar's icons as last set: white ("light") or dark; undefined if never set. */
export function statusBarIcons(): 'light' | 'dark' | undefined {
  const style: unknown = setStyle.mock.calls.at(-1)?.[0];
  if (style === undefined) return undefined;
  return style === 'dark-content' ? 'dark' : 'light';
}
