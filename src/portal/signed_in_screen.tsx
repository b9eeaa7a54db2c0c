import type { ComponentType } from 'react';

import * as screens from './signed_in_screens';

export type SignedInScreens = typeof screens;

/** Only the web build fetches the signed-in screens later; here they are in the bundle. */
export function prefetchSignedInScreens(): void {}

/** One of the signed-in screens, for its route file; the phone's build is one bundle. */
export function signedInScreen<P extends object>(
  pick: (screens: SignedInScreens) => ComponentType<P>,
): ComponentType<P> {
  return pick(screens);
}
