import { FormMode, ProfileFormScreen } from '../../src/portal/screens/profile_form_screen/form';

export default function GuestRegistration() {
  return <ProfileFormScreen mode={FormMode.guest} />;
}
