/*
 * Draws a searchable, paged list of members for the signed-in user and opens a sheet for the one
 * pressed. The search text, the office-bearer switch and the user's scope are joined into one list
 * key, and a change to any part of it asks usePaged for a different list. MemberList turns the
 * paged state into an error, a spinner, an empty note or the rows, and its footer asks the
 * controller for further pages. A press travels back up as a registration ID to the sheet hook,
 * whose element is drawn beside the list.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { looks, palette, spacing } from '../../../core/theme';
import type { Member } from '../../data/models';
import { scopeFor } from '../../data/scope';
import {
  membersProvider,
  usePaged,
  useWriter,
  type MembersKey,
  type PagedState,
} from '../../data_providers';
import { meProvider, scopeProvider } from '../../state';
import { errorText } from '../../format';
import { EmptyState, ErrorView } from '../../views/empty_and_error';
import { SearchBox, useSettled } from '../../views/search_box';
import { SectionCard } from '../../views/section_card';
import { MemberStatusPill } from '../../views/status_pills';
import { isExpired, useMemberSheet } from './member_sheet';

/** A search box that reports its text, trimmed, once typing has paused. */
function DebouncedSearch({ hint, onChanged }: { hint: string; onChanged: (q: string) => void }) {
  // The raw text lives here, so a keystroke redraws this box and not the member list; MembersView
  // hears of it through onChanged.
  const [typed, setTyped] = useState('');
  const settled = useSettled(typed);
  // Runs after mounting too, reporting '' which equals the initial q in MembersView and so changes
  // nothing. Because onChanged is a dependency, pass a stable function such as a state setter; an
  // inline one would report again on each render of the parent.
  useEffect(() => onChanged(settled.trim()), [settled, onChanged]);
  return <SearchBox testID="members_search" hint={hint} onChanged={setTyped} />;
}

/** The members of the user's area, searched and paged, each opening the member sheet. */
export function MembersView() {
  const me = useAtomValue(meProvider);
  const scope = useAtomValue(scopeProvider);
  const [q, setQ] = useState('');
  const [officials, setOfficials] = useState(false);
  const { sheet, showMemberSheet } = useMemberSheet();
  // Stays below the hooks, because React needs the same hooks in the same order on each render,
  // also when me goes from null to a member.
  if (me === null) return null;
  // With me.level 2 the chip is drawn and can set officials; with level 1 it is absent and the key
  // carries the initial false.
  return (
    <View style={styles.fill}>
      <View style={styles.filters}>
        <DebouncedSearch hint="Search by name, Reg ID or employee ID" onChanged={setQ} />
        {me.level > 1 && (
          <Chip
            {...looks.chip}
            testID="chip_officials"
            selected={officials}
            showSelectedCheck
            onPress={() => setOfficials(!officials)}
            style={[looks.chip.style, styles.chip]}
          >
            Include office bearers below me
          </Chip>
        )}
      </View>
      <MemberList
        listKey={{ officials, pending: false, q, scope: scopeFor(me, scope) }}
        onOpen={showMemberSheet}
      />
      {sheet}
    </View>
  );
}

function MemberList({ listKey, onOpen }: { listKey: MembersKey; onOpen: (regId: string) => void }) {
  const writer = useWriter();
  const { controller, state } = usePaged(membersProvider, listKey);
  const [refreshing, setRefreshing] = useState(false);
  // Keeps its identity while onOpen does, which lets the memoised cards skip a redraw when the
  // footer or the refresh flag changes.
  const renderMember: ListRenderItem<Member> = useCallback(
    ({ item }) => <MemberCard member={item} onOpen={onOpen} />,
    [onOpen],
  );

  // Tested before the value, so an error takes the place of rows that were already loaded.
  if (state.status === 'error') {
    return (
      <ErrorView message={errorText(state.error)} onRetry={() => writer.refresh(membersProvider)} />
    );
  }
  if (state.value === undefined) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={palette.navy} />
      </View>
    );
  }
  const list = state.value;
  if (list.items.length === 0) return <EmptyState icon="group" message="No members found." />;

  const refresh = async () => {
    // This flag drives the pull-to-refresh spinner alone; the finally block lowers it whether the
    // reload succeeds or throws.
    setRefreshing(true);
    try {
      await controller.refresh();
    } finally {
      setRefreshing(false);
    }
  };
  // The index is part of the row key, so a registration ID that turns up twice still gives two
  // distinct keys. Rows keep their keys as long as later pages are appended behind them.
  return (
    <FlatList
      testID="members_list"
      data={list.items}
      keyExtractor={(m, i) => `${m.regId}#${i}`}
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={Gap}
      renderItem={renderMember}
      ListFooterComponent={<Footer list={list} onMore={() => void controller.loadMore()} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    />
  );
}

/**
 * Defined once at module level; a component created inside MemberList would be a new type on each
 * render and its separators would be mounted afresh.
 */
const Gap = () => <View style={styles.gap} />;

/** One member; memoised, so that a further page draws only its own cards. */
export const MemberCard = memo(function MemberCard({
  member,
  onOpen,
}: {
  member: Member;
  onOpen: (regId: string) => void;
}) {
  return (
    <Pressable
      testID={`member_${member.regId}`}
      accessibilityRole="button"
      onPress={() => onOpen(member.regId)}
    >
      <SectionCard padding={14}>
        <View style={styles.cardRow}>
          <View style={styles.fill}>
            <Text style={styles.name}>{member.name}</Text>
            <Text style={styles.sub}>{`${member.regId} · ${member.roleLabel}`}</Text>
          </View>
          <MemberStatusPill member={member} expired={isExpired(member)} />
        </View>
      </SectionCard>
    </Pressable>
  );
});

/**
 * The button shows while fewer items are loaded than the total: 20 of 45 offers more, 45 of 45
 * shows the count alone. While a page loads it is disabled, so a second press cannot ask for that
 * page again.
 */
function Footer({ list, onMore }: { list: PagedState<Member>; onMore: () => void }) {
  return (
    <View style={styles.footer}>
      <Text testID="members_count" style={styles.count}>
        {`${list.items.length} of ${list.total}`}
      </Text>
      {list.items.length < list.total && (
        <Button
          {...looks.outlinedButton}
          testID="members_more"
          disabled={list.loadingMore}
          onPress={onMore}
        >
          {list.loadingMore ? 'Loading…' : 'Show more'}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  filters: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
    gap: 10,
  },
  chip: { alignSelf: 'flex-start' },
  listContent: { padding: spacing.lg, paddingBottom: spacing.xxl },
  gap: { height: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontSize: 15.5, fontWeight: '600', color: palette.ink },
  sub: { marginTop: 3, fontSize: 12.5, color: palette.muted },
  footer: { alignItems: 'center', gap: 10, paddingTop: 14 },
  count: { fontSize: 12.5, color: palette.muted },
});
