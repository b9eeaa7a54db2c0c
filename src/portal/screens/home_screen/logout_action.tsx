/*
 * Draws the log-out icon button and passes its presses to `onPress`, leaving the sign-out steps to
 * the caller.
 */
import { Appbar } from 'react-native-paper';

import { looks } from '../../../core/theme';

/** The app bar's log-out button. */
export function LogoutAction({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Appbar.Action
      testID={testID}
      icon="logout"
      accessibilityLabel="Log out"
      color={looks.appBarIconColor}
      onPress={onPress}
    />
  );
}
