import { useRouter } from 'expo-router';
import { useStore } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Checkbox, TextInput } from 'react-native-paper';

import { buildSettings } from '../../../core/settings';
import { looks, palette } from '../../../core/theme';
import { showMessage } from '../../../widgets/common';
import type { JsonMap } from '../../data/api';
import { ApiError, type PortalError } from '../../data/errors';
import type { Member } from '../../data/models';
import { Postal } from '../../data/postal';
import {
  cadresFor,
  designationsFor,
  Group,
  unionByCode,
  unions,
  workingBranches,
} from '../../data/reference';
import { go } from '../../navigation';
import { registeredPath } from '../../router';
import { editingProvider, registeredProvider, repoProvider } from '../../state';
import { FormSection, PickField, ReadOnlyField } from '../../ui_kit';
import { DivisionPicker } from '../../widgets';
import { useBusyAction } from '../busy_action';
import { EmailField, MobileField } from '../entry_screens';
import {
  type Duplicate,
  DuplicateDialog,
  duplicateFrom,
  GuestAccountDialog,
  SavedDialog,
} from './dialogs';

/** The three uses of the profile form. */
export enum FormMode {
  newMember = 0,
  guest = 1,
  edit = 2,
}

const titles: Record<FormMode, string> = {
  [FormMode.newMember]: 'New Member Registration',
  [FormMode.guest]: 'Guest Registration',
  [FormMode.edit]: 'Edit Profile',
};

type Dialog =
  | { kind: 'saved' }
  | { kind: 'guest'; member: Member }
  | { kind: 'duplicate'; duplicate: Duplicate };

const noneIfEmpty = (text: string): string | null => (text === '' ? null : text);

/** Registers a member or a guest, or edits the profile of the member of the edit session. */
export function ProfileFormScreen({ mode }: { mode: FormMode }) {
  const router = useRouter();
  const store = useStore();
  // Read once: later changes of the edit session do not refill the form.
  const [editSession] = useState(() =>
    mode === FormMode.edit ? store.get(editingProvider) : null,
  );
  const member = editSession?.member ?? null;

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
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const dialogClosed = useRef<() => void>(() => {});

  const editing = mode === FormMode.edit;
  const guestRegistration = mode === FormMode.guest;
  const official = editing && member !== null && member.level >= 1;
  const hasUnion = !guestRegistration && !(member?.isGuest ?? false);
  const needsBranch = !guestRegistration && !(editing && (member?.isGuest ?? false));

  const { busy: saving, run } = useBusyAction((error: PortalError) => {
    const duplicate =
      error instanceof ApiError && error.code === 'duplicate' && error.details
        ? duplicateFrom(error.details)
        : null;
    if (duplicate) setDialog({ kind: 'duplicate', duplicate });
    else showMessage(error.message);
  });

  /** Shows a dialog and waits until it closes. */
  const showDialog = (shown: Dialog) =>
    new Promise<void>((resolve) => {
      dialogClosed.current = resolve;
      setDialog(shown);
    });
  const closeDialog = () => {
    setDialog(null);
    dialogClosed.current();
  };

  const chooseGroup = (chosen: string) => {
    setGroup(chosen);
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
    setDesignation(null);
  };

  /** The first missing choice's message, or null. Values shown read-only are not the user's to fix. */
  const missingChoice = (): string | null => {
    if (official) return null;
    const checks: [boolean, string][] = [
      [!editing && group === null, 'Select your group.'],
      [cadre === null, 'Select your cadre.'],
      [designation === null, 'Select your designation.'],
      [!editing && needsBranch && branch === null, 'Select your working branch.'],
      [!editing && divCode === null, 'Select your division.'],
      [!editing && hasUnion && unionCode === null, 'Select your union.'],
    ];
    return checks.find(([missing]) => missing)?.[1] ?? null;
  };

  const saveProfile = async (isMounted: () => boolean) => {
    const body: JsonMap = official
      ? { name, mobile, email, whatsappOptIn }
      : { name, cadre, designation, mobile, email, whatsappOptIn };
    // The edit token goes on a client of its own: requests of the session meanwhile keep their
    // token, and a refusal of the edit token ends no session.
    await store
      .get(repoProvider)
      .withToken(editSession?.token ?? null)
      .updateProfile(body);
    if (!isMounted()) return;
    await showDialog({ kind: 'saved' });
    if (!isMounted()) return;
    store.set(editingProvider, null);
    go(router, '/welcome');
  };

  const register = async (isMounted: () => boolean) => {
    const registered = await store.get(repoProvider).register({
      name,
      empId,
      group: group ?? '',
      cadre: cadre ?? '',
      designation: designation ?? '',
      branch: guestRegistration ? '' : (branch ?? ''),
      divCode: divCode ?? '',
      unionCode: guestRegistration ? null : unionCode,
      mobile,
      email,
      whatsappOptIn,
    });
    store.set(registeredProvider, registered);
    if (!isMounted()) return;
    if (guestRegistration) await showDialog({ kind: 'guest', member: registered });
    else go(router, registeredPath(registered.regId));
  };

  const save = () => {
    if (saving) return;
    const missing = missingChoice();
    if (missing !== null) {
      showMessage(missing);
      return;
    }
    void run(editing ? saveProfile : register);
  };

  const appBar = (
    <Appbar.Header {...looks.appBar}>
      {router.canGoBack() && (
        <Appbar.BackAction color={looks.appBarIconColor} onPress={() => router.back()} />
      )}
      <Appbar.Content {...looks.appBarTitle} title={titles[mode]} />
    </Appbar.Header>
  );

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

  const nameField = (
    <TextInput
      {...looks.input}
      testID="f_name"
      label="Name"
      value={name}
      onChangeText={setName}
      autoCapitalize="words"
    />
  );
  const contactFields = (
    <>
      <MobileField
        testID="f_mobile"
        label="Mobile number"
        value={mobile}
        onChangeText={setMobile}
      />
      <EmailField value={email} onChangeText={setEmail} />
      <Pressable
        testID="f_whatsapp"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: whatsappOptIn }}
        onPress={() => setWhatsappOptIn((on) => !on)}
        style={styles.checkRow}
      >
        <Checkbox.Android status={whatsappOptIn ? 'checked' : 'unchecked'} color={palette.navy} />
        <View style={styles.fill}>
          <Text style={styles.checkText}>Send me circulars on WhatsApp too</Text>
          <Text style={styles.checkNote}>
            Optional. I agree that the union may message my mobile number on WhatsApp.
          </Text>
        </View>
      </Pressable>
    </>
  );
  const saveButton = (
    <Button {...looks.filledButton} testID="f_save" disabled={saving} onPress={save}>
      {saving ? 'Saving…' : 'Save'}
    </Button>
  );
  const division = divCode ? Postal.divisionByCode(divCode) : null;
  const unionName = (code: string | null) => unionByCode(code)?.name ?? '';

  let body: ReactNode;
  if (official) {
    body = (
      <>
        <ReadOnlyField label="Registration ID" value={member.regId} />
        <ReadOnlyField label="Post" value={member.roleLabel} />
        <ReadOnlyField
          label="Union"
          value={unionByCode(member.unionCode)?.name ?? 'All Zelk unions'}
        />
        <ReadOnlyField label="Area" value={member.areaName} />
        {nameField}
        {contactFields}
        {saveButton}
        <Text style={styles.note}>Changes are saved at once and show when you log in again.</Text>
      </>
    );
  } else {
    body = (
      <>
        <FormSection title="Personal details" icon="person">
          {member && <ReadOnlyField label="Registration ID" value={member.regId} />}
          {nameField}
          {editing ? (
            <ReadOnlyField label="Employee ID" value={empId} />
          ) : (
            <TextInput
              {...looks.input}
              testID="f_emp"
              label="Employee ID"
              value={empId}
              onChangeText={setEmpId}
              autoCapitalize="characters"
              autoCorrect={false}
            />
          )}
        </FormSection>
        <FormSection title="Post" icon="work">
          {editing ? (
            <ReadOnlyField label="Group" value={group ?? ''} />
          ) : (
            <PickField
              testID="f_group"
              label="Group"
              value={group}
              items={Group.all}
              onChanged={chooseGroup}
            />
          )}
          <PickField
            testID="f_cadre"
            label="Cadre"
            value={cadre}
            items={group === null ? [] : cadresFor(group)}
            onChanged={chooseCadre}
            hint={group === null ? 'Select group first' : undefined}
          />
          <PickField
            testID="f_designation"
            label="Designation"
            value={designation}
            items={group === null || cadre === null ? [] : designationsFor(group, cadre)}
            onChanged={setDesignation}
            hint={cadre === null ? 'Select cadre first' : undefined}
          />
          {needsBranch &&
            (editing ? (
              <ReadOnlyField label="Working branch" value={branch ?? ''} />
            ) : (
              <PickField
                testID="f_branch"
                label="Working branch"
                value={branch}
                items={workingBranches}
                onChanged={setBranch}
              />
            ))}
        </FormSection>
        <FormSection title="Where you work" icon="location-on">
          {editing ? (
            <ReadOnlyField label="Division" value={division?.name ?? ''} />
          ) : (
            <DivisionPicker
              testID="f_division"
              label="Division"
              code={divCode}
              onChanged={setDivCode}
            />
          )}
          <ReadOnlyField label="Region" value={division?.region ?? ''} />
          <ReadOnlyField label="Circle" value={division?.circle ?? ''} />
        </FormSection>
        {hasUnion && (
          <FormSection title="Your union" icon="groups">
            {editing ? (
              <ReadOnlyField label="Union" value={unionName(unionCode)} />
            ) : (
              <PickField
                testID="f_union"
                label="Union"
                value={unionCode}
                items={unions.map((u) => u.code)}
                display={(code) => unionByCode(code)?.name}
                onChanged={setUnionCode}
              />
            )}
          </FormSection>
        )}
        <FormSection title="Contact" icon="phone">
          {contactFields}
        </FormSection>
        {saveButton}
        {guestRegistration && (
          <Text style={styles.note}>
            A guest ID is valid for 6 months. Guests can raise queries with their secretaries but do
            not see the division dashboard.
          </Text>
        )}
      </>
    );
  }

  return (
    <View style={styles.page}>
      {appBar}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, official && styles.officialColumn]}>{body}</View>
      </ScrollView>
      {dialog?.kind === 'saved' && <SavedDialog onClose={closeDialog} />}
      {dialog?.kind === 'guest' && (
        <GuestAccountDialog
          member={dialog.member}
          password={buildSettings().guestFirstPassword}
          onLogin={() => {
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
            if (!editing) go(router, dialog.duplicate.guest ? '/login/guest' : '/login');
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.page },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  scroll: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, gap: 16 },
  officialColumn: { gap: 14 },
  note: { color: palette.muted, fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  checkText: { color: palette.ink, fontSize: 15, marginTop: 8 },
  checkNote: { color: palette.muted, fontSize: 12.5, lineHeight: 17, marginTop: 2 },
});
