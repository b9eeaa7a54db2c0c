/*
 * Opens the signed-in home screen with the query's "tab", read through intParam, as its first tab.
 */
import { useLocalSearchParams } from 'expo-router';

import { intParam } from '../../src/portal/router';
import { signedInScreen } from '../../src/portal/signed_in_screen';

const HomeScreen = signedInScreen((screens) => screens.HomeScreen);

export default function HomeRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <HomeScreen initialTab={intParam(tab)} />;
}
