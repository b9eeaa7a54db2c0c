/*
 * Shows the shared hub screen with the guest flag off.
 */
import { AuthHubScreen } from '../../src/portal/screens/entry_screens';

export default function MemberHub() {
  return <AuthHubScreen guest={false} />;
}
