/*
 * Hands the query's optional "post" to the signed-in nomination screen by way of textParam.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '../../../src/portal/router';
import { signedInScreen } from '../../../src/portal/signed_in_screen';

/**
 * Made once, outside the route: a call during render could give React a new component type each
 * time and remount the screen.
 */
const NominateScreen = signedInScreen((screens) => screens.NominateScreen);

export default function NominateRoute() {
  const { post } = useLocalSearchParams<{ post?: string }>();
  return <NominateScreen post={textParam(post)} />;
}
