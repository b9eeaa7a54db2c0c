import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../src/portal/router';
import { signedInScreen } from '../../../src/portal/signed_in_screen';

const CircularDetailScreen = signedInScreen((area) => area.CircularDetailScreen);

export default function CircularRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CircularDetailScreen id={textParam(id) ?? ''} />;
}
