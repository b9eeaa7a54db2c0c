/*
 * Shows one form that registers a new member, registers a guest or edits an existing profile,
 * depending on `mode`. `useProfileForm` joins the field values, the dialog state and the saving,
 * and its result is handed whole to the field components and read by the screen. A press on save
 * runs `missingChoice` first, then one of two busy actions: `saveProfile` with the edit session's
 * token, or `registerAccount`. The two actions share the jotai store with other screens: editing
 * reads and clears `editingProvider`, registering fills `registeredProvider` before it navigates.
 * Errors come back through one handler, which opens the duplicate dialog or shows a message.
 */
import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { buildSettings } from '../../../core/settings';
import { looks, palette, spacing } from '../../../core/theme';
import { showMessage } from '../../../widgets/message_host';
import { FormScroll } from '../../../widgets/keyboard';
import type { JsonMap } from '../../data/api';
import { ApiError, type PortalError } from '../../data/errors';
import type { Member } from '../../data/models';
import { cadresFor, designationsFor } from '../../data/reference';
import { go } from '../../navigation';
import { registeredPath } from '../../router';
import { register, updateProfile, useWriter } from '../../data_providers';
import { editingProvider, registeredProvider } from '../../state';
import { useBusyAction } from '../../actions/busy_action';
import { AppBar } from '../../views/back_app_bar';
import {
  type Duplicate,
  DuplicateDialog,
  duplicateFrom,
  GuestAccountDialog,
  SavedDialog,
} from './dialogs';
import { MemberFields, OfficialFields } from './fields';

/** The three uses of the profile form. */
export enum FormMode {
  newMember = 0,
  guest = 1,
  edit = 2,
}

/**
 * Typed as a full Record, so a new mode does not compile until it has a title here.
 */
const titles: Record<FormMode, string> = {
  [FormMode.newMember]: 'New Member Registration',
  [FormMode.guest]: 'Guest Registration',
  [FormMode.edit]: 'Edit Profile',
};

/**
 * Each kind carries just the data its dialog needs, so checking `kind` is enough to reach `member`
 * or `duplicate` without a null test.
 */
type Dialog =
  | { kind: 'saved' }
  | { kind: 'guest'; member: Member }
  | { kind: 'duplicate'; duplicate: Duplicate };

/**
 * A record marks an unset choice with '', while the form marks it with null. Without this step
 * `missingChoice` would take '' for a choice already made.
 */
const noneIfEmpty = (text: string): string | null => (text === '' ? null : text);

/** What the member types and chooses, starting from `member`'s record when there is one. */
function useProfileFields(member: Member | null) {
  // These initial values count on the first render only, so `member` must be final by then; a
  // different member passed later would not change the fields.
  const [name, setName] = useState(member?.name ?? '');
  const [empId, setEmpId] = useState(member?.empId ?? '');
  const [mobile, setMobile] = useState(member?.mobile ?? '');
  const [email, setEmail] = useState(member?.email ?? '');
  const [group, setGroup] = useState(member ? noneIfEmpty(member.group) : null);
  const [cadre, setCadre] = useState(member ? noneIfEmpty(member.cadre) : null);
  const [designation, setDesignation] = useState(member ? noneIfEmpty(member.designation) : null);
  const [branch, setBranch] = useState(member ? noneIfEmpty(member.branch) : null);
  const [divCode, setDivCode] = useState<string | null>(member?.divCode ?? null);
  const [unionCode, setUnionCode] = useState<string | null>(member?.unionCode ?? null);
  const [whatsappOptIn, setWhatsappOptIn] = useState(member?.whatsappOptIn ?? false);

  // A new group keeps the cadre and designation that still belong to it.
  const chooseGroup = (chosen: string) => {
    setGroup(chosen);
    // Example: if the new group has the cadre but not the designation under it, the cadre stays
    // and the designation goes; if it lacks the cadre, both are cleared. A designation is never
    // kept without its cadre.
    if (cadre !== null && cadresFor(chosen).includes(cadre)) {
      if (designation !== null && !designationsFor(chosen, cadre).includes(designation)) {
        setDesignation(null);
      }
    } else {
      setCadre(null);
      setDesignation(null);
    }
  };
  const chooseCadre = (chosen: string) => {
    setCadre(chosen);
    // The designations offered depend on the cadre, so the earlier one cannot be assumed to fit.
    setDesignation(null);
  };

  return {
    name,
    setName,
    empId,
    setEmpId,
    mobile,
    setMobile,
    email,
    setEmail,
    group,
    chooseGroup,
    cadre,
    chooseCadre,
    designation,
    setDesignation,
    branch,
    setBranch,
    divCode,
    setDivCode,
    unionCode,
    setUnionCode,
    whatsappOptIn,
    setWhatsappOptIn,
  };
}

/** The form's dialog: one at a time, each awaited until it closes. */
function useFormDialog() {
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // Holds the resolver of the dialog being awaited. It starts as a no-op because a dialog opened
  // through `setDialog` alone, such as the duplicate one, has nobody waiting when `closeDialog`
  // runs.
  const dialogClosed = useRef<() => void>(() => {});
  const showDialog = (shown: Dialog) =>
    new Promise<void>((resolve) => {
      // Stored before the dialog appears, so a close always finds it. There is one slot, so a
      // dialog must be closed before the next is awaited.
      dialogClosed.current = resolve;
      setDialog(shown);
    });
  const closeDialog = () => {
    setDialog(null);
    // Resumes the action waiting in `showDialog`. Calling the resolver of an already settled
    // promise again does nothing, so a later close of an unawaited dialog is harmless.
    dialogClosed.current();
  };
  return { dialog, setDialog, showDialog, closeDialog };
}

type Fields = ReturnType<typeof useProfileFields>;

/** The first missing choice's message, or null. */
function missingChoice(
  f: Fields,
  asks: { editing: boolean; needsBranch: boolean; hasUnion: boolean },
): string | null {
  const { editing, needsBranch, hasUnion } = asks;
  // The order is the order in which the user is asked. With a group chosen but neither cadre nor
  // division, the message is 'Select your cadre.'; the division is asked for on a later press.
  // Group, branch, division and union are not checked when editing, since `saveProfile` does not
  // send them.
  const checks: [boolean, string][] = [
    [!editing && f.group === null, 'Select your group.'],
    [f.cadre === null, 'Select your cadre.'],
    [f.designation === null, 'Select your designation.'],
    [!editing && needsBranch && f.branch === null, 'Select your working branch.'],
    [!editing && f.divCode === null, 'Select your division.'],
    [!editing && hasUnion && f.unionCode === null, 'Select your union.'],
  ];
  return checks.find(([missing]) => missing)?.[1] ?? null;
}

/** What a registration sends; a guest has no branch and no union. */
function registration(f: Fields, guest: boolean) {
  // Null choices go out as '', the reverse of `noneIfEmpty`, except the union, which stays null.
  // `missingChoice` has already stopped a registration that lacks a required choice, so the
  // fallbacks mainly satisfy the types.
  return {
    name: f.name,
    empId: f.empId,
    group: f.group ?? '',
    cadre: f.cadre ?? '',
    designation: f.designation ?? '',
    branch: guest ? '' : (f.branch ?? ''),
    divCode: f.divCode ?? '',
    unionCode: guest ? null : f.unionCode,
    mobile: f.mobile,
    email: f.email,
    whatsappOptIn: f.whatsappOptIn,
  };
}

/** The profile form's values, choices, checks and saving, for `mode`. */
function useProfileForm(mode: FormMode) {
  const router = useRouter();
  const store = useStore();
  const writer = useWriter();
  // Read once: later changes of the edit session do not refill the form.
  const [editSession] = useState(() =>
    mode === FormMode.edit ? store.get(editingProvider) : null,
  );
  // Null in both registration modes, and in edit mode when there is no session; the screen then
  // shows a notice instead of the form.
  const member = editSession?.member ?? null;
  const fields = useProfileFields(member);
  const { dialog, setDialog, showDialog, closeDialog } = useFormDialog();

  const editing = mode === FormMode.edit;
  const guestRegistration = mode === FormMode.guest;
  // An official is an edited member of level 1 or more. The screen shows such a member
  // `OfficialFields`, the check for missing choices is skipped, and the cadre and designation are
  // left out of the update.
  const official = editing && member !== null && member.level >= 1;
  // For a new member `member` is null, so both flags come out true; for a guest registration both
  // are false.
  const hasUnion = !guestRegistration && !(member?.isGuest ?? false);
  const needsBranch = !guestRegistration && !(editing && (member?.isGuest ?? false));

  const { busy: saving, run } = useBusyAction((error: PortalError) => {
    const duplicate =
      error instanceof ApiError && error.code === 'duplicate' && error.details
        ? duplicateFrom(error.details)
        : null;
    // Opened without waiting, because the action has already failed and nothing follows the
    // dialog. A duplicate error whose details yield nothing falls back to its plain message.
    if (duplicate) setDialog({ kind: 'duplicate', duplicate });
    else showMessage(error.message);
  });

  const saveProfile = async (isMounted: () => boolean) => {
    const { name, cadre, designation, mobile, email, whatsappOptIn } = fields;
    const body: JsonMap = official
      ? { name, mobile, email, whatsappOptIn }
      : { name, cadre, designation, mobile, email, whatsappOptIn };
    await updateProfile(writer, editSession?.token ?? null, body);
    // The request may outlast the screen. If so, no dialog opens and no navigation pulls the user
    // away from where they went.
    if (!isMounted()) return;
    await showDialog({ kind: 'saved' });
    // Checked again because the screen may also have gone while the dialog was open.
    if (isMounted()) endEditing();
  };

  // Also once the server has probably saved the profile without a readable answer. A second
  // registration needs nothing of the kind: the server refuses it as a duplicate.
  const endEditing = () => {
    // The form does not turn into the "Please verify first." notice here, because it works from
    // the session it read at the start.
    store.set(editingProvider, null);
    go(router, '/welcome');
  };

  const registerAccount = async (isMounted: () => boolean) => {
    const registered = await register(writer, registration(fields, guestRegistration));
    // Must come before the navigation: `RegisteredScreen` reads this value and redirects to the
    // welcome when it is null. It is also stored when this screen has already gone.
    store.set(registeredProvider, registered);
    if (!isMounted()) return;
    // A guest stays on this screen and gets the ID and password in a dialog, whose login button
    // leads on; a member gets a screen of their own.
    if (guestRegistration) await showDialog({ kind: 'guest', member: registered });
    else go(router, registeredPath(registered.regId));
  };

  const save = () => {
    if (saving) return;
    // Values shown read-only are not the user's to fix.
    const missing = official ? null : missingChoice(fields, { editing, needsBranch, hasUnion });
    if (missing !== null) {
      showMessage(missing);
      return;
    }
    // `endEditing` is passed along for an edit alone, as the way out when the outcome is probably
    // a success; a registration has no such step.
    void (editing ? run(saveProfile, endEditing) : run(registerAccount));
  };

  return {
    member,
    editing,
    guestRegistration,
    official,
    hasUnion,
    needsBranch,
    ...fields,
    dialog,
    closeDialog,
    saving,
    save,
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;

/** Registers a member or a guest, or edits the profile of the member of the edit session. */
export function ProfileFormScreen({ mode }: { mode: FormMode }) {
  const router = useRouter();
  const form = useProfileForm(mode);
  const { member, editing, official, dialog, closeDialog } = form;

  const appBar = (
    <AppBar>
      {router.canGoBack() && (
        <Appbar.BackAction color={looks.appBarIconColor} onPress={() => router.back()} />
      )}
      <Appbar.Content {...looks.appBarTitle} title={titles[mode]} />
    </AppBar>
  );

  // Comes after the hooks, which must run in the same order on each render.
  if (editing && member === null) {
    return (
      <View style={styles.page}>
        {appBar}
        <View style={styles.centred}>
          <Text style={styles.note}>Please verify first.</Text>
        </View>
      </View>
    );
  }

  const body =
    official && member !== null ? (
      <OfficialFields form={form} member={member} />
    ) : (
      <MemberFields form={form} />
    );

  return (
    <View style={styles.page}>
      {appBar}
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={[styles.column, official && styles.officialColumn]}>{body}</View>
      </FormScroll>
      {dialog?.kind === 'saved' && <SavedDialog onClose={closeDialog} />}
      {dialog?.kind === 'guest' && (
        <GuestAccountDialog
          member={dialog.member}
          password={buildSettings().guestFirstPassword}
          onLogin={() => {
            // Closing first lets `registerAccount`, still waiting for this dialog, finish before
            // the screen is left.
            closeDialog();
            go(router, '/login/guest');
          }}
        />
      )}
      {dialog?.kind === 'duplicate' && (
        <DuplicateDialog
          duplicate={dialog.duplicate}
          editing={editing}
          onClose={closeDialog}
          onLogin={() => {
            closeDialog();
            // When editing, the button just closes the dialog and the form stays. When
            // registering, the duplicate's own kind picks the login, so a member registration that
            // meets a guest account goes to '/login/guest'.
            if (!editing) go(router, dialog.duplicate.guest ? '/login/guest' : '/login');
          }}
        />
      )}
    </View>
  );
}

/**
 * `officialColumn` follows `column` in the style array, so its gap of 14 replaces the wider-scoped
 * one for officials.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xxl },
  scroll: { padding: spacing.lg, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, gap: spacing.lg },
  officialColumn: { gap: 14 },
  note: { color: palette.muted, fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
});
