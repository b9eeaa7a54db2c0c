import { signedInScreen } from '../../src/portal/signed_in_screen';

export default signedInScreen(
  (area) =>
    function EditProfile() {
      return <area.ProfileFormScreen mode={area.FormMode.edit} />;
    },
);
