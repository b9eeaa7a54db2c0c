/*
 * Shows one login form for members or guests; the `guest` flag picks the headings and is passed on
 * to `signIn`. The button and the keyboard's done both call `login`, which works inside `run` from
 * `useBusyAction`: it signs in, resets the shared area and query filter, then leaves for the
 * password page or home. A failed sign-in throws before the resets, so the store and the page stay
 * as they were.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { spacing } from '../../../core/theme';
import { AreaScope } from '../../data/scope';
import { go } from '../../navigation';
import { QueryFilter, queryFilterProvider, scopeProvider, useSessionNotifier } from '../../state';
import { AuthShell } from '../../views/auth_shell';
import { useBusyAction } from '../../actions/busy_action';
import { PasswordField, BusyButton, IdField } from '../../views/form_fields';

const loginTexts = {
  member: {
    title: 'Existing Member Login',
    subtitle: 'Sign in with the registration ID you were given, for example RUXEL_12345.',
  },
  guest: {
    title: 'Login for Existing Guest',
    subtitle: 'Enter the guest ID and password you received after submitting your registration.',
  },
} as const;

/** Signs a member, or a guest, in. */
export function LoginScreen({ guest }: { guest: boolean }) {
  const router = useRouter();
  const store = useStore();
  const notifier = useSessionNotifier();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  // Lets the keyboard's submit on the ID field move the focus to the password instead of sending a
  // half-filled form.
  const passwordField = useRef<NativeTextInput>(null);
  const { busy, run } = useBusyAction();
  const texts = guest ? loginTexts.guest : loginTexts.member;

  const login = () =>
    run(async (isMounted) => {
      // Sent exactly as typed: registration IDs and passwords are not trimmed or re-cased.
      const session = await notifier.signIn(userId, password, guest);
      // A new user never starts from the previous user's area or query filter.
      store.set(scopeProvider, AreaScope.empty);
      store.set(queryFilterProvider, QueryFilter.initial);
      // The resets above run even when the screen has gone in the meantime; only the navigation
      // needs it mounted. A session that is null or does not demand a new password leads to
      // `/home`.
      if (isMounted()) go(router, session?.mustChangePassword ? '/password' : '/home');
    });

  return (
    <AuthShell title={texts.title} subtitle={texts.subtitle} showTicker>
      <View style={styles.form}>
        <IdField
          testID="login_id"
          label="User ID"
          value={userId}
          onChangeText={setUserId}
          onSubmitted={() => passwordField.current?.focus()}
        />
        <PasswordField
          ref={passwordField}
          testID="login_password"
          label="Password"
          value={password}
          onChangeText={setPassword}
          action="done"
          onSubmitted={() => void login()}
        />
        <BusyButton
          testID="login_submit"
          busy={busy}
          label="Login"
          onPressed={() => void login()}
        />
      </View>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.lg },
});
