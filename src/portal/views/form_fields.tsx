// The text fields and the busy button of the entry and profile forms, shared by every form.
import { forwardRef, useState } from 'react';
import {
  ActivityIndicator,
  type ReturnKeyTypeOptions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { looks, palette } from '../../core/theme';
import type { CommunityIconName } from '../../widgets/community_icons';

/** What the one-line text fields of the entry and profile forms take. */
type TextFieldProps = {
  value: string;
  /** What was typed; for a mobile number, only its digits. */
  onChangeText: (text: string) => void;
  label: string;
  /** The keyboard's action key; the platform's own when left out. */
  action?: ReturnKeyTypeOptions;
  onSubmitted?: () => void;
  testID?: string;
};

/** A password field with a lock in front and an eye behind that shows or hides the text. */
export const PasswordField = forwardRef<NativeTextInput, TextFieldProps>(function PasswordField(
  { value, onChangeText, label, action, onSubmitted, testID },
  ref,
) {
  const [obscured, setObscured] = useState(true);
  return (
    <TextInput
      {...looks.input}
      ref={ref}
      testID={testID}
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={obscured}
      // Nothing may change what is typed: no capitals, no corrections.
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      returnKeyType={action}
      onSubmitEditing={onSubmitted}
      left={<TextInput.Icon icon="lock-outline" />}
      right={
        <TextInput.Icon
          testID={testID && `${testID}_eye`}
          icon={obscured ? 'eye-off-outline' : 'eye-outline'}
          accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          onPress={() => setObscured((o) => !o)}
        />
      }
    />
  );
});

/** The filled button of an action; while busy it is disabled and shows a spinner. */
export function BusyButton({
  busy,
  onPressed,
  label,
  testID,
}: {
  busy: boolean;
  onPressed: () => void;
  label: string;
  testID?: string;
}) {
  return (
    <Button {...looks.filledButton} testID={testID} disabled={busy} onPress={onPressed}>
      {busy ? <ActivityIndicator testID="busy" size={20} color={palette.white} /> : label}
    </Button>
  );
}

const mobilePrefix = '+91  ';

/** Only the digits of what was typed, at most ten. */
function mobileDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 10);
}

type MobileFieldProps = TextFieldProps & {
  /** Shown at the end: the prefix takes the place in front. */
  icon?: CommunityIconName;
};

/** A mobile number: the country code shown in front, never part of the value; ten digits at most. */
export const MobileField = forwardRef<NativeTextInput, MobileFieldProps>(function MobileField(
  { value, onChangeText, label, action, onSubmitted, icon, testID },
  ref,
) {
  return (
    <TextInput
      {...looks.input}
      ref={ref}
      testID={testID}
      label={label}
      value={value}
      onChangeText={(typed) => onChangeText(mobileDigits(typed))}
      keyboardType="phone-pad"
      // No maxLength: it would cut what was typed before the digits are picked out of it.
      autoCorrect={false}
      returnKeyType={action}
      onSubmitEditing={onSubmitted}
      left={<TextInput.Affix text={mobilePrefix} />}
      right={icon ? <TextInput.Icon icon={icon} /> : undefined}
    />
  );
});

/** An e-mail address, typed as it is: no capitals, no corrections. */
export function EmailField({
  value,
  onChangeText,
  icon,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in front. */
  icon?: CommunityIconName;
}) {
  return (
    <TextInput
      {...looks.input}
      testID="f_email"
      label="Email ID (optional)"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      left={icon ? <TextInput.Icon icon={icon} /> : undefined}
    />
  );
}

/** A registration or guest ID: the keyboard offers capitals, the text stays as typed. */
export function IdField(props: {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitted: () => void;
}) {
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
