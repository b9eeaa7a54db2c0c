/*
 * Shows the profile form of the signed-in screens in its guest mode.
 */
import { signedInScreen } from '../../src/portal/signed_in_screen';

export default signedInScreen(
  (screens) =>
    function GuestRegistration() {
      return <screens.ProfileFormScreen mode={screens.FormMode.guest} />;
    },
);
