/*
 * Shows the shared login screen with the guest flag off.
 */
import { LoginScreen } from '../../src/portal/screens/entry_screens';

export default function MemberLogin() {
  return <LoginScreen guest={false} />;
}
