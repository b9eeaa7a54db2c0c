/*
 * Turns the id in the path into a record id and shows that query, or the not-found page if there
 * is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { recordIdParam } from '../../../src/portal/router';
import { NotFoundScreen } from '../../../src/portal/screens/fallback_screen';
import { signedInScreen } from '../../../src/portal/signed_in_screen';

const QueryDetailScreen = signedInScreen((screens) => screens.QueryDetailScreen);

export default function QueryRoute() {
  const id = recordIdParam(useLocalSearchParams<{ id: string }>().id);
  // A null id stops here, so the detail screen is never built without one.
  return id === null ? <NotFoundScreen /> : <QueryDetailScreen id={id} />;
}
