// Publishing a PDF letter as a circular, notification or union letter: the letter's details
// are read from the file on the phone, and the audience and alerts chosen here.
import { logCaughtAt } from '../../../core/log';
import MaterialIcons from '../../../widgets/material_icons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton, RadioButton, Switch, Tooltip } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { showMessage } from '../../../widgets/message_host';
import { FormScroll } from '../../../widgets/keyboard';
import { ApiError, PortalError } from '../../data/errors';
import { LetterReader } from '../../data/letter_reader';
import type { Member } from '../../data/models';
import { Postal, type Division } from '../../data/postal';
import { CircularCategory } from '../../data/reference';
import type { AudiencePreview, PublishResult } from '../../data/repo';
import { audiencePreviewProvider, publishCircular, useWriter } from '../../data_providers';
import { pickFile, type PickedFile } from '../../file_opener';
import { closePage } from '../../navigation';
import { meProvider } from '../../state';
import { BackAppBar } from '../../views/back_app_bar';
import { FormSection } from '../../views/form_section';
import { PickField } from '../../views/pick_field';
import { DivisionPicker } from '../../views/division_picker';
import { EmptyState } from '../../views/empty_and_error';
import { useBusyAction, useMounted } from '../../actions/busy_action';
import { existingLetterFrom, useDuplicateLetterDialog } from './duplicate_letter_dialog';
import { fileSizeText, categoryChoice, kindCodes, kindLabel } from '../../views/circulars/labels';

/**
 * 'area' covers everything the member may address and is sent with no division code. 'one' needs a
 * division code as well, which is kept in separate state and can still be null.
 */
type _Audience = 'area' | 'one';

/** The divisions a member may address one by one, in the hierarchy's order. */
export function addressableDivisions(member: Member): ReadonlySet<string> {
  // Each level compares a different code: level 1 and below only the member's own division, level
  // 2 the region, level 3 the circle. At level 4 every division passes, and a level above 4
  // matches nothing, so the result is an empty set.
  const inArea = (d: Division) => {
    if (member.level <= 1) return d.code === member.divCode;
    if (member.level === 2) return d.regionCode === member.areaCode;
    if (member.level === 3) return d.circleCode === member.areaCode;
    return member.level === 4;
  };
  // A Set iterates in insertion order, so the codes keep the order of Postal.divisions. The size
  // is used too: useNewCircular offers the single-division choice only from two codes up.
  return new Set(Postal.divisions.filter(inArea).map((d) => d.code));
}

/** The label of the whole-area choice, by the member's level. */
function areaChoiceLabel(member: Member): string {
  // These levels must stay in step with addressableDivisions, since the label describes the same
  // area in words. Levels other than 2, 3 and 4 fall through to the division's own name, and an
  // unknown division code leaves the name blank.
  if (member.level === 2 || member.level === 3) return `All divisions in ${member.areaName}`;
  if (member.level === 4) return 'All divisions and all members';
  return `My division – ${Postal.divisionByCode(member.divCode)?.name ?? ''}`;
}

/**
 * Only adds an "s", so it suits regular nouns: plural(1, 'phone') gives "1 phone", while 0 and 2
 * give "0 phones" and "2 phones".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** What the alert would reach; while unknown (loading or failed), that phones are being counted. */
function alertReach(preview: AudiencePreview | undefined): string {
  // Undefined has to be told apart from a count of zero: the first means there is no answer yet,
  // the second is an answer with its own text below. With 3 devices and 1 person the text reads
  // "About 3 phones (1 member) will be alerted."
  if (preview === undefined) return 'Counting phones…';
  if (preview.devices > 0) {
    return `About ${plural(preview.devices, 'phone')} (${plural(preview.people, 'member')}) will be alerted.`;
  }
  return 'No other phones are registered for alerts yet. Your own phone is never alerted for what you publish. Members will still see it in the app.';
}

/**
 * Takes a preview that has already arrived, unlike alertReach: AlertSection calls it only inside
 * the block that needs known.whatsappEnabled. With whatsappPeople at 1 it says "About 1 member
 * will get it on WhatsApp."
 */
function whatsappReach(preview: AudiencePreview): string {
  return preview.whatsappPeople > 0
    ? `About ${plural(preview.whatsappPeople, 'member')} will get it on WhatsApp.`
    : 'Nobody in this audience has agreed to WhatsApp messages yet.';
}

/** The first problem with the choices, in the order they are checked; null when there is none. */
function publishProblem(choice: {
  /**
   * Null until a sub-category is picked; the type has no such case because it starts at
   * 'circular'.
   */
  category: string | null;
  file: PickedFile | null;
  audience: _Audience;
  /**
   * Null is a problem only together with audience 'one'; for 'area' the code is not looked at.
   */
  divCode: string | null;
}): string | null {
  // The checks follow the form from top to bottom, so a member who fixes one message at a time
  // moves down the page.
  if (choice.category === null) return 'Select the sub-category.';
  if (choice.file === null) return 'Choose the PDF to upload.';
  // Judges the content and not the file name. It must come after the null check, because it reads
  // the bytes of the chosen file.
  if (!LetterReader.isPdf(choice.file.bytes)) return 'Upload the letter as a PDF file.';
  if (choice.audience === 'one' && choice.divCode === null) return 'Select the division.';
  return null;
}

/** What the member is told once the letter is published. */
export function publishedMessage(result: PublishResult, readable: boolean): string {
  // The details come from the circular in the result, not from what was read on the phone, so the
  // message reports what the publishing call returned.
  const c = result.circular;
  const parts: string[] = [];
  if (readable) {
    // Each entry is either a label or false, and the filter drops the false ones. With an empty
    // letterNo and issuedBy but a date present, the list is "letter number, issuing authority".
    // The title is not checked here, since publish fills in 'Untitled letter' when no subject was
    // read.
    const missing = [
      c.letterNo === '' && 'letter number',
      c.letterDate === '' && 'date',
      c.issuedBy === '' && 'issuing authority',
    ].filter((m): m is string => m !== false);
    parts.push(
      missing.length === 0
        ? `Added as ${c.id}.`
        : `Added as ${c.id}. Could not read the ${missing.join(', ')} from the letter.`,
    );
  } else {
    parts.push(
      `Added as ${c.id}. This PDF has no readable text (a scan?), so its details could not be filled in.`,
    );
  }
  // A null campaign id means no such sending was started, so its sentence is left out. The two ids
  // are independent: either, both or neither may add a sentence.
  if (result.campaignId !== null) parts.push('Alerts are being sent to members.');
  if (result.whatsappCampaignId !== null) parts.push('WhatsApp messages are being sent.');
  return parts.join(' ');
}

/**
 * The check sits in a wrapper so that the form's hooks run only with a member who is present and
 * may publish. Returning early inside the form itself would change the number of hooks called
 * between renders.
 */
export function NewCircularScreen() {
  const member = useAtomValue(meProvider);
  // Null is handled first, as isPublisher can't be read without a member; both cases show the same
  // locked page.
  if (member === null || !member.isPublisher) {
    return (
      <View style={styles.fill}>
        <BackAppBar title="Upload" />
        <EmptyState icon="lock" message="Not available." />
      </View>
    );
  }
  return <NewCircularForm member={member} />;
}

function NewCircularForm({ member }: { member: Member }) {
  const form = useNewCircular(member);
  // Called once here and handed to all three sections. A section that called the hook itself would
  // get separate state, and its choices would never reach publish.
  return (
    <View style={styles.fill}>
      <BackAppBar title="Upload" />
      <FormScroll contentContainerStyle={styles.page}>
        <DocumentSection form={form} />
        <AudienceSection form={form} member={member} />
        <AlertSection form={form} />
        <Button
          testID="new_publish"
          {...looks.filledButton}
          icon="send"
          loading={form.busy}
          disabled={form.busy}
          onPress={() => void form.publish().catch(logCaughtAt('publishing a circular'))}
        >
          {form.busy ? 'Publishing…' : 'Publish'}
        </Button>
      </FormScroll>
      {form.duplicateDialog}
    </View>
  );
}

/** The choices, the audience's count of phones, the file picker and the publishing. */
function useNewCircular(member: Member) {
  // Starts on a valid value, so publishProblem has no check for it.
  const [kind, setKind] = useState('circular');
  // Starts empty on purpose of the check in publishProblem: the member has to pick a sub-category
  // before anything is sent.
  const [category, setCategory] = useState<string | null>(null);
  const [audience, setAudience] = useState<_Audience>('area');
  // Survives a switch back to 'area', so the earlier pick is there again if the member returns to
  // 'one'. Whoever sends or counts must therefore look at the audience first and pass null for
  // 'area'.
  const [divCode, setDivCode] = useState<string | null>(null);
  const [file, setFile] = useState<PickedFile | null>(null);
  // Phone alerts are on unless the member turns them off, while WhatsApp has to be turned on.
  const [notify, setNotify] = useState(true);
  const [whatsapp, setWhatsapp] = useState(false);
  const publishing = useBusyAction();
  const duplicates = useDuplicateLetterDialog();
  const writer = useWriter();
  const store = useStore();
  const router = useRouter();
  const mounted = useMounted();

  const divisions = addressableDivisions(member);
  // With fewer than two divisions there is nothing to choose between. A member at level 1 matches
  // just their own division code, so only the area choice is shown.
  const offersOne = divisions.size >= 2;
  // False in one case only: 'one' is selected and no division has been picked yet.
  const previewWanted = audience === 'area' || divCode !== null;
  // Counted afresh after every change of the alert or the audience: phones register meanwhile.
  const preview = useQuery({
    ...audiencePreviewProvider.options(store, audience === 'one' ? divCode : null),
    enabled: false,
  });
  // The query is disabled, so it does not fetch by itself; refetch works regardless of that, which
  // leaves the effect below in charge of when to count.
  const { refetch: countAgain } = preview;
  // The alert switch is listed although the effect never reads it, so that toggling it triggers a
  // new count. Removing it as an unneeded dependency would lose that.
  useEffect(() => {
    if (previewWanted) void countAgain();
  }, [notify, audience, divCode, previewWanted, countAgain]);
  // With 'one' and no division the query is asked with null, exactly as for 'area', and may still
  // hold the whole area's count. Dropping the data here keeps that number from being shown for a
  // division not yet chosen.
  const known = previewWanted ? preview.data : undefined;

  // Catches its own failures, so the button can start it without handling a rejection.
  const pick = async () => {
    try {
      const picked = await pickFile();
      // Null leaves an earlier choice as it was. The mounted check is needed because the member
      // may have left the page while the picker was open.
      if (picked !== null && mounted()) setFile(picked);
    } catch (error) {
      if (!mounted()) return;
      // Only a PortalError carries text that is shown as it is; any other error gets the general
      // sentence.
      showMessage(error instanceof PortalError ? error.message : 'Could not open the file picker.');
    }
  };

  const publish = async () => {
    // The button is disabled while busy as well; this check also covers a call that does not come
    // from the button.
    if (publishing.busy) return;
    const problem = publishProblem({ category, file, audience, divCode });
    // publishProblem already reports a missing file or category. They are tested again because its
    // result tells the compiler nothing about them, and the code below needs both as non-null.
    if (problem !== null || file === null || category === null) {
      if (problem !== null) showMessage(problem);
      return;
    }
    // Once the server may hold the letter, the form closes rather than publishing it twice.
    const leave = () => closePage(router);
    // Errors that are not dealt with inside the callback are passed on to run, which is also given
    // leave.
    await publishing.run(async (isMounted) => {
      // One frame first, so that "Publishing…" shows while the letter is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Reading happens before the request, since the letter's own details are part of it. A PDF
      // without readable text is still published; letter.readable only changes the closing
      // message.
      const letter = LetterReader.read(file.bytes, file.name);
      let result: PublishResult;
      try {
        // The division is taken from the audience, not straight from state: after picking a
        // division and going back to 'area', divCode may still be set but null is sent. An empty
        // subject is replaced with 'Untitled letter', whereas an empty number or date goes as it
        // is and is named in the closing message.
        result = await publishCircular(writer, {
          bytes: file.bytes,
          category,
          divCode: audience === 'one' ? divCode : null,
          fileName: file.name,
          gist: letter.gist,
          issuedBy: letter.issuedBy,
          kind,
          letterDate: letter.date,
          letterNo: letter.letterNo,
          notify,
          title: letter.subject || 'Untitled letter',
          whatsapp,
        });
      } catch (error) {
        // Only a duplicate whose details yield an existing letter gets the dialog. If
        // existingLetterFrom returns null, the error is thrown on like any other failure.
        const existing =
          error instanceof ApiError && error.code === 'duplicate_letter'
            ? existingLetterFrom(error.details)
            : null;
        if (existing === null) throw error;
        // Awaited, so the callback ends only after the dialog's promise settles. The return that
        // follows skips leave, so this path does not close the form and the member's choices
        // remain.
        if (isMounted()) await duplicates.showDuplicateLetterDialog(existing);
        return;
      }
      // The letter is published by now either way. Closing a page after the member has already
      // left would act on whichever page is open then.
      if (!isMounted()) return;
      leave();
      showMessage(publishedMessage(result, letter.readable));
    }, leave);
  };

  // The sections get known rather than the query, so none of them can show a count that belongs to
  // another audience.
  return {
    kind,
    setKind,
    category,
    setCategory,
    file,
    setFile,
    pick,
    audience,
    setAudience,
    divCode,
    setDivCode,
    divisions,
    offersOne,
    notify,
    setNotify,
    whatsapp,
    setWhatsapp,
    previewWanted,
    known,
    busy: publishing.busy,
    publish,
    duplicateDialog: duplicates.dialog,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the sections without a
 * second declaration.
 */
type SectionProps = { form: ReturnType<typeof useNewCircular> };

function DocumentSection({ form }: SectionProps) {
  // Held in a constant so that the null test in the markup narrows it, and the name and size can
  // be read without further checks. While a file is chosen its box replaces the pick button, so
  // changing the file means removing it first.
  const { file } = form;
  return (
    <FormSection title="Document" icon="article">
      <PickField
        testID="new_kind"
        label="Type"
        items={kindCodes}
        value={form.kind}
        display={kindLabel}
        onChanged={form.setKind}
      />
      <PickField
        testID="new_category"
        label="Sub-category"
        items={CircularCategory.all}
        value={form.category}
        display={categoryChoice}
        onChanged={form.setCategory}
      />
      {file === null ? (
        <Button
          testID="new_pick"
          {...looks.outlinedButton}
          icon="upload"
          onPress={() => void form.pick()}
        >
          Choose the PDF to upload
        </Button>
      ) : (
        <View style={styles.fileBox}>
          <MaterialIcons name="picture-as-pdf" size={28} color={palette.red} />
          <View style={styles.fill}>
            <Text testID="new_file_name" style={styles.fileName} numberOfLines={1}>
              {file.name}
            </Text>
            <Text style={styles.fileSize}>{fileSizeText(file.bytes.length)}</Text>
          </View>
          <Tooltip title="Remove">
            <IconButton
              testID="new_file_remove"
              icon="close"
              accessibilityLabel="Remove"
              onPress={() => form.setFile(null)}
            />
          </Tooltip>
        </View>
      )}
      <Text style={styles.note}>
        PDF only. The letter number, date, subject and issuing authority are read from the letter
        and added to the table.
      </Text>
    </FormSection>
  );
}

function AudienceSection({ form, member }: SectionProps & { member: Member }) {
  // The radio for one division and the division picker both depend on offersOne, so a member
  // without a real choice sees just the area entry. RadioButton.Group hands back a plain string,
  // which is why it is cast: every item's value must be a member of _Audience.
  const { audience, offersOne } = form;
  return (
    <FormSection title="Who should see it" icon="groups">
      <RadioButton.Group
        value={audience}
        onValueChange={(value) => form.setAudience(value as _Audience)}
      >
        <RadioButton.Item
          testID="audience_area"
          label={areaChoiceLabel(member)}
          value="area"
          position="leading"
          labelStyle={styles.radioLabel}
        />
        {offersOne && (
          <RadioButton.Item
            testID="audience_one"
            label="Only one particular division"
            value="one"
            position="leading"
            labelStyle={styles.radioLabel}
          />
        )}
      </RadioButton.Group>
      {audience === 'one' && offersOne && (
        <DivisionPicker
          testID="new_division"
          label="Division"
          code={form.divCode}
          allowed={form.divisions}
          onChanged={form.setDivCode}
        />
      )}
    </FormSection>
  );
}

function AlertSection({ form }: SectionProps) {
  // known is undefined until the audience has been counted. The alert line then shows the counting
  // text, while the WhatsApp part stays hidden, because it needs whatsappEnabled from that count.
  // The two switches do not depend on each other.
  const { notify, whatsapp, known } = form;
  return (
    <FormSection title="Alert members" icon="notifications-active">
      <SwitchRow
        testID="notify_switch"
        title="Send an alert to their phones"
        subtitle={
          'Members see "Imp notification from Union" and the subject, even when the app is closed.'
        }
        value={notify}
        onChange={form.setNotify}
      />
      {notify && form.previewWanted && (
        <Text testID="alert_reach" style={styles.reach}>
          {alertReach(known)}
        </Text>
      )}
      {known?.whatsappEnabled && (
        <>
          <Divider {...looks.divider} />
          <SwitchRow
            testID="whatsapp_switch"
            title="Also send on WhatsApp"
            subtitle="The letter (PDF) goes to members who agreed to receive circulars on WhatsApp."
            value={whatsapp}
            onChange={form.setWhatsapp}
          />
          {whatsapp && (
            <Text testID="whatsapp_reach" style={styles.reach}>
              {whatsappReach(known)}
            </Text>
          )}
        </>
      )}
    </FormSection>
  );
}

/**
 * Keeps no state of its own: the switch shows the value it is given, and moves only when the
 * parent stores what onChange reports.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.fill}>
        <Text style={styles.switchTitle}>{title}</Text>
        <Text style={styles.switchSubtitle}>{subtitle}</Text>
      </View>
      <Switch testID={testID} value={value} onValueChange={onChange} color={palette.navy} />
    </View>
  );
}

/**
 * flexGrow on the page lets its background fill the screen when the sections are shorter than it.
 * fill also serves inside rows, where it gives the text the free width and pushes the switch or
 * remove button to the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: spacing.lg, gap: 14, backgroundColor: palette.page, flexGrow: 1 },
  fileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: palette.tint,
  },
  fileName: { fontSize: 14, fontWeight: '600', color: palette.ink },
  fileSize: { fontSize: 12.5, color: palette.muted },
  note: { fontSize: 12.5, color: palette.muted },
  radioLabel: { textAlign: 'left', fontSize: 14.5 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchTitle: { fontSize: typeScale.body, color: palette.ink },
  switchSubtitle: { fontSize: 12.5, color: palette.muted, marginTop: 2 },
  reach: { fontSize: 13.5, color: palette.navy },
});
