import { FormMode, ProfileFormScreen } from '../../src/portal/screens/profile_form_screen/form';

export default function EditProfile() {
  return <ProfileFormScreen mode={FormMode.edit} />;
}
