/*
 * Opens the transfer form for the kind in the path; if textParam yields nothing, the form gets an
 * empty string instead.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../../src/portal/router';
import { signedInScreen } from '../../../../src/portal/signed_in_screen';

const TransferFormScreen = signedInScreen((screens) => screens.TransferFormScreen);

export default function TransferFormRoute() {
  const { kind } = useLocalSearchParams<{ kind: string }>();
  return <TransferFormScreen kind={textParam(kind) ?? ''} />;
}
