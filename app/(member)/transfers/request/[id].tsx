/*
 * Shows one transfer request by the record id in the path, and tells the screen whether it was
 * raised just now.
 */
import { useLocalSearchParams } from 'expo-router';

import { presentParam, recordIdParam } from '../../../../src/portal/router';
import { NotFoundScreen } from '../../../../src/portal/screens/fallback_screen';
import { signedInScreen } from '../../../../src/portal/signed_in_screen';

const TransferRequestScreen = signedInScreen((screens) => screens.TransferRequestScreen);

/** "m" in the query marks a request raised a moment ago. */
export default function TransferRequestRoute() {
  // The hook reads both values before the early return below, as hooks must run on each render.
  const { id: idText, m } = useLocalSearchParams<{ id: string; m?: string }>();
  const id = recordIdParam(idText);
  if (id === null) return <NotFoundScreen />;
  // presentParam decides from "m" alone; the request itself isn't consulted.
  return <TransferRequestScreen id={id} justRaised={presentParam(m)} />;
}
