// The home screen's list of queries: one view of them at a time, narrowed by the shared scope,
// status and category and by the tab's own search, a page of 100 at a time.
import CommunityIcon from '../../../widgets/community_icons';
import { useRouter } from 'expo-router';
import { useAtom, useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { Button, Chip, FAB, SegmentedButtons } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import type { PortalQuery } from '../../data/api_models';
import type { Member } from '../../data/models';
import { Postal } from '../../data/postal';
import { mayRaiseQuery, scopeFor } from '../../data/scope';
import {
  queriesProvider,
  usePaged,
  useWriter,
  type PagedController,
  type PagedState,
} from '../../data_providers';
import { push, pushLink } from '../../navigation';
import { queryPath } from '../../router';
import { CategoryDropdown, ScopeBar } from '../../views/scope_bar';
import { meProvider, queryFilterProvider, QueryView, scopeProvider } from '../../state';
import { errorText } from '../../format';
import { EmptyState, ErrorView } from '../../views/empty_and_error';
import { SearchBox, useSettled } from '../../views/search_box';
import { AgeCounter, Pill, QueryStatusPill } from '../../views/status_pills';
import { ageInDays, categoryLabel, effectiveView, scopeLabel, typeLabel } from './labels';

/**
 * A null status stands for no narrowing, so All is lit whenever the filter holds none. The testIDs
 * come from the labels in lower case, such as status_all, so renaming a label changes its testID
 * too.
 */
const statusChips = [
  { label: 'All', status: null },
  { label: 'Raised', status: 'raised' },
  { label: 'Pending', status: 'pending' },
  { label: 'Escalated', status: 'escalated' },
  { label: 'Cleared', status: 'cleared' },
] as const;

/**
 * Only levels 2, 3 and 4 have names of their own; every other level, 0 and 1 included, reads "My
 * division".
 */
function areaLabel(level: number): string {
  if (level === 4) return 'All India';
  if (level === 3) return 'My circle';
  if (level === 2) return 'My region';
  return 'My division';
}

/** The view segments; the selected one is filled like the selected status chip. */
function viewSegments(me: Member, selected: QueryView) {
  // Bearers is added from level 2 up, so level 1 gets three segments and level 2 four. The
  // selected argument should be the view in effect, not the one stored in the filter, or the fill
  // could land on a segment whose list is not being shown.
  return [
    { value: QueryView.area, label: areaLabel(me.level) },
    { value: QueryView.forum, label: 'Open forum' },
    ...(me.level >= 2 ? [{ value: QueryView.bearers, label: 'Bearers' }] : []),
    { value: QueryView.mine, label: 'Mine' },
  ].map((s) => ({
    ...s,
    testID: `view_${s.value}`,
    showSelectedCheck: false,
    labelStyle: styles.segmentLabel,
    checkedColor: palette.white,
    uncheckedColor: palette.ink,
    style: s.value === selected ? styles.chipOn : undefined,
  }));
}

/**
 * Split from QueriesPage so that the page's hooks always run with a member. Returning early ahead
 * of those hooks in a single component would change their number between renders, which React does
 * not allow.
 */
export function QueriesTab() {
  const me = useAtomValue(meProvider);
  // Without a member the page is not mounted, so it asks for no list.
  if (me === null) return null;
  return <QueriesPage me={me} />;
}

/**
 * Turns the shared filter, the shared scope and the local search text into one list request, and
 * draws the result under the controls. The controls never touch the list directly: they change the
 * filter or the typed text, and the next render asks with the new values.
 */
function QueriesPage({ me }: { me: Member }) {
  const router = useRouter();
  const writer = useWriter();
  // The filter is shared state, so another screen can preset it. The setters below build on the
  // latest filter through a function, which keeps the fields they do not change.
  const [filter, setFilter] = useAtom(queryFilterProvider);
  const scope = scopeFor(me, useAtomValue(scopeProvider));
  const [typed, setTyped] = useState('');
  // Trimming comes after the pause, so "  water  " is sent as "water" and a search of spaces alone
  // becomes an empty string.
  const q = useSettled(typed).trim();
  // This can differ from filter.view: a guest whose filter says forum gets 'mine'. The request,
  // the filled segment and the empty text all use this value, so they agree with one another.
  const view = effectiveView(me, filter);
  const { controller, state } = usePaged(queriesProvider, {
    category: filter.category,
    q,
    scope,
    status: filter.status,
    view,
  });
  // Guests and members not yet approved get no selector.
  const choosesView = !me.isGuest && me.status === 'approved';

  // The error is tested first, so it takes the place of the list even if a value is also present.
  // An undefined value without an error means the first load is still running; an empty list is a
  // value and goes to QueryList.
  return (
    <View style={styles.page}>
      <View style={styles.head}>
        {me.level > 1 && <ScopeBar />}
        {choosesView && (
          <SegmentedButtons
            value={view}
            onValueChange={(v) => setFilter((f) => f.copyWith({ view: v as QueryView }))}
            buttons={viewSegments(me, view)}
            density="small"
          />
        )}
        <CategoryDropdown />
        <SearchBox
          testID="queries_search"
          hint="Search by title, name or Reg ID"
          onChanged={setTyped}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.chips}>
            {statusChips.map((c) => {
              // Pressing a chip sets its status rather than toggling it, so a second tap on
              // Pending leaves it on. All is the way back to null. A status outside the list would
              // light no chip.
              const selected = filter.status === c.status;
              return (
                <Chip
                  key={c.label}
                  {...looks.chip}
                  testID={`status_${c.label.toLowerCase()}`}
                  selected={selected}
                  showSelectedCheck={false}
                  style={[looks.chip.style, selected ? styles.chipOn : styles.chipOff]}
                  textStyle={selected ? styles.chipOnText : undefined}
                  onPress={() =>
                    setFilter((f) =>
                      c.status === null
                        ? f.copyWith({ clearStatus: true })
                        : f.copyWith({ status: c.status }),
                    )
                  }
                >
                  {c.label}
                </Chip>
              );
            })}
          </View>
        </ScrollView>
      </View>
      <View style={styles.fill}>
        {state.status === 'error' ? (
          <ErrorView
            message={errorText(state.error)}
            onRetry={() => writer.refresh(queriesProvider)}
          />
        ) : state.value === undefined ? (
          <ActivityIndicator testID="queries_loading" color={palette.navy} style={styles.loading} />
        ) : (
          <QueryList
            list={state.value}
            controller={controller}
            emptyText={
              view === QueryView.mine ? 'You have not raised anything yet.' : 'Nothing here yet.'
            }
          />
        )}
      </View>
      {mayRaiseQuery(me) && (
        <FAB
          testID="queries_raise"
          icon="plus"
          label="Raise"
          color={palette.white}
          style={styles.raise}
          onPress={() => push(router, '/query/new')}
        />
      )}
    </View>
  );
}

/**
 * Draws what has been loaded so far. Further pages are not kept here: the footer calls
 * controller.loadMore, and the longer list comes back through the list prop.
 */
function QueryList({
  list,
  controller,
  emptyText,
}: {
  list: PagedState<PortalQuery>;
  controller: PagedController<PortalQuery>;
  emptyText: string;
}) {
  // Kept apart from list.loadingMore, so loading a further page does not start the pull-down
  // spinner.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller.refresh();
    } finally {
      // In finally, so the spinner stops whether the refresh succeeds or fails.
      setRefreshing(false);
    }
  };
  // Shared by the empty and the filled list, so both can be pulled down to reload.
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
  );

  if (list.items.length === 0) {
    // The message sits in a scroll view because a refresh control needs something that scrolls; in
    // a plain view an empty list could not be pulled.
    return (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={refreshControl}>
        <EmptyState icon="forum" message={emptyText} />
      </ScrollView>
    );
  }
  // With 100 loaded of 101 the button shows; with 100 of 100 it does not. Repeated queries count
  // as loaded items, so Q-1, Q-2 and Q-2 again make 3 of 3.
  const more = list.items.length < list.total;
  // The position in the key tells repeats apart: Q-2 at positions 1 and 2 becomes "Q-2#1" and
  // "Q-2#2". Pages added at the end leave earlier keys as they were, so drawn cards are kept. The
  // footer button is disabled while a page loads, which stops a second press from asking for it
  // again.
  return (
    <FlatList
      testID="queries_list"
      data={list.items}
      // A query that a shifted page brings again is drawn again, under a key of its own.
      keyExtractor={(item, i) => `${item.id}#${i}`}
      renderItem={renderQuery}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      ListFooterComponent={
        more ? (
          <Button
            {...looks.outlinedButton}
            testID="queries_more"
            style={[looks.outlinedButton.style, styles.more]}
            disabled={list.loadingMore}
            onPress={() => void controller.loadMore()}
          >
            {list.loadingMore ? 'Loading…' : `Show more (${list.items.length} of ${list.total})`}
          </Button>
        ) : null
      }
    />
  );
}

/**
 * Defined outside the component so that the list receives the same function on every render. The
 * card's memo then skips a row as long as its query is the same object.
 */
const renderQuery: ListRenderItem<PortalQuery> = ({ item }) => <QueryCard query={item} />;

/**
 * Also kept at module level: a component created during render would be a new type each time, and
 * React would remount every gap.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * One query in a list; tapping it opens the query over the list, which keeps its place. Memoised,
 * so that a further page draws only its own cards.
 */
export const QueryCard = memo(function QueryCard({ query }: { query: PortalQuery }) {
  const router = useRouter();
  // An unknown division code gives an empty name, so the byline ends after its last separator
  // instead of reading "undefined".
  const division = Postal.divisionByCode(query.divCode)?.name ?? '';
  // A type without a label shows its raw text. In both rows the empty flexible view takes up the
  // spare width and pushes what follows to the right edge.
  return (
    <Pressable
      testID={`query_${query.id}`}
      accessibilityRole="button"
      onPress={pushLink(router, queryPath(query.id))}
      style={styles.card}
    >
      <View style={styles.pills}>
        <Pill text={categoryLabel(query.category)} color={palette.indigo} />
        <Pill text={typeLabel(query.type) ?? query.type} color={palette.muted} />
        <Pill text={scopeLabel(query.scope)} color={palette.navy} />
        <View style={styles.fill} />
        <QueryStatusPill query={query} />
      </View>
      <Text style={styles.title}>{query.title}</Text>
      <Text style={styles.byline}>{`${query.authorName} · ${query.authorReg} · ${division}`}</Text>
      <View style={styles.footer}>
        <CommunityIcon name="comment-outline" size={15} color={palette.muted} />
        <Text style={styles.byline}>{query.replyCount}</Text>
        <View style={styles.fill} />
        {!query.isCleared && <AgeCounter days={ageInDays(query.createdAt)} />}
      </View>
    </Pressable>
  );
});

/**
 * The Raise button floats over the list, so the list's bottom padding of 96 lets the last card and
 * "Show more" scroll clear of it. In card, the shared look is spread first so that the padding and
 * gap here win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.page },
  head: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    gap: 10,
  },
  // Four segments share a phone's width: the label may spread into Paper's fixed padding
  // instead of being cut at its content box.
  segmentLabel: { fontSize: typeScale.small, flexShrink: 0, maxWidth: 88, marginHorizontal: -12 },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chipOn: { backgroundColor: palette.navy },
  chipOff: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.hairline },
  chipOnText: { color: palette.white },
  loading: { marginTop: 40 },
  empty: { flexGrow: 1, paddingTop: 40 },
  list: { padding: spacing.lg, paddingTop: spacing.xs, paddingBottom: 96 },
  separator: { height: 10 },
  more: { marginTop: 14 },
  raise: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.orange },
  card: {
    ...looks.card.style,
    padding: 14,
    gap: spacing.sm,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { fontSize: 15.5, fontWeight: '600', color: palette.ink },
  byline: { fontSize: 12.5, color: palette.muted },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
