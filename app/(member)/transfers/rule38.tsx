/*
 * Serves the signed-in Rule38Screen as this route's page.
 */
import { signedInScreen } from '../../../src/portal/signed_in_screen';

export default signedInScreen((screens) => screens.Rule38Screen);
