/*
 * Offers the one form in which a member raises a transfer request of any kind. The screen first
 * checks whether the member may use transfers and otherwise shows a lock. Behind that check a
 * single hook holds the fields, the open date picker and the save, and the sections receive it as
 * a prop, so they all read and change the same state. Values start from the signed-in member where
 * they fit the kind. Saving turns the fields into the request's body, sends it and replaces the
 * form with the new request's page, or with the member's own list when the outcome is unknown.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, SegmentedButtons, TextInput } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { CalendarPicker } from '../../../widgets/calendar_picker';
import { FormScroll } from '../../../widgets/keyboard';
import type { Member } from '../../data/models';
import { cadresFor, designationsFor } from '../../data/reference';
import { TransferKind } from '../../data/transfer_models';
import { localIsoDay } from '../../data/reading';
import { createTransfer, useWriter } from '../../data_providers';
import { replace } from '../../navigation';
import { transferListPath, transferRequestPath } from '../../router';
import { meProvider } from '../../state';
import { BackAppBar } from '../../views/back_app_bar';
import { FormSection, ReadOnlyField } from '../../views/form_section';
import { PickField } from '../../views/pick_field';
import { fmtDate } from '../../format';
import { useBusyAction, useMounted } from '../../actions/busy_action';
import { EmailField, MobileField } from '../../views/form_fields';
import { OfficePicker, emptyPlace } from '../../views/office_picker';
import { kindAppBar, mayUseTransfers, TransfersLocked } from '../../views/transfers/transfer_page';
import { styleOfKind } from '../../views/transfers/kind_style';

const categories = ['General', 'OBC', 'SC', 'ST', 'BC', 'EXS', 'PH', 'OH', 'Others'];

/**
 * The required place has this accent for every kind, while the present place takes the colour of
 * the kind.
 */
const requiredPlaceColor = palette.magenta;

/**
 * The default covers 'mutual_gds', and with it any kind the cases above don't name.
 */
function formTitle(kind: string): string {
  switch (kind) {
    case 'rule38':
      return 'Raise a Rule 38 request';
    case 'rule3':
      return 'Raise a Rule 3 request';
    case 'mutual_dept':
      return 'Mutual transfer: Departmental';
    default:
      return 'Mutual transfer: GDS';
  }
}

/** The groups a kind is open to. */
function groupsFor(kind: string): string[] {
  // Rule 3 and the mutual GDS kind count as GDS here. The result also limits what is taken over
  // from the member, so a group missing here is neither offered nor filled in.
  return TransferKind.isGds(kind) ? ['GDS'] : ['Group A', 'Group B', 'Group C'];
}

/**
 * Null means not chosen. The three depend on each other from left to right: a cadre needs a group,
 * and a designation needs both.
 */
type Service = { group: string | null; cadre: string | null; designation: string | null };

/** The group, cadre and designation the form starts with, taken from the member where they fit. */
export function serviceDefaults(member: Member | null, kind: string): Service {
  // Filled from left to right, each step relying on the one before. A Group C member opening Rule
  // 38 keeps group, cadre and designation; a GDS member opening 'mutual_dept' fits no group, so
  // all three stay null.
  const service: Service = { group: null, cadre: null, designation: null };
  const groups = groupsFor(kind);
  if (member !== null) {
    if (groups.includes(member.group)) service.group = member.group;
    else if (TransferKind.isGds(kind)) service.group = 'GDS';
    const { group } = service;
    // Checked against the group set above, not the member's own. A Group C member opening Rule 3
    // has the group 'GDS' by now, and the cadre 'Postal' is kept only if GDS has one of that name.
    if (group !== null && cadresFor(group).includes(member.cadre)) service.cadre = member.cadre;
    const { cadre } = service;
    if (
      group !== null &&
      cadre !== null &&
      designationsFor(group, cadre).includes(member.designation)
    ) {
      service.designation = member.designation;
    }
  }
  // Stands outside the member check so that a GDS kind gets its group without a member too. A lone
  // GDS cadre leaves no choice and is filled in; the designation is not looked up again afterwards
  // and may remain empty.
  if (TransferKind.isGds(kind)) {
    service.group = 'GDS';
    const gdsCadres = cadresFor('GDS');
    if (gdsCadres.length === 1) service.cadre = gdsCadres[0];
  }
  return service;
}

/** "/transfers/new/:kind": the one form for a transfer request of any kind. */
export function TransferFormScreen({ kind }: { kind: string }) {
  // The check stands here and not in the body, so the form's state is created only for a member
  // who may use it. Should the member become allowed later, the fields start from that member.
  const member = useAtomValue(meProvider);
  const title = formTitle(kind);
  return (
    <View style={styles.page}>
      {mayUseTransfers(member) ? (
        <>
          {kindAppBar(title, styleOfKind(kind).main)}
          <TransferFormBody kind={kind} />
        </>
      ) : (
        <>
          <BackAppBar title={title} />
          <TransfersLocked />
        </>
      )}
    </View>
  );
}

/**
 * Names which date is being picked and looks up its entry in `dates`, whose `key` is the name of
 * the form field: 'cadre' leads to `dojCadre`. The literal keys let the types follow from the
 * choice to the field.
 */
type DateWhich = 'cadre' | 'division';

/** The two dates the form asks for, each with its field. */
const dates = {
  cadre: { label: 'Date of joining service in the present cadre', key: 'dojCadre' },
  division: { label: 'Date of joining the present division', key: 'dojDivision' },
} as const;

/** The form's state, what it sends and its save. */
function useTransferForm(kind: string) {
  const router = useRouter();
  const writer = useWriter();
  // Gives a single read of the member below, where `useAtomValue` would subscribe the form to its
  // changes.
  const store = useStore();
  // Read once when the form opens, not watched: a later change of session does not retype it.
  const [fields, setFields] = useState(() => {
    // Without a member the texts start empty. The starting group, cadre and designation are spread
    // into the same flat object, so `set` treats them like the other fields.
    const me = store.get(meProvider);
    return {
      name: me?.name ?? '',
      empId: me?.empId ?? '',
      mobile: me?.mobile ?? '',
      email: me?.email ?? '',
      onlineRef: '',
      ...serviceDefaults(me, kind),
      category: null as string | null,
      originalCategory: null as string | null,
      present: emptyPlace(),
      required: emptyPlace(),
      appliedOnline: false,
      dojCadre: null as Date | null,
      dojDivision: null as Date | null,
    };
  });
  // Derived from the starting object, which is why its nulls carry a type: without `Date | null`
  // the field would accept nothing but null.
  type Fields = typeof fields;
  // Merges into the latest state, not into the fields of this render, so two changes in a row
  // don't undo each other.
  const change = (part: Partial<Fields>) => setFields((now) => ({ ...now, ...part }));
  // Takes the key first and gives back a handler for its value, so `set('name')` can be passed
  // straight to `onChangeText`, with the value's type checked against the key.
  const set =
    <K extends keyof Fields>(key: K) =>
    (value: Fields[K]) =>
      change({ [key]: value });
  // Null while no picker is open. One value serves both dates, so two pickers can't be open
  // together.
  const [picking, setPicking] = useState<DateWhich | null>(null);
  // `saving` is true while `run` is at work; the button uses it for its label, its icon and to
  // disable itself.
  const { busy: saving, run } = useBusyAction();

  // Unchosen values go as empty strings, not null. A typed reference is kept in the fields but
  // sent only with the answer "Yes". Dates go as the local calendar day, so 5 March 1996 is sent
  // as 1996-03-05. The order of the keys is pinned by the form's tests.
  const body = () => {
    const f = fields;
    return {
      kind,
      name: f.name,
      empId: f.empId,
      group: f.group ?? '',
      cadre: f.cadre ?? '',
      designation: f.designation ?? '',
      category: f.category ?? '',
      originalCategory: f.originalCategory ?? '',
      present: f.present.toJson(),
      required: f.required.toJson(),
      appliedOnline: f.appliedOnline,
      onlineRef: f.appliedOnline ? f.onlineRef : '',
      mobile: f.mobile,
      email: f.email,
      dojCadre: f.dojCadre === null ? '' : localIsoDay(f.dojCadre),
      dojDivision: f.dojDivision === null ? '' : localIsoDay(f.dojDivision),
    };
  };

  // Once the server may hold the request without the app knowing its id, the member's own
  // requests of this kind show whether it was made, and the form is not offered again.
  const toOwnRequests = () => {
    // Replaces the form, so Back doesn't lead to it again and invite a second request.
    replace(router, transferListPath({ kind, mine: true }));
  };

  // The second argument of `run` is the way out when the outcome is unknown. After a plain refusal
  // the form stays, with the typed values still in its fields.
  const save = () =>
    void run(async (isMounted) => {
      const created = await createTransfer(writer, body());
      // The check after the wait keeps a finished save from moving a member who has already left
      // the form. The number of matches goes into the address, where it marks the request as just
      // raised: T-100 with 2 matches opens with "m=2".
      if (isMounted()) replace(router, transferRequestPath(created.request.id, created.matches));
    }, toOwnRequests);

  // A new group or cadre empties what depended on it.
  const chooseGroup = (group: string) => change({ group, cadre: null, designation: null });
  // Keeps the group, since the cadres offered come from it, but drops the designation, which
  // belonged to the old cadre and may be missing from the new list.
  const chooseCadre = (cadre: string) => change({ cadre, designation: null });

  // Group and cadre are to be changed through their two choosers: `set('group')` would also be
  // accepted, but would leave the old cadre and designation standing.
  return { fields, set, chooseGroup, chooseCadre, picking, setPicking, saving, save };
}

/**
 * Taken from the hook's result, so the sections' props follow when the hook returns something new.
 */
type TransferForm = ReturnType<typeof useTransferForm>;
type SectionProps = { form: TransferForm };

/**
 * Calls the hook once and hands the result to the sections. A section calling it for itself would
 * get its own separate fields, and its input would be missing from the saved body.
 */
function TransferFormBody({ kind }: { kind: string }) {
  const form = useTransferForm(kind);
  const style = styleOfKind(kind);
  // Held in a constant so that the null check below still counts inside `onDone`, where
  // `dates[picking]` is read.
  const { picking } = form;
  return (
    <FormScroll style={styles.fill} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <LinearGradient {...style.gradient} style={styles.banner}>
          <MaterialIcons name={style.icon} size={30} color={palette.white} />
          <Text style={styles.bannerText}>
            {TransferKind.isMutual(kind)
              ? 'Fill in everything. When someone wants your place and has yours, you both are told.'
              : 'Your request will be visible to all members and to the secretaries, who will reply.'}
          </Text>
        </LinearGradient>
        <AboutYouSection form={form} kind={kind} />
        <CategorySection form={form} />
        <FormSection title="Where you work now" icon="location-on">
          <OfficePicker
            label="Present working place"
            place={form.fields.present}
            onChanged={form.set('present')}
            accent={style.main}
            keyPrefix="cur"
          />
        </FormSection>
        <FormSection title="Where you want to go" icon="flag">
          <OfficePicker
            label="Required place"
            place={form.fields.required}
            onChanged={form.set('required')}
            accent={requiredPlaceColor}
            keyPrefix="req"
          />
        </FormSection>
        <OnlineSection form={form} />
        <ContactSection form={form} />
        <Button
          {...looks.filledButton}
          testID="f_save"
          buttonColor={style.main}
          // Paper greys out a disabled button; this one keeps its colour under the ring.
          style={[looks.filledButton.style, form.saving && { backgroundColor: style.main }]}
          icon={form.saving ? undefined : 'content-save-outline'}
          disabled={form.saving}
          onPress={form.save}
        >
          {form.saving ? <SavingLabel /> : 'Save'}
        </Button>
      </View>
      {picking !== null && (
        <DatePick
          label={dates[picking].label}
          value={form.fields[dates[picking].key]}
          onDone={(date) => {
            // Null means cancelled: the date chosen before stays. The picker closes in both cases,
            // because `picking` is cleared either way.
            if (date !== null) form.set(dates[picking].key)(date);
            form.setPicking(null);
          }}
        />
      )}
    </FormScroll>
  );
}

function AboutYouSection({ form, kind }: SectionProps & { kind: string }) {
  const { fields, set } = form;
  // These two decide the lists below: no cadres are offered before a group is chosen, and no
  // designations before both are. In a GDS kind the group is fixed, so it is shown as plain text
  // without a chooser.
  const { group, cadre } = fields;
  return (
    <FormSection title="About you" icon="person-outline">
      <TextInput
        {...looks.input}
        testID="f_name"
        label="Name of the applicant"
        value={fields.name}
        onChangeText={set('name')}
        autoCapitalize="words"
      />
      <TextInput
        {...looks.input}
        testID="f_emp"
        label="Employee ID"
        value={fields.empId}
        onChangeText={set('empId')}
        autoCapitalize="characters"
      />
      {TransferKind.isGds(kind) ? (
        <ReadOnlyField label="Group" value="GDS" />
      ) : (
        <PickField
          testID="f_group"
          label="Group"
          value={group}
          items={groupsFor(kind)}
          onChanged={form.chooseGroup}
        />
      )}
      <PickField
        testID="f_cadre"
        label="Cadre"
        value={cadre}
        items={group === null ? [] : cadresFor(group)}
        onChanged={form.chooseCadre}
      />
      <PickField
        testID="f_designation"
        label="Designation"
        value={fields.designation}
        items={group === null || cadre === null ? [] : designationsFor(group, cadre)}
        onChanged={set('designation')}
      />
    </FormSection>
  );
}

/**
 * Both fields offer the same list but are stored apart, and choosing one doesn't fill in the
 * other.
 */
function CategorySection({ form }: SectionProps) {
  return (
    <FormSection title="Category" icon="category">
      <PickField
        testID="f_category"
        label="Category under which you were recruited"
        value={form.fields.category}
        items={categories}
        onChanged={form.set('category')}
      />
      <PickField
        testID="f_original"
        label="Your original category"
        value={form.fields.originalCategory}
        items={categories}
        onChanged={form.set('originalCategory')}
      />
      <Text style={styles.note}>
        They can differ: a person who belongs to SC may have been selected under General.
      </Text>
    </FormSection>
  );
}

function OnlineSection({ form }: SectionProps) {
  // The buttons work with 'yes' and 'no', the field with a boolean, so the value is translated
  // both ways. "No" hides the reference but keeps its text in the fields: back on "Yes", it is
  // there again.
  const { fields, set } = form;
  return (
    <FormSection title="Online application" icon="cloud-done">
      <Text style={styles.question}>Have you already applied in the online cycle?</Text>
      <View testID="f_applied">
        <SegmentedButtons
          value={fields.appliedOnline ? 'yes' : 'no'}
          onValueChange={(value) => set('appliedOnline')(value === 'yes')}
          buttons={[
            { value: 'yes', label: 'Yes', testID: 'f_applied_yes' },
            { value: 'no', label: 'No', testID: 'f_applied_no' },
          ]}
        />
      </View>
      {fields.appliedOnline && (
        <TextInput
          {...looks.input}
          testID="f_ref"
          label="Reference number of the online application"
          value={fields.onlineRef}
          onChangeText={set('onlineRef')}
          left={<TextInput.Icon icon="ticket-confirmation-outline" />}
        />
      )}
    </FormSection>
  );
}

function ContactSection({ form }: SectionProps) {
  // The date fields below don't open a calendar themselves. They set `picking`, and the form's
  // body then draws the one picker for the date named.
  const { fields, set } = form;
  return (
    <FormSection title="Contact and service" icon="contact-phone">
      <MobileField
        testID="f_mobile"
        label="Mobile number (required)"
        value={fields.mobile}
        onChangeText={set('mobile')}
        icon="phone-outline"
      />
      <EmailField value={fields.email} onChangeText={set('email')} icon="email-outline" />
      <_DateField
        testID="f_doj_cadre"
        label={dates.cadre.label}
        date={fields.dojCadre}
        onTap={() => form.setPicking('cadre')}
      />
      <_DateField
        testID="f_doj_div"
        label={dates.division.label}
        date={fields.dojDivision}
        onTap={() => form.setPicking('division')}
      />
    </FormSection>
  );
}

/**
 * Takes the place of the word "Save" while the request is under way; the button drops its own icon
 * for that time, so the ring stands alone.
 */
function SavingLabel() {
  return (
    <View style={styles.saving}>
      <ActivityIndicator size={16} color={palette.white} />
      <Text style={styles.savingText}>Saving…</Text>
    </View>
  );
}

/** The day five years before today. */
function fiveYearsAgo(): Date {
  const now = new Date();
  // Built from year, month and day, so the time is midnight, local time. A day the earlier year
  // lacks rolls over: 29 February 2024 gives 1 March 2019.
  return new Date(now.getFullYear() - 5, now.getMonth(), now.getDate());
}

/**
 * Months count from 0, so this is 1 January. The picker's `startYear` below states the same year
 * and has to change along with it.
 */
const earliest = new Date(1970, 0, 1);

/** The date picker, between 1 January 1970 and now; null when cancelled. */
function DatePick({
  label,
  value,
  onDone,
}: {
  label: string;
  value: Date | null;
  /**
   * Called with the chosen date, or with null when the picker is dismissed or confirmed without a
   * date.
   */
  onDone: (date: Date | null) => void;
}) {
  const mounted = useMounted();
  // Fixed when the picker opens, so the upper limit doesn't shift between renders. The picker is
  // mounted anew for each opening, which brings the limit up to date.
  const [latest] = useState(() => new Date());
  return (
    <CalendarPicker
      mode="single"
      visible
      label={label}
      date={value ?? fiveYearsAgo()}
      validRange={{ startDate: earliest, endDate: latest }}
      startYear={1970}
      endYear={latest.getFullYear()}
      onDismiss={() => onDone(null)}
      onConfirm={({ date }) => {
        // A confirmation that arrives after the picker is gone is dropped, so it can't change the
        // fields any more.
        if (mounted()) onDone(date ?? null);
      }}
    />
  );
}

/** A tappable field that shows a date, or asks for one. */
function _DateField({
  testID,
  label,
  date,
  onTap,
}: {
  testID: string;
  label: string;
  date: Date | null;
  onTap: () => void;
}) {
  // The whole field is one button, and the date can't be typed. Without a date the prompt is shown
  // in the muted colour, which sets it apart from a chosen date such as 05-03-1996.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.dateField}>
      <View style={styles.fill}>
        <Text style={styles.dateLabel}>{label}</Text>
        <Text style={[styles.dateText, { color: date === null ? palette.muted : palette.ink }]}>
          {date === null ? 'Select the date' : fmtDate(date)}
        </Text>
      </View>
      <MaterialIcons name="calendar-month" size={22} color={palette.muted} />
    </Pressable>
  );
}

/**
 * `scroll` centres and `column` stops at 520, which keeps the form a narrow column on wide
 * screens. `fill` serves twice: for the scroll area, and for the text of a date field, where it
 * pushes the calendar icon to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  scroll: { padding: spacing.lg, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520, gap: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 18,
    padding: spacing.lg,
  },
  bannerText: { flex: 1, color: palette.white, fontSize: 14, fontWeight: '600', lineHeight: 20 },
  note: { fontSize: 12.5, color: palette.muted },
  question: { fontSize: 14.5, color: palette.ink },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  dateLabel: { fontSize: typeScale.caption, color: palette.muted },
  dateText: { marginTop: 3, fontSize: typeScale.subtitle },
  saving: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  savingText: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '600' },
});
