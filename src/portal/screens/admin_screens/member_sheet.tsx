/*
 * Shows one member in a sheet at the bottom of the screen and lets an administrator act on the
 * account. useMemberSheet keeps the ID of the open member and gives its caller the sheet and the
 * function that opens it. MemberSheet loads the detail for that ID and shows the error, a spinner
 * or SheetContent. SheetContent offers controls by the rights in the detail and the member's own
 * state, and sends every action through `act`, so that one busy flag covers them all.
 */
import { useAtomValue } from 'jotai';
import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Divider, Modal, Portal, Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { confirm, showMessage, useMessagesAbove } from '../../../widgets/message_host';
import type { Member } from '../../data/models';
import type { MemberDetail, Nominee } from '../../data/repo';
import {
  approveMember,
  deleteMember,
  memberDetailProvider,
  reactivateMember,
  resetPassword,
  setNominee,
  suspendMember,
  useFuture,
  useWriter,
  type Writer,
} from '../../data_providers';
import { meProvider } from '../../state';
import { errorText, fmtDate } from '../../format';
import { MemberStatusPill } from '../../views/status_pills';
import { useBusyAction } from '../../actions/busy_action';
import { DetailRows, identityRows, type DetailRow } from '../../views/member_rows';

/** True once a member's account has an end and the present moment has reached it. */
export function isExpired(member: Pick<Member, 'expiresAt'>): boolean {
  // The end moment itself counts as expired, and a member without an end never expires. The clock
  // is read at the call, so a label on screen changes only when it is drawn again.
  return member.expiresAt !== null && Date.now() >= member.expiresAt.getTime();
}

/** The member sheet of a list: `showMemberSheet` opens it, `sheet` is placed in the list's view. */
export function useMemberSheet(): { sheet: ReactNode; showMemberSheet: (regId: string) => void } {
  // One value says both whether the sheet is open and for whom; null means closed.
  const [regId, setRegId] = useState<string | null>(null);
  const { height } = useWindowDimensions();
  // A closed sheet is not rendered at all, so each opening starts with fresh content. The Portal
  // draws it above the list wherever the caller places `sheet`. Its height stops at nine tenths of
  // the window: 720 in a window 800 high.
  const sheet = regId !== null && (
    <Portal>
      <Modal
        visible
        testID="member_sheet"
        onDismiss={() => setRegId(null)}
        style={styles.sheetFrame}
        contentContainerStyle={[looks.bottomSheet, styles.sheet, { maxHeight: height * 0.9 }]}
      >
        <MemberSheet regId={regId} onClose={() => setRegId(null)} />
      </Modal>
    </Portal>
  );
  // The state setter is handed out as it is; React keeps it the same function across renders, so
  // passing it to list rows does not by itself make them draw again.
  return { sheet, showMemberSheet: setRegId };
}

function MemberSheet({ regId, onClose }: { regId: string; onClose: () => void }) {
  const me = useAtomValue(meProvider);
  const detail = useFuture(memberDetailProvider, regId);
  if (me === null) return <View style={{ height: 120 }} />;
  // Checked before the data, so a failed load shows its reason even if an earlier detail is still
  // at hand.
  if (detail.status === 'error') {
    return (
      <View style={[styles.center, { height: 140 }]}>
        <Text style={styles.error}>{errorText(detail.error)}</Text>
      </View>
    );
  }
  // The spinner depends on missing data, not on a loading status. As long as a reload keeps the
  // earlier data, SheetContent stays mounted and a running action keeps its busy state.
  if (detail.data === undefined) {
    return (
      <View testID="sheet_loading" style={[styles.center, { height: 160 }]}>
        <ActivityIndicator color={palette.navy} />
      </View>
    );
  }
  return <SheetContent detail={detail.data} onClose={onClose} />;
}

function sheetRows({ member, postsHeld }: MemberDetail): DetailRow[] {
  // More rows are pushed onto the array returned here, so identityRows has to give a new array at
  // each call; a shared one would grow with every render.
  const rows = identityRows(member);
  rows.push(
    { label: 'Mobile', value: member.mobile },
    { label: 'Email', value: member.email },
    { label: 'WhatsApp alerts', value: member.whatsappOptIn ? 'Agreed' : 'Not agreed' },
  );
  // One row for each post held, all with the same label; an empty list adds none.
  for (const post of postsHeld) rows.push({ label: 'Office post', value: post });
  rows.push({ label: 'Registered', value: fmtDate(member.createdAt) });
  // The end date decides about this row, not the guest flag.
  if (member.expiresAt !== null) {
    rows.push({ label: 'Guest valid until', value: fmtDate(member.expiresAt) });
  }
  return rows;
}

/**
 * The keys index `held`, name the field sent to the server and end the switches' test IDs, so a
 * change here reaches all three. The order is that on screen.
 */
const rights: { key: keyof Nominee; label: string }[] = [
  { key: 'approve', label: 'View members and registration reports' },
  { key: 'close', label: 'Clear and escalate queries' },
  { key: 'publish', label: 'Publish circulars and notifications' },
];

type Question = { title: string; body: string; okLabel: string };

function SheetContent({ detail, onClose }: { detail: MemberDetail; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const liftMessages = useMessagesAbove();
  const writer = useWriter();
  const { busy, run } = useBusyAction();
  const { member, decide, manage } = detail;
  const { regId } = member;
  // The switches show these values from the loaded detail and keep no state of their own. A
  // switched right is therefore shown as changed once a new detail arrives, and a refused change
  // leaves the switch as it was.
  const held: Nominee = {
    approve: member.canApprove,
    close: member.canClose,
    publish: member.canPublish,
  };

  /**
   * One action at a time, after the user agreed to `ask` if given; its message once it
   * succeeded, if the sheet is still shown.
   */
  const act = (
    action: (writer: Writer) => Promise<void>,
    message: string,
    { ask, close = false }: { ask?: Question; close?: boolean } = {},
  ) =>
    // A deletion the server may have made closes the sheet all the same: nothing typed is lost.
    void run(
      async (isMounted) => {
        // The question is asked inside run, so the sheet is already busy while it is open and its
        // other controls are disabled. Declining ends the action before anything is sent.
        if (ask && !(await confirm(ask.title, ask.body, ask.okLabel))) return;
        // If the write fails, the lines below are skipped: no success message is shown, and run
        // deals with the error.
        await action(writer);
        // The user may dismiss this sheet and open another before the answer comes. Without this
        // check a late deletion of the first member would call onClose and shut the second one's
        // sheet.
        if (!isMounted()) return;
        showMessage(message);
        if (close) onClose();
      },
      close ? onClose : undefined,
      { unansweredToo: true },
    );

  const reset = () =>
    act((w) => resetPassword(w, regId), 'Password reset.', {
      ask: {
        title: 'Reset password',
        body: `Set the password of ${regId} back to the default? They will have to choose a new one at their next login.`,
        okLabel: 'Reset',
      },
    });
  // The only action that closes the sheet, since a deleted member has no detail left to show.
  const remove = () =>
    act((w) => deleteMember(w, regId), 'Deleted.', {
      ask: {
        title: `Delete ${regId}`,
        body: 'This removes the registration for good. Their queries stay.',
        okLabel: 'Delete',
      },
      close: true,
    });
  // Used in two places whose conditions exclude each other, with and without `manage`, so the
  // button never appears twice.
  const resetButton = (
    <SheetButton testID="btn_reset_password" icon="key" disabled={busy} onPress={reset}>
      Reset password
    </SheetButton>
  );

  // Approving needs the `decide` right and a pending member. The switches need `manage` and an
  // approved member who is no guest and below level 1; deleting needs `manage` and a level below
  // 1. A switch sends all three rights with one replaced: with only publish held, turning close on
  // sends approve false, close true, publish true. The layout callback goes to the message host,
  // and the bottom padding adds the safe-area inset so the last buttons stay clear of the screen's
  // edge.
  return (
    <ScrollView
      onLayout={liftMessages}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
    >
      <View style={styles.nameRow}>
        <Text style={styles.name}>{member.name}</Text>
        <MemberStatusPill member={member} expired={isExpired(member)} />
      </View>
      <View style={styles.rows}>
        <DetailRows rows={sheetRows(detail)} labelWidth={110} />
      </View>
      {decide && member.status === 'pending' && (
        <Button
          {...looks.filledButton}
          testID="btn_approve"
          icon="check"
          disabled={busy}
          onPress={() => act((w) => approveMember(w, regId), 'Approved.')}
        >
          Approve
        </Button>
      )}
      {detail.resetPassword && !manage && (
        <>
          <Divider {...looks.divider} />
          <View style={styles.buttons}>{resetButton}</View>
        </>
      )}
      {manage && (
        <>
          {member.status === 'approved' && !member.isGuest && member.level < 1 && (
            <>
              <Divider {...looks.divider} />
              <Text style={styles.heading}>Nominate to help</Text>
              {rights.map((r) => (
                <View key={r.key} style={styles.switchRow}>
                  <Text style={styles.switchLabel}>{r.label}</Text>
                  <Switch
                    testID={`switch_${r.key}`}
                    value={held[r.key]}
                    disabled={busy}
                    color={palette.navy}
                    onValueChange={(value) =>
                      act((w) => setNominee(w, regId, { ...held, [r.key]: value }), 'Saved.')
                    }
                  />
                </View>
              ))}
            </>
          )}
          <Divider {...looks.divider} />
          <View style={styles.buttons}>
            {member.status === 'suspended' ? (
              <SheetButton
                testID="btn_reactivate"
                icon="play"
                disabled={busy}
                onPress={() => act((w) => reactivateMember(w, regId), 'Reactivated.')}
              >
                Reactivate
              </SheetButton>
            ) : (
              <SheetButton
                testID="btn_suspend"
                icon="pause"
                disabled={busy}
                onPress={() => act((w) => suspendMember(w, regId), 'Put under suspense.')}
              >
                Keep under suspense
              </SheetButton>
            )}
            {resetButton}
            {member.level < 1 && (
              <SheetButton
                testID="btn_delete"
                icon="delete"
                danger
                disabled={busy}
                onPress={remove}
              >
                Delete
              </SheetButton>
            )}
          </View>
        </>
      )}
    </ScrollView>
  );
}

/**
 * `danger` is taken out here and so is not passed on to Button. The remaining props are spread
 * last and win over the colour and style set here; `mode` is left out of the type, which keeps the
 * buttons outlined.
 */
function SheetButton({
  danger = false,
  ...props
}: Omit<ComponentProps<typeof Button>, 'mode'> & { danger?: boolean }) {
  const color = danger ? palette.red : palette.navy;
  return (
    <Button
      mode="outlined"
      textColor={color}
      style={[styles.button, { borderColor: color }]}
      {...props}
    />
  );
}

/**
 * sheetFrame and sheet together push the content to the bottom edge, so a short sheet does not
 * float in the middle.
 */
const styles = StyleSheet.create({
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: { marginTop: 'auto' },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  error: { fontSize: typeScale.body, color: palette.ink, textAlign: 'center' },
  content: { padding: spacing.xl, gap: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 21, fontWeight: 'bold', color: palette.ink },
  rows: { gap: spacing.sm },
  heading: { fontSize: typeScale.body, fontWeight: '700', color: palette.indigo },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  switchLabel: { flex: 1, fontSize: 14, color: palette.ink },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: { borderWidth: 1, borderRadius: 12 },
});
