/*
 * Shows the shared hub screen with its guest flag set.
 */
import { AuthHubScreen } from '../../src/portal/screens/entry_screens';

export default function GuestHub() {
  return <AuthHubScreen guest />;
}
