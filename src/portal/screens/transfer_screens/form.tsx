/*
 * Shows the form for raising a transfer request and sends it to the server. The route's kind
 * decides the title, the colours and the groups on offer. After the access check, the body fills
 * its fields once from the signed-in member and from then on keeps them in its own state. Group,
 * cadre and designation form a chain: a change higher up clears what lies below. Saving turns that
 * state into one request body and, on success, replaces the form with the page of the created
 * request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, SegmentedButtons, TextInput } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { looks, palette } from '../../../core/theme';
import { FormScroll } from '../../../widgets/keyboard';
import type { Member } from '../../data/models';
import { cadresFor, designationsFor } from '../../data/reference';
import { Place, TransferKind } from '../../data/transfer_models';
import { createTransfer, useWriter } from '../../data_providers';
import { replace } from '../../navigation';
import { textParam, transferListPath, transferRequestPath } from '../../router';
import { meProvider } from '../../state';
import { BackAppBar, FormSection, PickField, ReadOnlyField } from '../../ui_kit';
import { fmtDate } from '../../widgets';
import { useBusyAction, useMounted } from '../busy_action';
import { EmailField, MobileField } from '../form_fields';
import { OfficePicker, emptyPlace } from '../office_picker';
import { kindAppBar, mayUseTransfers, TransfersLocked } from '../transfer_widgets/transfer_page';
import { styleOfKind } from '../transfer_widgets/kind_style';

// DatePick asks for the locale "en", whose texts have to be registered before the picker first
// renders; doing it at module load ensures that.
registerTranslation('en', en);

/**
 * Both category fields offer this list, so a change here affects the recruited and the original
 * category alike.
 */
export const categories = ['General', 'OBC', 'SC', 'ST', 'BC', 'EXS', 'PH', 'OH', 'Others'];

/**
 * Fixed for every kind, whereas the present place takes the accent of the kind.
 */
const requiredPlaceColor = '#D81B60';

/**
 * A kind not named in a case, the empty string included, gets the GDS mutual title.
 */
export function formTitle(kind: string): string {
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
export function groupsFor(kind: string): string[] {
  // The form offers these groups, and serviceDefaults keeps a member's group only if it is among
  // them.
  return TransferKind.isGds(kind) ? ['GDS'] : ['Group A', 'Group B', 'Group C'];
}

/** A date as yyyy-mm-dd, as the server takes it. */
export function _iso(date: Date): string {
  // Uses the local parts of the date. toISOString would convert to UTC first, and local midnight
  // in a zone ahead of UTC would then become the previous day. Months count from 0, hence the + 1:
  // 5 March 2021 gives 2021-03-05.
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * Null means not chosen. A cadre has meaning only within its group, and a designation only within
 * its group and cadre.
 */
type Service = { group: string | null; cadre: string | null; designation: string | null };

/** The group, cadre and designation the form starts with, taken from the member where they fit. */
export function serviceDefaults(member: Member | null, kind: string): Service {
  const service: Service = { group: null, cadre: null, designation: null };
  const groups = groupsFor(kind);
  if (member !== null) {
    // A Group B member who opens a GDS kind gets group "GDS", because Group B is not on offer
    // there. A GDS member who opens another kind starts with no group, and so with no cadre or
    // designation either.
    if (groups.includes(member.group)) service.group = member.group;
    else if (TransferKind.isGds(kind)) service.group = 'GDS';
    const { group } = service;
    // A cadre from the profile is kept only if the chosen group lists it; otherwise the field
    // would start with a value missing from its own choices. The designation below is held to the
    // same rule.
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
  // Runs without a member as well. The form shows the group of a GDS kind as read-only, so it must
  // be set here; the applicant could not choose it. A single available cadre is filled in because
  // there is nothing to choose.
  if (TransferKind.isGds(kind)) {
    service.group = 'GDS';
    const gdsCadres = cadresFor('GDS');
    if (gdsCadres.length === 1) service.cadre = gdsCadres[0];
  }
  return service;
}

/** "/transfers/new/:kind" */
export function TransferFormRoute() {
  // A missing parameter becomes an empty kind, which the helpers then treat like any other
  // unlisted kind.
  const kind = textParam(useLocalSearchParams().kind) ?? '';
  return <TransferFormScreen kind={kind} />;
}

/** The one form for a transfer request of any kind. */
export function TransferFormScreen({ kind }: { kind: string }) {
  // The check comes before the body mounts, so the fields are filled only for a member who may use
  // transfers.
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
 * Names the date being picked and doubles as the key into the dates table of the form.
 */
type DateWhich = 'cadre' | 'division';

/**
 * Holds the state of all the fields; the inputs below are controlled and keep no value that save
 * would miss.
 */
function TransferFormBody({ kind }: { kind: string }) {
  const router = useRouter();
  const writer = useWriter();
  const store = useStore();
  const style = styleOfKind(kind);
  const gds = TransferKind.isGds(kind);
  const mutual = TransferKind.isMutual(kind);
  // Read once when the form opens, not watched: a later change of session does not retype it.
  const [start] = useState(() => {
    const member = store.get(meProvider);
    // Member and defaults come from the same read, so the name and the service fields cannot
    // belong to different sessions.
    return { member, service: serviceDefaults(member, kind) };
  });
  const me = start.member;
  // The text fields need a string, so a missing member starts them empty. What the applicant types
  // stays in this form's state and goes out with the request.
  const [name, setName] = useState(me?.name ?? '');
  const [empId, setEmpId] = useState(me?.empId ?? '');
  const [mobile, setMobile] = useState(me?.mobile ?? '');
  const [email, setEmail] = useState(me?.email ?? '');
  const [onlineRef, setOnlineRef] = useState('');
  const [group, setGroup] = useState(start.service.group);
  const [cadre, setCadre] = useState(start.service.cadre);
  const [designation, setDesignation] = useState(start.service.designation);
  const [category, setCategory] = useState<string | null>(null);
  const [originalCategory, setOriginalCategory] = useState<string | null>(null);
  // Passed as a function so that React builds the empty place on the first render only. The
  // present and the required place each get their own.
  const [present, setPresent] = useState<Place>(() => emptyPlace());
  const [required, setRequired] = useState<Place>(() => emptyPlace());
  const [appliedOnline, setAppliedOnline] = useState(false);
  const [dojCadre, setDojCadre] = useState<Date | null>(null);
  const [dojDivision, setDojDivision] = useState<Date | null>(null);
  // One dialog serves both date fields; null means it is closed.
  const [picking, setPicking] = useState<DateWhich | null>(null);
  // While saving is true the button is disabled, which prevents a second press from sending the
  // request again.
  const { busy: saving, run } = useBusyAction();

  // A function, so the values are gathered when save runs. Choices and dates left open go out as
  // empty strings. A reference number typed before switching back to "No" stays in the state but
  // is sent as an empty string.
  const body = () => ({
    kind,
    name,
    empId,
    group: group ?? '',
    cadre: cadre ?? '',
    designation: designation ?? '',
    category: category ?? '',
    originalCategory: originalCategory ?? '',
    present: present.toJson(),
    required: required.toJson(),
    appliedOnline,
    onlineRef: appliedOnline ? onlineRef : '',
    mobile,
    email,
    dojCadre: dojCadre === null ? '' : _iso(dojCadre),
    dojDivision: dojDivision === null ? '' : _iso(dojDivision),
  });

  // Once the server may hold the request without the app knowing its id, the member's own
  // requests of this kind show whether it was made, and the form is not offered again.
  const toOwnRequests = () => {
    // Replacing instead of pushing takes the form off the history, so going back does not return
    // to it.
    const path = transferListPath({ kind, mine: true });
    if (path !== null) replace(router, path);
  };

  // The new request's id is known only after the server answers, so the path is built after the
  // await. The applicant may have left by then; the isMounted check keeps a late answer from
  // moving them away from another page. The second argument to run is the way out for the
  // uncertain case described above.
  const save = () =>
    void run(async (isMounted) => {
      const created = await createTransfer(writer, body());
      const path = transferRequestPath(created.request.id, created.matches);
      if (isMounted() && path !== null) replace(router, path);
    }, toOwnRequests);

  // Rebuilt on each render, so value is the current date. The field and the dialog take their
  // label from the same entry and cannot drift apart.
  const dates = {
    cadre: {
      label: 'Date of joining service in the present cadre',
      value: dojCadre,
      set: setDojCadre,
    },
    division: {
      label: 'Date of joining the present division',
      value: dojDivision,
      set: setDojDivision,
    },
  };

  return (
    <FormScroll style={styles.fill} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <LinearGradient {...style.gradient} style={styles.banner}>
          <MaterialIcons name={style.icon} size={30} color={palette.white} />
          <Text style={styles.bannerText}>
            {mutual
              ? 'Fill in everything. When someone wants your place and has yours, you both are told.'
              : 'Your request will be visible to all members and to the secretaries, who will reply.'}
          </Text>
        </LinearGradient>

        <FormSection title="About you" icon="person-outline">
          <TextInput
            {...looks.input}
            testID="f_name"
            label="Name of the applicant"
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
          />
          <TextInput
            {...looks.input}
            testID="f_emp"
            label="Employee ID"
            value={empId}
            onChangeText={setEmpId}
            autoCapitalize="characters"
          />
          {gds ? (
            <ReadOnlyField label="Group" value="GDS" />
          ) : (
            <PickField
              testID="f_group"
              label="Group"
              value={group}
              items={groupsFor(kind)}
              onChanged={(chosen) => {
                // The cadres on offer depend on the group. Without clearing both lower fields, a
                // cadre of the old group could be sent with the new one.
                setGroup(chosen);
                setCadre(null);
                setDesignation(null);
              }}
            />
          )}
          <PickField
            testID="f_cadre"
            label="Cadre"
            value={cadre}
            items={group === null ? [] : cadresFor(group)}
            onChanged={(chosen) => {
              // The group stays; only the designation depends on the cadre and has to be chosen
              // again.
              setCadre(chosen);
              setDesignation(null);
            }}
          />
          <PickField
            testID="f_designation"
            label="Designation"
            value={designation}
            items={group === null || cadre === null ? [] : designationsFor(group, cadre)}
            onChanged={setDesignation}
          />
        </FormSection>

        <FormSection title="Category" icon="category">
          <PickField
            testID="f_category"
            label="Category under which you were recruited"
            value={category}
            items={categories}
            onChanged={setCategory}
          />
          <PickField
            testID="f_original"
            label="Your original category"
            value={originalCategory}
            items={categories}
            onChanged={setOriginalCategory}
          />
          <Text style={styles.note}>
            They can differ: a person who belongs to SC may have been selected under General.
          </Text>
        </FormSection>

        <FormSection title="Where you work now" icon="location-on">
          <OfficePicker
            label="Present working place"
            place={present}
            onChanged={setPresent}
            accent={style.main}
            keyPrefix="cur"
          />
        </FormSection>

        <FormSection title="Where you want to go" icon="flag">
          <OfficePicker
            label="Required place"
            place={required}
            onChanged={setRequired}
            accent={requiredPlaceColor}
            keyPrefix="req"
          />
        </FormSection>

        <FormSection title="Online application" icon="cloud-done">
          <Text style={styles.question}>Have you already applied in the online cycle?</Text>
          <View testID="f_applied">
            <SegmentedButtons
              value={appliedOnline ? 'yes' : 'no'}
              onValueChange={(value) => setAppliedOnline(value === 'yes')}
              buttons={[
                { value: 'yes', label: 'Yes', testID: 'f_applied_yes' },
                { value: 'no', label: 'No', testID: 'f_applied_no' },
              ]}
            />
          </View>
          {appliedOnline && (
            <TextInput
              {...looks.input}
              testID="f_ref"
              label="Reference number of the online application"
              value={onlineRef}
              onChangeText={setOnlineRef}
              left={<TextInput.Icon icon="ticket-confirmation-outline" />}
            />
          )}
        </FormSection>

        <FormSection title="Contact and service" icon="contact-phone">
          <MobileField
            testID="f_mobile"
            label="Mobile number (required)"
            value={mobile}
            onChangeText={setMobile}
            icon="phone-outline"
          />
          <EmailField value={email} onChangeText={setEmail} icon="email-outline" />
          <_DateField
            testID="f_doj_cadre"
            label={dates.cadre.label}
            date={dojCadre}
            onTap={() => setPicking('cadre')}
          />
          <_DateField
            testID="f_doj_div"
            label={dates.division.label}
            date={dojDivision}
            onTap={() => setPicking('division')}
          />
        </FormSection>

        <Button
          {...looks.filledButton}
          testID="f_save"
          buttonColor={style.main}
          // Paper greys out a disabled button; this one keeps its colour under the ring.
          style={[looks.filledButton.style, saving && { backgroundColor: style.main }]}
          icon={saving ? undefined : 'content-save-outline'}
          disabled={saving}
          onPress={save}
        >
          {saving ? <SavingLabel /> : 'Save'}
        </Button>
      </View>
      {picking !== null && (
        <DatePick
          label={dates[picking].label}
          value={dates[picking].value}
          onDone={(date) => {
            // A cancelled dialog hands over null, and the date chosen earlier is kept.
            if (date !== null) dates[picking].set(date);
            // Closes the dialog by unmounting it, after a choice and after a cancel alike.
            setPicking(null);
          }}
        />
      )}
    </FormScroll>
  );
}

/**
 * Stands in place of the word on the button during a save. The button drops its own icon then, so
 * only the ring shows.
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
  // Local midnight, used only as the picker's starting point when no date is set yet. From 29
  // February 2024 it gives 1 March 2019, because JavaScript rolls a day that does not exist into
  // the next month.
  return new Date(now.getFullYear() - 5, now.getMonth(), now.getDate());
}

/**
 * The month counts from 0, so this is 1 January. The picker's startYear repeats the year; change
 * both together.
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
   * Called with a date or null, and the parent must then unmount the dialog, since its visible
   * flag is always on.
   */
  onDone: (date: Date | null) => void;
}) {
  // Lets a confirmation that arrives after the dialog has gone be dropped instead of changing the
  // form.
  const mounted = useMounted();
  // Taken once per opening, so the end of the range does not move while the dialog re-renders. The
  // next opening mounts a new dialog and reads the clock again.
  const [latest] = useState(() => new Date());
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      label={label}
      date={value ?? fiveYearsAgo()}
      validRange={{ startDate: earliest, endDate: latest }}
      startYear={1970}
      endYear={latest.getFullYear()}
      onDismiss={() => onDone(null)}
      onConfirm={({ date }) => {
        // A confirmation without a date counts as a cancel.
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
  // The prompt is muted and a chosen date is in ink, so an open field can be told from a filled
  // one. The field holds no state; pressing it only asks the form to open the dialog.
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
 * The column takes the full width up to 520 and is centred by the scroll content beyond that,
 * which keeps lines readable on a wide window. The fill style serves both the scroll view and the
 * text side of a date field, so changing it affects both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 40, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520, gap: 14 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 18, padding: 16 },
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
  dateLabel: { fontSize: 12, color: palette.muted },
  dateText: { marginTop: 3, fontSize: 16 },
  saving: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  savingText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
