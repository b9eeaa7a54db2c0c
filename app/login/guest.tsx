/*
 * Shows the shared login screen with its guest flag set.
 */
import { LoginScreen } from '../../src/portal/screens/entry_screens';

export default function GuestLogin() {
  return <LoginScreen guest />;
}
