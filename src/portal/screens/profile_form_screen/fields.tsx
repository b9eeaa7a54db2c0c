/*
 * Lays out the profile form in two variants: OfficialFields for an office bearer, and MemberFields
 * for a registration or an ordinary member's profile. The components keep no state: they read
 * values and flags from the form object and hand each change back to its setters. The name,
 * contact and save parts are shared by both variants. In the member sections the editing flag
 * turns a picker or input into read-only text wherever the value is fixed after registration.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, TextInput } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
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
import { FormSection, ReadOnlyField } from '../../views/form_section';
import { PickField } from '../../views/pick_field';
import { DivisionPicker } from '../../views/division_picker';
import { EmailField, MobileField } from '../../views/form_fields';
import type { ProfileForm } from './form';

// The profile form's field groups, over the state of `useProfileForm`.

type Props = { form: ProfileForm };

/**
 * The text goes into the form as typed, with outer spaces and case untouched. The capitalize
 * setting only guides the keyboard, so a name in small letters can still come in.
 */
function NameField({ form }: Props) {
  return (
    <TextInput
      {...looks.input}
      testID="f_name"
      label="Name"
      value={form.name}
      onChangeText={form.setName}
      autoCapitalize="words"
    />
  );
}

function ContactFields({ form }: Props) {
  // The whole row is the control: the Pressable toggles the consent and tells screen readers the
  // checked state, while the checkbox has no press handler and only draws it.
  const { whatsappOptIn, setWhatsappOptIn } = form;
  return (
    <>
      <MobileField
        testID="f_mobile"
        label="Mobile number"
        value={form.mobile}
        onChangeText={form.setMobile}
      />
      <EmailField value={form.email} onChangeText={form.setEmail} />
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
}

/**
 * Disabled while a save is running, so a second tap cannot send the same form again.
 */
function SaveButton({ form }: Props) {
  return (
    <Button {...looks.filledButton} testID="f_save" disabled={form.saving} onPress={form.save}>
      {form.saving ? 'Saving…' : 'Save'}
    </Button>
  );
}

/** An office bearer's own profile: the post is the union's to change, so it only shows. */
export function OfficialFields({ form, member }: Props & { member: Member }) {
  // A union code that is missing or unknown, such as 'NOSUCH' in the tests, shows as 'All Zelk
  // unions' instead of leaving the field blank.
  return (
    <>
      <ReadOnlyField label="Registration ID" value={member.regId} />
      <ReadOnlyField label="Post" value={member.roleLabel} />
      <ReadOnlyField
        label="Union"
        value={unionByCode(member.unionCode)?.name ?? 'All Zelk unions'}
      />
      <ReadOnlyField label="Area" value={member.areaName} />
      <NameField form={form} />
      <ContactFields form={form} />
      <SaveButton form={form} />
      <Text style={styles.note}>Changes are saved at once and show when you log in again.</Text>
    </>
  );
}

function PersonalSection({ form }: Props) {
  // A new registration has no member yet, so the Registration ID row is left out. The employee ID
  // can be typed only while registering.
  const { member, editing, empId } = form;
  return (
    <FormSection title="Personal details" icon="person">
      {member && <ReadOnlyField label="Registration ID" value={member.regId} />}
      <NameField form={form} />
      {editing ? (
        <ReadOnlyField label="Employee ID" value={empId} />
      ) : (
        <TextInput
          {...looks.input}
          testID="f_emp"
          label="Employee ID"
          value={empId}
          onChangeText={form.setEmpId}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      )}
    </FormSection>
  );
}

function PostSection({ form }: Props) {
  // The choices form a chain: the group decides the cadres, and group and cadre together decide
  // the designations. Until the earlier choice is made the list is empty and a hint names what to
  // pick first. Group and cadre go through chooseGroup and chooseCadre because a change there can
  // clear later choices: from Group C with Postal and Postal Assistant (PA), Group B keeps only
  // the cadre and GDS keeps neither. The designation has nothing after it, so it uses a plain
  // setter.
  const { editing, group, cadre, designation, branch } = form;
  return (
    <FormSection title="Post" icon="work">
      {editing ? (
        <ReadOnlyField label="Group" value={group ?? ''} />
      ) : (
        <PickField
          testID="f_group"
          label="Group"
          value={group}
          items={Group.all}
          onChanged={form.chooseGroup}
        />
      )}
      <PickField
        testID="f_cadre"
        label="Cadre"
        value={cadre}
        items={group === null ? [] : cadresFor(group)}
        onChanged={form.chooseCadre}
        hint={group === null ? 'Select group first' : undefined}
      />
      <PickField
        testID="f_designation"
        label="Designation"
        value={designation}
        items={group === null || cadre === null ? [] : designationsFor(group, cadre)}
        onChanged={form.setDesignation}
        hint={cadre === null ? 'Select cadre first' : undefined}
      />
      {form.needsBranch &&
        (editing ? (
          <ReadOnlyField label="Working branch" value={branch ?? ''} />
        ) : (
          <PickField
            testID="f_branch"
            label="Working branch"
            value={branch}
            items={workingBranches}
            onChanged={form.setBranch}
          />
        ))}
    </FormSection>
  );
}

function WorkplaceSection({ form }: Props) {
  const { divCode } = form;
  // Null without a code or when the code is not found; the three texts are then empty. Region and
  // circle follow from the division, so they are read-only even while registering and cannot
  // disagree with it.
  const division = divCode ? Postal.divisionByCode(divCode) : null;
  return (
    <FormSection title="Where you work" icon="location-on">
      {form.editing ? (
        <ReadOnlyField label="Division" value={division?.name ?? ''} />
      ) : (
        <DivisionPicker
          testID="f_division"
          label="Division"
          code={divCode}
          onChanged={form.setDivCode}
        />
      )}
      <ReadOnlyField label="Region" value={division?.region ?? ''} />
      <ReadOnlyField label="Circle" value={division?.circle ?? ''} />
    </FormSection>
  );
}

function UnionSection({ form }: Props) {
  // The form holds the code and the picker turns it into a name only for display, so the items
  // must be codes as well.
  const { unionCode } = form;
  return (
    <FormSection title="Your union" icon="groups">
      {form.editing ? (
        <ReadOnlyField label="Union" value={unionByCode(unionCode)?.name ?? ''} />
      ) : (
        <PickField
          testID="f_union"
          label="Union"
          value={unionCode}
          items={unions.map((u) => u.code)}
          display={(code) => unionByCode(code)?.name}
          onChanged={form.setUnionCode}
        />
      )}
    </FormSection>
  );
}

/** A registration, or the profile of a member who holds no post. */
export function MemberFields({ form }: Props) {
  // Registration and editing share this order of sections, and each section decides for itself
  // what is read-only. The union section appears only when the form says there is a union; a guest
  // registration has none and gets the note on validity under the button instead.
  return (
    <>
      <PersonalSection form={form} />
      <PostSection form={form} />
      <WorkplaceSection form={form} />
      {form.hasUnion && <UnionSection form={form} />}
      <FormSection title="Contact" icon="phone">
        <ContactFields form={form} />
      </FormSection>
      <SaveButton form={form} />
      {form.guestRegistration && (
        <Text style={styles.note}>
          A guest ID is valid for 6 months. Guests can raise queries with their secretaries but do
          not see the division dashboard.
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { color: palette.muted, fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  checkText: { color: palette.ink, fontSize: typeScale.body, marginTop: spacing.sm },
  checkNote: { color: palette.muted, fontSize: 12.5, lineHeight: 17, marginTop: 2 },
});
