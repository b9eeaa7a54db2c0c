import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../src/portal/router';
import { signedInScreen } from '../../../src/portal/signed_in_screen';

const QueryDetailScreen = signedInScreen((screens) => screens.QueryDetailScreen);

export default function QueryRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <QueryDetailScreen id={textParam(id) ?? ''} />;
}
