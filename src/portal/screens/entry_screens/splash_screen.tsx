// "/": the first route, which routes on the restored session.
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';

import { go } from '../../navigation';
import { RestoreResult, sessionProvider } from '../../state';
import { StartupSplash } from '../../views/startup_splash';

/** The shortest time the splash shows, however fast the session comes back. */
const splashMinimumMs = 1400;

/** The first route: loads the reference lists, restores the session and routes on the outcome. */
export function SplashScreen() {
  const router = useRouter();
  const store = useStore();
  return (
    <StartupSplash
      minimumMs={splashMinimumMs}
      onRestored={(result) => {
        if (result === RestoreResult.signedOut) go(router, '/welcome');
        else go(router, store.get(sessionProvider)?.mustChangePassword ? '/password' : '/home');
      }}
    />
  );
}
