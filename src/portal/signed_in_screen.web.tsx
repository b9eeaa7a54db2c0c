import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import type { SignedInArea } from './signed_in_screen';

let area: SignedInArea | null = null;
let loading: Promise<SignedInArea> | null = null;

/** The signed-in area's module, fetched once; a failed fetch is tried again when next asked. */
function loadArea(): Promise<SignedInArea> {
  loading ??= import('./signed_in_area').then(
    (module) => (area = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the area in the background while the splash shows: once the page has loaded and the
 * browser is idle, so that it does not hold up the first paint.
 */
export function prefetchSignedInArea(): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1));
  const prefetch = () => idle(() => void loadArea().catch(() => undefined));
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}

/** The area once loaded; until then null. A failed load reaches the error boundary. */
function useArea(): SignedInArea | null {
  const [loaded, setLoaded] = useState(area);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (loaded !== null) return;
    let shown = true;
    loadArea().then(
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
 * A screen of the signed-in area, for its route file: the web build fetches the area after the
 * entry screens, and a page opened before it is there shows a spinner meanwhile.
 */
export function signedInScreen<P extends object>(
  pick: (area: SignedInArea) => ComponentType<P>,
): ComponentType<P> {
  let screen: ComponentType<P> | null = null;
  return function SignedInScreen(props: P) {
    const loaded = useArea();
    if (loaded === null) {
      return (
        <View testID="area_loading" style={styles.page}>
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
