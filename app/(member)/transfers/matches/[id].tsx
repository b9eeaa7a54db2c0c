import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../../src/portal/router';
import { signedInScreen } from '../../../../src/portal/signed_in_screen';

const MatchesScreen = signedInScreen((screens) => screens.MatchesScreen);

export default function MatchesRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MatchesScreen id={textParam(id) ?? ''} />;
}
