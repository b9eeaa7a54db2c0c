import type { ComponentType } from 'react';

import * as area from './signed_in_area';

export type SignedInArea = typeof area;

/** Only the web build fetches the area later; here it is already in the bundle. */
export function prefetchSignedInArea(): void {}

/** A screen of the signed-in area, for its route file; the phone's build is one bundle. */
export function signedInScreen<P extends object>(
  pick: (area: SignedInArea) => ComponentType<P>,
): ComponentType<P> {
  return pick(area);
}
