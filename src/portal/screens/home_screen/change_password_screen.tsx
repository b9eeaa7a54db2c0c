/*
 * Shows the password form in one of two modes, chosen by the mustChangePassword flag of the
 * signed-in session. In the forced mode the back arrow is left out, the hardware back button is
 * swallowed and a log-out is offered; otherwise it is a page that can simply be closed. Pressing
 * the button compares the two new entries, then calls changePassword inside the busy runner and
 * leaves the screen once that succeeds.
 */
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { looks, palette, spacing } from '../../../core/theme';
import { showMessage } from '../../../widgets/message_host';
import { FormScroll } from '../../../widgets/keyboard';
import { closePage, go } from '../../navigation';
import { changePassword, useWriter } from '../../data_providers';
import { sessionProvider, useSessionNotifier } from '../../state';
import { useBusyAction, useMounted } from '../../actions/busy_action';
import { BusyButton, PasswordField } from '../../views/form_fields';
import { AppBar } from '../../views/back_app_bar';
import { LogoutAction } from './logout_action';

/**
 * Changes the password. Forced while the server demands a new one: then there is no way back,
 * only the change or a log-out.
 */
export function ChangePasswordScreen() {
  const session = useAtomValue(sessionProvider);
  // Without a session the optional chain gives undefined, and the strict comparison turns that
  // into false, so a signed-out render counts as not forced.
  const forced = session?.mustChangePassword === true;
  const store = useStore();
  const writer = useWriter();
  const notifier = useSessionNotifier();
  const router = useRouter();
  const isMounted = useMounted();
  const { busy, run } = useBusyAction();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeated, setRepeated] = useState('');

  // A handler that returns true tells React Native the press is dealt with, so the default step
  // back never happens. The cleanup gives the button back when the flag clears or the screen
  // unmounts.
  useEffect(() => {
    if (!forced) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [forced]);

  const change = () => {
    if (busy) return;
    // The session is read at the moment of the press and kept. The flag tested after the request
    // is therefore the one the user started with, even if the session changes meanwhile.
    const current = store.get(sessionProvider);
    if (current === null) return;
    // The one check made here: the server refuses what else is wrong, with its own message.
    if (newPassword !== repeated) {
      showMessage('The two new passwords do not match.');
      return;
    }
    // The callback's own isMounted, handed over by run, hides the outer one of the same name.
    void run(async (isMounted) => {
      await changePassword(writer, oldPassword, newPassword);
      // A user who has already left gets neither the message nor a navigation away from wherever
      // they are now.
      if (!isMounted()) return;
      showMessage('Password changed.');
      // After a forced change there is no page to return to, so it goes home; the same holds when
      // the router has no history.
      if (current.mustChangePassword || !router.canGoBack()) go(router, '/home');
      else router.back();
    });
  };

  // The sign-out is awaited before the move to the welcome page, and the mounted check skips the
  // move if the screen has gone in the meantime.
  const logout = async () => {
    await notifier.signOut();
    if (isMounted()) go(router, '/welcome');
  };

  return (
    <View style={styles.fill}>
      <AppBar>
        {!forced && (
          <Appbar.BackAction color={looks.appBarIconColor} onPress={() => closePage(router)} />
        )}
        <Appbar.Content
          title={forced ? 'Choose your password' : 'Change password'}
          {...looks.appBarTitle}
        />
        {forced && <LogoutAction testID="password_logout" onPress={() => void logout()} />}
      </AppBar>
      <FormScroll style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.form}>
          {forced && (
            <Text style={styles.intro}>
              You are using the password you were given. For your safety, choose your own password
              before you continue.
            </Text>
          )}
          <PasswordField
            testID="pw_old"
            label={forced ? 'Password you were given' : 'Old password'}
            value={oldPassword}
            onChangeText={setOldPassword}
          />
          <PasswordField
            testID="pw_new"
            label="New password"
            value={newPassword}
            onChangeText={setNewPassword}
          />
          <PasswordField
            testID="pw_repeat"
            label="Repeat new password"
            value={repeated}
            onChangeText={setRepeated}
          />
          <BusyButton testID="pw_change" busy={busy} onPressed={change} label="Change" />
        </View>
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 14 },
  intro: { fontSize: 14, color: palette.muted },
});
