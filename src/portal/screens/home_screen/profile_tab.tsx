/*
 * Shows the signed-in member's account details and the actions open to them, both built from the
 * session in the store. `accountRows` turns the session into label and value pairs for the card,
 * while `ProfileTab` assembles an action list that depends on the member's level. Most actions
 * only navigate; the password reset asks for confirmation, calls the server and then reports.
 * Without a session nothing is drawn.
 */
import CommunityIcon from '../../../widgets/community_icons';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { confirm, showMessage } from '../../../widgets/message_host';
import { push } from '../../navigation';
import { PushStatusBanner } from '../../push/push_widgets';
import { notificationHelpPath } from '../../router';
import type { CommunityIconName } from '../../../widgets/community_icons';
import { resetPassword, useWriter } from '../../data_providers';
import { sessionProvider, type Session } from '../../state';
import { fmtDate, fmtDateTime } from '../../format';
import { SectionCard } from '../../views/section_card';
import { MemberStatusPill } from '../../views/status_pills';
import { useBusyAction } from '../../actions/busy_action';
import { DetailRows, identityRows, type DetailRow } from '../../views/member_rows';

/** The account card's rows for the session's member. */
function accountRows({ member, postsHeld }: Session): DetailRow[] {
  // The rows below are pushed onto the array that `identityRows` returns, so that function must
  // hand over a new array on each call, or rows would pile up from render to render.
  const rows = identityRows(member);
  // One row per post, all with the same label: President and Treasurer give two "Office post"
  // rows, so a label does not identify a row.
  for (const post of postsHeld) rows.push({ label: 'Office post', value: post });
  rows.push({ label: 'Mobile', value: member.mobile }, { label: 'Email', value: member.email });
  // Only an account with an expiry date gets this row; for others it is left out, not shown empty.
  if (member.expiresAt !== null) {
    rows.push({ label: 'Valid until', value: fmtDate(member.expiresAt) });
  }
  return rows;
}

/**
 * `key` serves as both the React key and the test ID of the row, so it must be unique within the
 * list.
 */
type Action = {
  key: string;
  icon: CommunityIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
};

/**
 * Used in both the confirmation text and the request, so the account named to the user is the one
 * that is reset.
 */
const _gsRegId = 'ZELK_GS';

/** The member's own account as the server holds it, and what they can do with it. */
export function ProfileTab() {
  // The whole session is read, not just the member, because `passwordChangedAt` and `postsHeld`
  // sit beside the member in it.
  const session = useAtomValue(sessionProvider);
  const writer = useWriter();
  const router = useRouter();
  const { run } = useBusyAction();
  // Comes after the hooks, so that the same hooks run in each render even when the session ends
  // while the tab is mounted.
  if (session === null) return null;
  const { member } = session;

  const resetGsPassword = () =>
    run(async (isMounted) => {
      // Nothing is sent until the user confirms; any other answer leaves before the request.
      const ok = await confirm(
        'Reset password',
        `Set the password of the General Secretary (${_gsRegId}) back to the default? The General Secretary will have to choose a new one at the next login.`,
        'Reset',
      );
      if (!ok) return;
      await resetPassword(writer, _gsRegId);
      // The user may have left the tab while the request ran, so the message is shown only if it
      // is still mounted.
      if (isMounted()) showMessage('Password reset.');
    });

  // Screen order is the order of insertion, which is why the conditional entries are pushed in
  // between the fixed ones and not gathered at the end.
  const actions: Action[] = [
    {
      key: 'change_password',
      icon: 'key-outline',
      title: 'Change password',
      subtitle:
        session.passwordChangedAt !== null
          ? 'Last changed ' + fmtDateTime(session.passwordChangedAt)
          : 'Never changed',
      onTap: () => push(router, '/password'),
    },
  ];
  // An exact match, not a minimum: a level 4 member does not get the reset, just as level 3 does
  // not get the masters entry below.
  if (member.level === 3) {
    actions.push({
      key: 'reset_gs_password',
      icon: 'shield-key-outline',
      title: 'Reset the General Secretary password',
      subtitle: 'For when the General Secretary cannot sign in',
      // `onTap` returns nothing, so the promise of the reset is dropped explicitly.
      onTap: () => void resetGsPassword(),
    });
  }
  actions.push({
    key: 'alerts_help',
    icon: 'bell-ring-outline',
    title: 'Not getting alerts?',
    subtitle: 'Steps for phones that stop background apps',
    onTap: () => push(router, notificationHelpPath),
  });
  if (member.level === 4) {
    actions.push({
      key: 'masters',
      icon: 'playlist-plus',
      title: 'Add unions, cadres, designations…',
      subtitle: 'Add to the lists used across the app',
      onTap: () => push(router, '/masters'),
    });
  }

  return (
    <ScrollView testID="profile" style={styles.page} contentContainerStyle={styles.content}>
      <SectionCard padding={16}>
        <View style={styles.rows}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{member.name}</Text>
            <MemberStatusPill member={member} expired={false} />
          </View>
          <DetailRows rows={accountRows(session)} labelWidth={120} />
        </View>
      </SectionCard>
      <PushStatusBanner />
      <SectionCard padding={{ top: 4, bottom: 14 }}>
        <View>
          {actions.map((a, i) => (
            <Fragment key={a.key}>
              {i > 0 && <Divider {...looks.divider} />}
              <TouchableRipple testID={a.key} accessibilityRole="button" onPress={a.onTap}>
                <View style={styles.action}>
                  <CommunityIcon name={a.icon} size={22} color={palette.navy} />
                  <View style={styles.fill}>
                    <Text style={styles.actionTitle}>{a.title}</Text>
                    <Text style={styles.actionSubtitle}>{a.subtitle}</Text>
                  </View>
                  <CommunityIcon name="chevron-right" size={22} color={palette.muted} />
                </View>
              </TouchableRipple>
            </Fragment>
          ))}
          <Divider {...looks.divider} />
          <Text style={styles.note}>
            To change your name, cadre, designation, mobile or email, use “Edit the Profile”
            (Welcome {'>'} Member Login). Changes are saved at once and show when you log in again.
          </Text>
        </View>
      </SectionCard>
    </ScrollView>
  );
}

/**
 * `fill` lets the text column of an action take the spare width, which pushes the chevron to the
 * right edge and makes long titles wrap instead of overflowing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: spacing.lg, gap: 14, paddingBottom: spacing.xxl },
  rows: { gap: spacing.sm },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: spacing.xs },
  name: { flex: 1, fontSize: typeScale.title, fontWeight: 'bold', color: palette.ink },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  actionTitle: { fontSize: typeScale.body, fontWeight: '600', color: palette.ink },
  actionSubtitle: { fontSize: 12.5, color: palette.muted, marginTop: 2 },
  note: {
    fontSize: 12.5,
    color: palette.muted,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
});
