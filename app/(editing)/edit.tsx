/*
 * Shows the profile form of the signed-in screens in its edit mode.
 */
import { signedInScreen } from '../../src/portal/signed_in_screen';

export default signedInScreen(
  (screens) =>
    function EditProfile() {
      return <screens.ProfileFormScreen mode={screens.FormMode.edit} />;
    },
);
