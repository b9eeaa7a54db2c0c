import { useLocalSearchParams } from 'expo-router';

import { intParam } from '../../src/portal/router';
import { HomeScreen } from '../../src/portal/screens/home_screen/home_shell';

export default function HomeRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <HomeScreen initialTab={intParam(tab)} />;
}
