import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import type { SignedInScreens } from './signed_in_screen';

let screens: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

/** The signed-in screens' module, fetched once; a failed fetch is tried again when next asked. */
function loadScreens(): Promise<SignedInScreens> {
  loading ??= import('./signed_in_screens').then(
    (module) => (screens = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the signed-in screens in the background while the splash shows: once the page has loaded and the
 * browser is idle, so that it does not hold up the first paint.
 */
export function prefetchSignedInScreens(): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  const prefetch = () => idle(() => void loadScreens().catch(() => undefined));
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}

/** The signed-in screens once loaded, else null; a failed load reaches the error boundary. */
function useScreens(): SignedInScreens | null {
  const [loaded, setLoaded] = useState(screens);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (loaded !== null) return;
    let shown = true;
    loadScreens().then(
      (module) => shown && setLoaded(module),
      (error: unknown) => shown && setFailure(error),
    );
    return () => {
      shown = false;
    };
  }, [loaded]);
  if (failure !== null) throw failure;
  return loaded;
}

/**
 * One of the signed-in screens, for its route file: the web build fetches them after the entry
 * screens, and a page opened before they are there shows a spinner meanwhile.
 */
export function signedInScreen<P extends object>(
  pick: (screens: SignedInScreens) => ComponentType<P>,
): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  return function SignedInScreen(props: P) {
    const loaded = useScreens();
    if (loaded === null) {
      return (
        <View testID="screens_loading" style={styles.page}>
          <ActivityIndicator color={palette.navy} />
        </View>
      );
    }
    screen ??= pick(loaded);
    const Screen = screen;
    return <Screen {...props} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
});
