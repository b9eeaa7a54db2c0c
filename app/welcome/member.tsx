/*
 * Opens the login and registration hub for members rather than guests.
 */
import { AuthHubScreen } from '../../src/portal/screens/entry_screens/auth_hub_screen';

export default function MemberHub() {
  return <AuthHubScreen guest={false} />;
}
