// Start-up's restore of the stored session on the splash's page: the first route shows it, and so
// does a guarded page opened before the session is known.
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { logCaughtAt } from '../../core/log';
import { looks, palette, spacing, typeScale } from '../../core/theme';
import { PageStatusBar } from '../../widgets/status_bar';
import { go } from '../navigation';
import { repoProvider, RestoreResult, sessionSettledProvider, useSessionNotifier } from '../state';
import { LogoBadge, ZelkBanner } from './brand';
import { useMounted } from '../actions/busy_action';

const offlineText = 'Cannot reach the server. Check your internet connection.';

type StartupSplashProps = {
  /** The shortest time the splash shows. */
  minimumMs: number;
  /** Called once the session is known, if the splash is still shown. */
  onRestored: (result: RestoreResult.signedIn | RestoreResult.signedOut) => void;
};

/**
 * Start-up's one restore of the stored session, with the reference lists loaded beside it, on the
 * splash's page: a spinner meanwhile, the offline view when the server cannot be reached.
 */
export function StartupSplash({ minimumMs, onRestored }: StartupSplashProps) {
  const router = useRouter();
  const store = useStore();
  const notifier = useSessionNotifier();
  const [offline, setOffline] = useState(false);
  const isMounted = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The spinner shows while this runs: the screen starts with it, "Try again" brings it back.
  const start = useCallback(async () => {
    const shown = new Promise<void>((resolve) => {
      timer.current = setTimeout(resolve, minimumMs);
    });
    // The built-in lists serve until the server's arrive; a failure keeps them.
    store.get(repoProvider).loadReference().catch(logCaughtAt('reference lists at start'));
    // A server that fails or cannot be read counts as offline: "Try again" keeps the token.
    const result = await notifier.restore();
    await shown;
    if (result !== RestoreResult.offline) store.set(sessionSettledProvider, true);
    if (!isMounted()) return;
    if (result === RestoreResult.offline) setOffline(true);
    else onRestored(result);
  }, [isMounted, notifier, store, minimumMs, onRestored]);

  const retry = () => {
    setOffline(false);
    void start();
  };

  useEffect(() => {
    // The state changes only after the restore and the timer, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void start();
    return () => clearTimeout(timer.current);
    // Runs once, when the screen is first shown; "Try again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <PageStatusBar top="light" />
      <View style={styles.column}>
        <ZelkBanner />
        <View style={styles.gap32} />
        <LogoBadge size={110} />
        <View style={styles.gap30} />
        {offline ? (
          <>
            <Text style={styles.offline}>{offlineText}</Text>
            <Button {...looks.filledButton} testID="splash_retry" onPress={retry}>
              Try again
            </Button>
            <Button
              testID="splash_continue"
              textColor={palette.navy}
              onPress={() => go(router, '/welcome')}
            >
              Continue
            </Button>
          </>
        ) : (
          <View style={styles.spinnerBox}>
            <ActivityIndicator testID="splash_spinner" size={22} color={palette.orange} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, justifyContent: 'center', alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: 440,
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    gap: 0,
  },
  gap32: { height: 32 },
  gap30: { height: 30 },
  spinnerBox: { width: 22, height: 22 },
  offline: {
    textAlign: 'center',
    color: palette.ink,
    fontSize: typeScale.body,
    lineHeight: 21,
    marginBottom: spacing.lg,
  },
});
