import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../src/portal/router';
import { NominateScreen } from '../../../src/portal/screens/bearers_screens/nominate_screen/nominate_screen';

export default function NominateRoute() {
  const { post } = useLocalSearchParams<{ post?: string }>();
  return <NominateScreen post={textParam(post)} />;
}
