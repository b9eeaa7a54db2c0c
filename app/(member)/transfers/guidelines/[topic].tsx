/*
 * Shows the guidelines for the topic in the path; if textParam yields nothing, the screen gets an
 * empty string instead.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../../src/portal/router';
import { signedInScreen } from '../../../../src/portal/signed_in_screen';

const GuidelinesScreen = signedInScreen((screens) => screens.GuidelinesScreen);

export default function GuidelinesRoute() {
  const { topic } = useLocalSearchParams<{ topic: string }>();
  return <GuidelinesScreen topic={textParam(topic) ?? ''} />;
}
