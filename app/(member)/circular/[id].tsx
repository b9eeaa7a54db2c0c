/*
 * Turns the id in the path into a record id and shows that circular, or the not-found page if
 * there is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { recordIdParam } from '../../../src/portal/router';
import { NotFoundScreen } from '../../../src/portal/screens/fallback_screen';
import { signedInScreen } from '../../../src/portal/signed_in_screen';

const CircularDetailScreen = signedInScreen((screens) => screens.CircularDetailScreen);

export default function CircularRoute() {
  const id = recordIdParam(useLocalSearchParams<{ id: string }>().id);
  // A null id stops here, so the detail screen is never built without one.
  return id === null ? <NotFoundScreen /> : <CircularDetailScreen id={id} />;
}
