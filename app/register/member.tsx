/*
 * Shows the profile form for a new member, imported directly rather than through signedInScreen.
 */
import { FormMode, ProfileFormScreen } from '../../src/portal/screens/profile_form_screen/form';

export default function MemberRegistration() {
  return <ProfileFormScreen mode={FormMode.newMember} />;
}
