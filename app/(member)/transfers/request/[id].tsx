import { useLocalSearchParams } from 'expo-router';

import { presentParam, textParam } from '../../../../src/portal/router';
import { signedInScreen } from '../../../../src/portal/signed_in_screen';

const TransferRequestScreen = signedInScreen((screens) => screens.TransferRequestScreen);

/** "m" in the query marks a request raised a moment ago. */
export default function TransferRequestRoute() {
  const { id, m } = useLocalSearchParams<{ id: string; m?: string }>();
  return <TransferRequestScreen id={textParam(id) ?? ''} justRaised={presentParam(m)} />;
}
