// "/edit-login": proves who the user is before the profile form, without signing them in.
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { spacing } from '../../../core/theme';
import { PortalError } from '../../data/errors';
import { replace } from '../../navigation';
import { EditSession, editingProvider, repoProvider } from '../../state';
import { AuthShell } from '../../views/auth_shell';
import { useBusyAction } from '../../actions/busy_action';
import { PasswordField, BusyButton, IdField, MobileField } from '../../views/form_fields';

/**
 * Thrown as a PortalError in proceed when the password was accepted but still has to be changed.
 */
const stillOnFirstPassword =
  'You are still on the default password. Log in first and choose your own password, then edit your profile.';

/** Proves who the user is before the profile form, without signing them in. */
export function EditLoginScreen() {
  const router = useRouter();
  const store = useStore();
  const [regId, setRegId] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // The refs let the keyboard's action key walk through the form: ID to mobile, mobile to
  // password, and from the password straight to proceed.
  const mobileField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);
  const { busy, run } = useBusyAction();

  // Used by both the button and the password field's action key. It catches nothing itself, so a
  // refused login or the default-password error ends the callback and goes to run.
  const proceed = () =>
    run(async (isMounted) => {
      // The token stays in the edit session only: the signed-in session, if any, is untouched.
      const result = await store.get(repoProvider).login(regId, password, { mobile });
      // Has to come before the session is stored: throwing here leaves editingProvider as it was,
      // so a default password never opens an edit session.
      if (result.mustChangePassword) throw new PortalError(stillOnFirstPassword);
      // Stored before navigating, so that the session is in place when the next page opens.
      store.set(editingProvider, new EditSession(result.member, result.token));
      // Only the navigation depends on the page still being open. Replacing, rather than pushing,
      // takes this form with its typed password out of the back history.
      if (isMounted()) replace(router, '/edit');
    });

  return (
    <AuthShell
      title="Edit the Profile"
      subtitle="Enter your registration ID, the mobile number you registered with, and your password. You can then change your name, cadre, designation, mobile number and email yourself. Changes are saved at once and show when you log in again."
    >
      <View style={styles.form}>
        <IdField
          testID="edit_login_id"
          label="Registration ID"
          value={regId}
          onChangeText={setRegId}
          onSubmitted={() => mobileField.current?.focus()}
        />
        <MobileField
          ref={mobileField}
          testID="edit_login_mobile"
          label="Mobile number"
          icon="phone-outline"
          value={mobile}
          onChangeText={setMobile}
          action="next"
          onSubmitted={() => passwordField.current?.focus()}
        />
        <PasswordField
          ref={passwordField}
          testID="edit_login_password"
          label="Password"
          value={password}
          onChangeText={setPassword}
          action="done"
          onSubmitted={() => void proceed()}
        />
        <BusyButton
          testID="edit_login_submit"
          busy={busy}
          label="Continue"
          onPressed={() => void proceed()}
        />
      </View>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.lg },
});
