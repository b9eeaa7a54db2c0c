/*
 * Shows the page that follows a registration, with the path's id as text, or an empty string if
 * textParam yields nothing.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../src/portal/router';
import { signedInScreen } from '../../src/portal/signed_in_screen';

const RegisteredScreen = signedInScreen((screens) => screens.RegisteredScreen);

export default function Registered() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RegisteredScreen id={textParam(id) ?? ''} />;
}
