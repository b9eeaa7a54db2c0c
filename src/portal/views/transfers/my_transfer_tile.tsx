/*
 * Lists a member's own requests as tappable tiles that open the request and can delete it.
 * KindBarTile supplies the pressable frame and TileHead the first line, with a delete button when
 * asked for; MyTransferTile fills both from one request. Deletion runs through deleteTransferFlow,
 * which asks, deletes and reports, while the button stays disabled as long as its action is busy.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import type { TransferInfo } from '../../data/transfer_models';
import { useWriter } from '../../data_providers';
import { pushLink } from '../../navigation';
import { transferRequestPath } from '../../router';
import { meProvider } from '../../state';
import { fmtDate } from '../../format';
import { useBusyAction } from '../../actions/busy_action';
import { deleteTransferFlow } from './actions';
import { KindPill, TransferStatusPill } from './cards';
import { styleOfKind } from './kind_style';

/** "n match" or "n matches". */
export function matchesLabel(n: number): string {
  // Only exactly 1 is singular, so 0 would read "0 matches"; MyTransferTile leaves its badge out
  // in that case.
  return `${n} ${n === 1 ? 'match' : 'matches'}`;
}

/** A white card with a bar in the kind's colour on its left edge; the whole card one tap. */
export function KindBarTile({
  testID,
  kind,
  onPress,
  children,
}: {
  testID: string;
  kind: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const main = styleOfKind(kind).main;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { boxShadow: `0px 3px 10px ${withOpacity(main, 0.14)}` }]}
    >
      <View style={[styles.bar, { backgroundColor: main }]} />
      <View style={styles.tileBody}>{children}</View>
    </Pressable>
  );
}

/** The small red delete button of a request; the flow asks first. */
function DeleteRequestButton({ info }: { info: TransferInfo }) {
  const writer = useWriter();
  // The flow compares this member with the request's author to word its question: "Your request"
  // for their own, the applicant's name for another's. Null counts as not the author.
  const me = useAtomValue(meProvider);
  const { busy, run } = useBusyAction();
  return (
    <IconButton
      testID={`del_${info.id}`}
      icon="delete-outline"
      iconColor={palette.red}
      size={20}
      style={styles.iconButton}
      accessibilityLabel="Delete this request"
      disabled={busy}
      onPress={() =>
        void run(async (isMounted) => {
          // The flow's result is dropped because the tile has no screen to leave. The flow handles
          // a failed deletion itself and uses isMounted to stay silent once the button is gone.
          await deleteTransferFlow(writer, me, info, isMounted);
        })
      }
    />
  );
}

/**
 * A request tile's first line: its pills and texts centred on each other, apart from the taller
 * delete button at the end, which would otherwise push what is centred below the pills.
 */
export function TileHead({
  info,
  deletable,
  children,
}: {
  info: TransferInfo;
  /**
   * Decides only whether the button is drawn.
   */
  deletable: boolean;
  children: ReactNode;
}) {
  // The inner row takes all the width the button leaves, which keeps the button at the right edge
  // however few pills there are.
  return (
    <View style={styles.row}>
      <View style={[styles.fill, styles.row]}>{children}</View>
      {deletable && <DeleteRequestButton info={info} />}
    </View>
  );
}

/** One of the member's own requests; the server decides whether its deletion is allowed. */
export function MyTransferTile({ info }: { info: TransferInfo }) {
  const router = useRouter();
  // Colours the arrow and the destination to match the bar that KindBarTile draws from the same
  // kind.
  const main = styleOfKind(info.kind).main;
  return (
    <KindBarTile
      testID={`my_${info.id}`}
      kind={info.kind}
      onPress={pushLink(router, transferRequestPath(info.id))}
    >
      <TileHead info={info} deletable>
        <KindPill kind={info.kind} />
        <TransferStatusPill status={info.status} />
        {info.matchCount > 0 && <Text style={styles.badge}>{matchesLabel(info.matchCount)}</Text>}
      </TileHead>
      <View style={styles.row}>
        <Text style={[styles.fill, styles.from]} numberOfLines={1}>
          {info.present.title}
        </Text>
        <MaterialIcons name="arrow-forward" size={18} color={main} />
        <Text style={[styles.fill, styles.to, { color: main }]} numberOfLines={1}>
          {info.required.title}
        </Text>
      </View>
      <Text style={styles.small}>{`${info.id} · ${fmtDate(info.createdAt)}`}</Text>
    </KindBarTile>
  );
}

/**
 * The tile clips its children, so the 5-wide bar follows the rounded left corners. The two place
 * titles both use fill, which gives them equal widths and keeps the arrow in the middle however
 * long either name is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 14,
    overflow: 'hidden',
  },
  bar: { width: 5 },
  tileBody: { flex: 1, paddingVertical: 10, paddingHorizontal: spacing.md, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    backgroundColor: palette.magenta,
    color: palette.white,
    fontSize: typeScale.caption,
    fontWeight: 'bold',
  },
  iconButton: { margin: 0 },
  from: { fontSize: 13.5, fontWeight: '600', color: palette.ink },
  to: { fontSize: 13.5, fontWeight: '800', textAlign: 'right' },
  small: { fontSize: typeScale.caption, color: palette.muted },
});
