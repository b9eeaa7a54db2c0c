// "/transfers": who the member is for transfers, the ways to move, and their own requests.
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { gradients, palette, spacing, withOpacity } from '../../../core/theme';
import type { Member } from '../../data/models';
import {
  myTransfersProvider,
  refreshTransferHub,
  useFuture,
  useWriter,
} from '../../data_providers';
import { pushLink } from '../../navigation';
import { transferListPath } from '../../router';
import { meProvider } from '../../state';
import { errorText } from '../../format';
import { ErrorView } from '../../views/empty_and_error';
import { TransferStatsPanel } from '../transfer_report/stats_panel';
import { MyTransferTile } from '../../views/transfers/my_transfer_tile';
import {
  kindAppBar,
  LinkButton,
  mayUseTransfers,
  MyMatchesLink,
  PageColumn,
  pageStyles,
  TransfersLocked,
} from '../../views/transfers/transfer_page';
import { TransferOptions } from './options';

/** The member's employment as a title. */
function employmentLabel(member: Member): string {
  // GDS is tested first because it is also a non-empty group and would otherwise read
  // "Departmental employee (GDS)". An empty group gives "Office bearer" whatever the level is.
  if (member.group === 'GDS') return 'Gramin Dak Sevak (GDS)';
  return member.group !== '' ? `Departmental employee (${member.group})` : 'Office bearer';
}

/**
 * Below level 1 the line names the kinds that fit the group, and a group other than GDS, the empty
 * one included, gets the Rule 38 wording. From level 1 on it speaks to an office bearer instead.
 */
function whoLine(member: Member): string {
  if (member.level < 1) {
    return member.group === 'GDS'
      ? 'Rule 3 and Mutual Transfer are for you.'
      : 'Rule 38 and Mutual Transfer are for you.';
  }
  // An empty group is not passed to employmentLabel, whose "Office bearer" is no employment. So
  // level 2 without a group reads "(departmental or GDS)", and level 1 with GDS reads "(Gramin Dak
  // Sevak (GDS))".
  const own = member.group !== '' ? employmentLabel(member) : 'departmental or GDS';
  return `You are an office bearer. You can raise a request for your own employment (${own}).`;
}

function _WhoBanner({ member }: { member: Member }) {
  return (
    <LinearGradient
      colors={gradients.pink}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={pageStyles.banner}
    >
      <View style={styles.bannerChip}>
        <MaterialIcons name="swap-horiz" size={28} color={palette.white} />
      </View>
      <View style={pageStyles.fill}>
        <Text testID="who_title" style={styles.bannerTitle}>
          {employmentLabel(member)}
        </Text>
        <Text testID="who_line" style={styles.bannerLine}>
          {whoLine(member)}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The right to use transfers is settled here, before HubBody mounts. A locked member therefore
 * never reaches the hooks in MyRequests that load the list.
 */
export function TransferHubScreen() {
  const member = useAtomValue(meProvider);
  return (
    <View style={pageStyles.page}>
      {kindAppBar('Transfer Request', palette.magenta)}
      {mayUseTransfers(member) ? <HubBody member={member} /> : <TransfersLocked />}
    </View>
  );
}

function HubBody({ member }: { member: Member }) {
  const router = useRouter();
  const writer = useWriter();
  // Affects the wording of the last button only; the path it opens is the same for both. An admin
  // counts even at level 0.
  const everyone = member.level > 0 || member.isAdmin;
  return (
    <PageColumn onRefresh={() => refreshTransferHub(writer)}>
      <_WhoBanner member={member} />
      <TransferStatsPanel />
      <TransferOptions />
      <View>
        <Text style={pageStyles.heading}>My transfer requests</Text>
        <Text style={styles.grey}>Open one to see its status, its replies and any match.</Text>
      </View>
      <MyRequests />
      <MyMatchesLink />
      <LinkButton
        testID="btn_all_transfers"
        mode="outlined"
        icon="forum-outline"
        color={palette.navy}
        label={
          everyone
            ? 'See and answer all transfer requests'
            : 'See transfer requests raised by members'
        }
        onPress={pushLink(router, transferListPath())}
      />
    </PageColumn>
  );
}

/**
 * Watches the list in a component of its own, so its spinner or error takes the place of the list
 * alone while the options above stay usable.
 */
function MyRequests() {
  const writer = useWriter();
  const mine = useFuture(myTransfersProvider);
  // Pending and error must both return before the data is read below, since there may be none in
  // those states.
  if (mine.isPending) return <ActivityIndicator color={palette.navy} style={styles.loading} />;
  if (mine.isError) {
    // Trying again refreshes this one list, whereas pulling the page down goes through
    // refreshTransferHub.
    return (
      <ErrorView
        message={errorText(mine.error)}
        onRetry={() => writer.refresh(myTransfersProvider)}
      />
    );
  }
  if (mine.data.items.length === 0) {
    return <Text style={styles.grey}>You have not raised a transfer request yet.</Text>;
  }
  // The request's id is the key, so the list relies on each id appearing once.
  return (
    <View style={styles.list}>
      {mine.data.items.map((info) => (
        <MyTransferTile key={info.id} info={info} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bannerChip: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: withOpacity(palette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTitle: { color: palette.white, fontSize: 19, fontWeight: '800' },
  bannerLine: { marginTop: spacing.xs, color: palette.white, fontSize: 14 },
  grey: { marginTop: 2, fontSize: 13.5, color: palette.muted },
  loading: { marginVertical: spacing.lg },
  list: { gap: 10 },
});
