import { Stack, usePathname, useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { View } from 'react-native';

import { needsSignIn, redirectFor } from './router';
import { ScreenErrorBoundary } from './views/plain_page';
import { StartupSplash } from './views/startup_splash';
import { editingProvider, sessionProvider, sessionSettledProvider } from './state';

const noMoreToDo = () => {};

/**
 * The layout of a group of guarded routes: it runs the sign-in redirect for the current path on
 * every navigation and whenever the session changes. A screen the redirect turns away never
 * renders; the stack itself stays mounted, so the redirect cannot feed on its own remounting.
 */
export function GuardedStack() {
  const pathname = usePathname();
  const session = useAtomValue(sessionProvider);
  const editing = useAtomValue(editingProvider) !== null;
  const settled = useAtomValue(sessionSettledProvider);
  const router = useRouter();
  // A web reload starts here rather than at the splash: the stored session comes first.
  const restoring = !settled && session === null && needsSignIn(pathname);
  const target = restoring ? null : redirectFor(pathname, session, editing);

  useEffect(() => {
    // Once per location and session. Back to "/password" if it is below, so the stack does not
    // grow by one forced page per attempt to leave it.
    if (target !== null) router.dismissTo(target);
  }, [router, target, pathname, session]);

  if (restoring) return <StartupSplash minimumMs={0} onRestored={noMoreToDo} />;
  return (
    <Stack
      screenOptions={{ headerShown: false }}
      screenLayout={({ route, children }) =>
        redirectFor('/' + route.name, session, editing) === null ? (
          <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
        ) : (
          <View />
        )
      }
    />
  );
}
