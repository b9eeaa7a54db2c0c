/*
 * Draws the dialogs that follow a save of the profile form: details saved, guest account created,
 * or a number already registered. duplicateFrom first turns the untyped details of a refusal into
 * a Duplicate, and DuplicateDialog builds its title and its lines from that. The dialogs keep no
 * state and are visible for as long as they are rendered, so the caller takes them away through
 * the callbacks. Each is drawn in a Portal, which puts it above the screen that renders it.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import type { Member } from '../../data/models';
import type { IconName } from '../../views/icon_name';
import { fmtDate } from '../../format';

/** One number that is already registered, and the registration it belongs to. */
type TakenNumber = { readonly value: string; readonly regId: string };

/** What a "duplicate" refusal says is taken. */
export type Duplicate = {
  /**
   * Both numbers can be taken at once, and by different registrations, so each carries its own
   * regId. A Duplicate made by duplicateFrom has at least one of the two.
   */
  readonly empId: TakenNumber | null;
  readonly mobile: TakenNumber | null;
  /** Whether the registration holding them is a guest's. */
  readonly guest: boolean;
};

/**
 * Any plain object counts as a taken number, and a field that is missing or not a string becomes
 * empty: { value: 'E1001' } gives value 'E1001' and regId ''. A bare string such as 'E1001' gives
 * null. Arrays need their own check because typeof calls them objects too.
 */
function takenNumber(value: unknown): TakenNumber | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const textOf = (key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : '');
  return { value: textOf('value'), regId: textOf('regId') };
}

/** The taken numbers of a refusal's details; null when it names neither. */
export function duplicateFrom(details: Readonly<Record<string, unknown>>): Duplicate | null {
  const empId = takenNumber(details.empId);
  const mobile = takenNumber(details.mobile);
  // With null the caller has no dialog to fill and must fall back on the refusal's own message.
  if (empId === null && mobile === null) return null;
  // Only a real true marks a guest; a missing flag or the text 'true' counts as a member's
  // registration.
  return { empId, mobile, guest: details.guest === true };
}

/**
 * Relies on at least one number being set: the last return stands for the mobile number alone and
 * does not check it.
 */
function duplicateTitle(duplicate: Duplicate): string {
  if (duplicate.empId && duplicate.mobile) return 'Already registered';
  if (duplicate.empId) return 'Employee ID already used';
  return 'Mobile number already used';
}

function DialogIcon({ name, color }: { name: 'check-circle' | 'info'; color: string }) {
  return <MaterialIcons name={name} size={36} color={color} />;
}

/** The profile was saved; closed only by "OK". */
export function SavedDialog({ onClose }: { onClose: () => void }) {
  return (
    <Portal>
      <Dialog testID="saved_dialog" visible dismissable={false} {...looks.dialog}>
        <Dialog.Icon icon={() => <DialogIcon name="check-circle" color={palette.green} />} />
        <Dialog.Title style={styles.center}>Saved</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.body}>Your details are saved. Log in again to see the changes.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="saved_ok" onPress={onClose}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** How long a guest account lasts, as the guest is told it. */
export function guestValidity(member: Member): string {
  // An expiry on 20 June 2027 gives 'until 20-06-2027'. Without an expiry the text is fixed and
  // nothing is calculated. The result is worded to follow 'valid' in the guest dialog's sentence.
  return member.expiresAt ? `until ${fmtDate(member.expiresAt)}` : 'for 6 months';
}

/** The new guest's user ID and first password; closed only by its login button. */
export function GuestAccountDialog({
  member,
  password,
  onLogin,
}: {
  member: Member;
  password: string;
  onLogin: () => void;
}) {
  // The ID and the password are selectable so that the guest can copy them before pressing the
  // button. The password comes as its own prop, beside the member.
  return (
    <Portal>
      <Dialog testID="guest_dialog" visible dismissable={false} {...looks.dialog}>
        <Dialog.Icon icon={() => <DialogIcon name="check-circle" color={palette.green} />} />
        <Dialog.Title style={styles.center}>Guest account created</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={styles.body}>You can log in now. Approval is not required.</Text>
          <View>
            <Text style={styles.caption}>User ID</Text>
            <Text testID="guest_id" selectable style={styles.large}>
              {member.regId}
            </Text>
          </View>
          <View>
            <Text style={styles.caption}>Password</Text>
            <Text testID="guest_password" selectable style={styles.large}>
              {password}
            </Text>
          </View>
          <Text style={styles.body}>
            {`This guest account is valid ${guestValidity(member)}. You will choose your own password at your first login.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...looks.filledButton} testID="guest_login" icon="login" onPress={onLogin}>
            Login for Existing Guest
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The number comes first because it is what the person typed; the user ID below it is what they
 * need for logging in, so it is selectable.
 */
function TakenLine({ icon, what, taken }: { icon: IconName; what: string; taken: TakenNumber }) {
  return (
    <View style={styles.taken}>
      <View style={styles.takenRow}>
        <MaterialIcons name={icon} size={20} color={palette.navy} />
        <Text style={[styles.body, styles.fill]}>
          {`${what} ${taken.value} is already registered`}
        </Text>
      </View>
      <Text style={styles.caption}>User ID</Text>
      <Text selectable style={styles.regId}>
        {taken.regId}
      </Text>
    </View>
  );
}

/** The employee ID or mobile number is already registered: who holds it, and where to log in. */
export function DuplicateDialog({
  duplicate,
  editing,
  onClose,
  onLogin,
}: {
  duplicate: Duplicate;
  /**
   * Changes only the label of the filled button, 'OK' or 'Go to login'; the press calls onLogin in
   * both cases.
   */
  editing: boolean;
  /**
   * Runs for the Close button and also when the dialog is dismissed from outside, since this
   * dialog, unlike the other two, leaves dismissing on.
   */
  onClose: () => void;
  onLogin: () => void;
}) {
  // The text scrolls while the actions stay outside the scroll area, so the buttons remain in
  // reach when two taken numbers make the dialog tall.
  return (
    <Portal>
      <Dialog testID="duplicate_dialog" visible onDismiss={onClose} {...looks.dialog}>
        <Dialog.Icon icon={() => <DialogIcon name="info" color={palette.orange} />} />
        <Dialog.Title style={styles.center}>{duplicateTitle(duplicate)}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            {duplicate.empId && (
              <TakenLine icon="badge" what="Employee ID" taken={duplicate.empId} />
            )}
            {duplicate.mobile && (
              <TakenLine icon="phone" what="Mobile number" taken={duplicate.mobile} />
            )}
            <Text style={styles.body}>
              One person can register only once. Log in with the User ID above. If you have
              forgotten the password, ask your Divisional Secretary to reset it.
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="duplicate_close" onPress={onClose}>
            Close
          </Button>
          <Button {...looks.rowFilledButton} testID="duplicate_ok" onPress={onLogin}>
            {editing ? 'OK' : 'Go to login'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The transparent border hides the lines that Dialog.ScrollArea draws above and below its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { textAlign: 'center' },
  content: { gap: spacing.md, paddingVertical: spacing.sm },
  scrollArea: { borderColor: 'transparent', paddingHorizontal: spacing.xxl },
  body: { color: palette.ink, fontSize: 14.5, lineHeight: 20 },
  caption: { color: palette.muted, fontSize: 12.5 },
  large: { color: palette.ink, fontSize: typeScale.heading, fontWeight: '700' },
  regId: { color: palette.navy, fontSize: typeScale.subtitle, fontWeight: '700' },
  taken: { gap: spacing.xs },
  takenRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
