import { signedInScreen } from '../../src/portal/signed_in_screen';

export default signedInScreen(
  (area) =>
    function GuestRegistration() {
      return <area.ProfileFormScreen mode={area.FormMode.guest} />;
    },
);
