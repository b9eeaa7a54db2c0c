/*
 * Holds two forms that check an ID and password but do different things with the answer.
 * LoginScreen signs the user in through the session notifier, resets the area and query filter,
 * and goes on to the home or password page. EditLoginScreen asks the repository directly, with the
 * mobile number as a further proof, and stores the result only as an edit session. Both run their
 * request through useBusyAction, which also drives the busy state of the button.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { looks, spacing } from '../../../core/theme';
import { PortalError } from '../../data/errors';
import { AreaScope } from '../../data/scope';
import { go, replace } from '../../navigation';
import {
  EditSession,
  editingProvider,
  QueryFilter,
  queryFilterProvider,
  repoProvider,
  scopeProvider,
  useSessionNotifier,
} from '../../state';
import { AuthShell } from '../../ui_kit';
import { useBusyAction } from '../busy_action';
import { _PasswordField, BusyButton, MobileField } from './fields';

/**
 * Only the wording differs between the two; the form and its steps are the same for members and
 * guests.
 */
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
  // Signing in goes through the notifier and not the repository, which is what separates this
  // screen from EditLoginScreen below.
  const notifier = useSessionNotifier();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<NativeTextInput>(null);
  const { busy, run } = useBusyAction();
  const texts = guest ? loginTexts.guest : loginTexts.member;

  // The steps depend on their order: a failed signIn throws before the resets, so the current area
  // and filter survive a mistyped password.
  const login = () =>
    run(async (isMounted) => {
      // Sent exactly as typed: registration IDs and passwords are not trimmed or re-cased.
      const session = await notifier.signIn(userId, password, guest);
      // A new user never starts from the previous user's area or query filter.
      store.set(scopeProvider, AreaScope.empty);
      // Reset even if the page has been left meanwhile, because the sign-in has already happened
      // by then; only the navigation below is conditional.
      store.set(queryFilterProvider, QueryFilter.initial);
      // A user who must change the password is sent to that page first. The optional chaining
      // means that a missing session counts as no change needed and leads to '/home'.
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
        <_PasswordField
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

/**
 * Tells the user to go through the normal login first, since that is where LoginScreen leads on to
 * the password page.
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
  // Focus moves on through these refs, and the optional call does nothing if a field is not
  // mounted.
  const mobileField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);
  const { busy, run } = useBusyAction();

  // Errors are left to run, including the one thrown on purpose below. The mobile number travels
  // in the options argument, next to the ID and password.
  const proceed = () =>
    run(async (isMounted) => {
      // The token stays in the edit session only: the signed-in session, if any, is untouched.
      const result = await store.get(repoProvider).login(regId, password, { mobile });
      // A correct password is not enough here: while it still has to be changed, nothing is stored
      // and the page stays where it is.
      if (result.mustChangePassword) throw new PortalError(stillOnFirstPassword);
      // Keeps the member and the token together, so the edit session does not rely on anyone being
      // signed in. It must be set before the replace below opens the edit page.
      store.set(editingProvider, new EditSession(result.member, result.token));
      // With replace, going back from the edit page does not return to this filled-in form.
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
        <_PasswordField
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

/** A registration or guest ID: the keyboard offers capitals, the text stays as typed. */
function IdField(props: {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs on the keyboard's action key. That key is fixed to "next", so the field suits a place
   * where another field follows, and both screens use this to move the focus.
   */
  onSubmitted: () => void;
}) {
  // Autocorrect is off because it could rewrite an ID as if it were a misspelt word. The capitals
  // are only a keyboard setting: lower-case letters that are typed anyway reach onChangeText
  // unchanged.
  return (
    <TextInput
      {...looks.input}
      testID={props.testID}
      label={props.label}
      value={props.value}
      onChangeText={props.onChangeText}
      autoCapitalize="characters"
      autoCorrect={false}
      returnKeyType="next"
      onSubmitEditing={props.onSubmitted}
      left={<TextInput.Icon icon="badge-account-horizontal-outline" />}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.lg },
});
