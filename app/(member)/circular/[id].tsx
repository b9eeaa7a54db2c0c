import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../src/portal/router';
import { signedInScreen } from '../../../src/portal/signed_in_screen';

const CircularDetailScreen = signedInScreen((screens) => screens.CircularDetailScreen);

export default function CircularRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CircularDetailScreen id={textParam(id) ?? ''} />;
}
