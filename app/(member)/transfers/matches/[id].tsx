/*
 * Turns the id in the path into a record id and shows its matches, or the not-found page if there
 * is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { recordIdParam } from '../../../../src/portal/router';
import { NotFoundScreen } from '../../../../src/portal/screens/fallback_screen';
import { signedInScreen } from '../../../../src/portal/signed_in_screen';

const MatchesScreen = signedInScreen((screens) => screens.MatchesScreen);

export default function MatchesRoute() {
  const id = recordIdParam(useLocalSearchParams<{ id: string }>().id);
  // A null id stops here, so the matches screen is never built without one.
  return id === null ? <NotFoundScreen /> : <MatchesScreen id={id} />;
}
