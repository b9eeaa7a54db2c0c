import { Redirect, Stack, usePathname, type Href } from 'expo-router';
import { useAtomValue } from 'jotai';

import { redirectFor } from './router';
import { editingProvider, sessionProvider } from './state';

/**
 * The layout of a group of guarded routes: it runs the sign-in redirect for the current path on
 * every navigation and whenever the session changes, before any screen of the group mounts.
 */
export function GuardedStack() {
  const pathname = usePathname();
  const session = useAtomValue(sessionProvider);
  const editing = useAtomValue(editingProvider);
  const target = redirectFor(pathname, session, editing !== null);
  if (target !== null) return <Redirect href={target as Href} />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
