/*
 * Opens the login screen in its guest form.
 */
import { LoginScreen } from '../../src/portal/screens/entry_screens/login_screen';

export default function GuestLogin() {
  return <LoginScreen guest />;
}
