// The transfer requests everyone (or only the member) raised, with filters, and with the match
// filter on, cut into groups of requests that could be swapped with each other.
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useMemo, useState, type ReactNode } from 'react';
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
import { Button, FAB } from 'react-native-paper';

import { gradients, palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import { useAboveNavigationBar } from '../../../widgets/page_end';
import type { Member } from '../../data/models';
import { AreaScope, scopeFor, spelledArea } from '../../data/scope';
import type { TransferInfo } from '../../data/transfer_models';
import { transfersProvider, usePaged, useWriter, type TransfersKey } from '../../data_providers';
import { pushLink } from '../../navigation';
import { pageLink, queryPath } from '../../router';
import { scopeTitle } from '../../views/scope_bar';
import { meProvider } from '../../state';
import { errorText, fmtDate } from '../../format';
import { EmptyState, ErrorView } from '../../views/empty_and_error';
import { SearchBox, useSettled } from '../../views/search_box';
import { kindAppBar } from '../../views/transfers/transfer_page';
import { KindPill, TransferStatusPill } from '../../views/transfers/cards';
import { kindLabelOf, styleOfKind } from '../../views/transfers/kind_style';
import { KindBarTile, TileHead } from '../../views/transfers/my_transfer_tile';

/** The identity of a pair of places that can swap: either direction gives the same key. */
export function matchGroupKey(info: TransferInfo): string {
  // Sorting drops the direction: a 'mutual' request from D2 to D1 in category 'PA' and one from D1
  // to D2 in 'pa' both give 'mutual|D1|D2|pa|'.
  const codes = [info.present.divCode, info.required.divCode].sort(byCharCodes);
  // Cadre parts groups for 'mutual_dept' alone. Other kinds leave the last part empty, so requests
  // that differ only in cadre share a group there.
  const cadre = info.kind === 'mutual_dept' ? info.cadre.toLowerCase() : '';
  return [info.kind, ...codes, info.category.toLowerCase(), cadre].join('|');
}

/** The two places of a group in order, then the kind, the category and for departmental the cadre. */
export function matchGroupTitle(info: TransferInfo): string {
  // The division's code decides the group, while its name is what is shown; a place with an empty
  // division name shows its title instead.
  const nameOf = (place: TransferInfo['present']) =>
    place.divName !== '' ? place.divName : place.title;
  // The names are sorted on their own, not by code, so they may stand in another order than in the
  // key. What matters is that both directions of a swap give the same heading.
  const [first, second] = [nameOf(info.present), nameOf(info.required)].sort(byCharCodes);
  // Category and cadre are written as this request spells them, although the key ignores their
  // case. The heading of a run therefore follows the spelling of its first request.
  let line = `${kindLabelOf(info.kind)} · ${info.category}`;
  if (info.kind === 'mutual_dept') line += ` · ${info.cadre}`;
  return `${first}  ↔  ${second}\n${line}`;
}

// Plain code-unit order, as the server compares; `localeCompare` would fold case.
function byCharCodes(a: string, b: string): number {
  // Capitals come before small letters here: 'Zone' sorts before 'area', because 'Z' is 90 and 'a'
  // is 97.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A row of the one flat list that FlatList draws, told apart by type. Headers and requests share a
 * single key space, so keys must be unique across both.
 */
export type ListRow =
  | {
      readonly type: 'header';
      readonly key: string;
      readonly title: string;
      readonly count: number;
    }
  | { readonly type: 'request'; readonly key: string; readonly info: TransferInfo };

/**
 * The drawn rows. Grouped, a header stands before each run of one key, counting every loaded
 * request of that key, so a key that comes back later gets a second header with the same count.
 */
export function listRows(items: readonly TransferInfo[], grouped: boolean): ListRow[] {
  // A request that a shifted page brings again is drawn again, under a key of its own.
  const seen = new Map<string, number>();
  // One row for each item, in the same order, so that the grouping below can pick the row of item
  // i by its index.
  const requests = items.map((info): ListRow => {
    // Ids T1, T2, T1 give the keys T1, T2 and T1#2. The first appearance keeps the bare id, so its
    // row keeps its key when a later page repeats it.
    const times = (seen.get(info.id) ?? 0) + 1;
    seen.set(info.id, times);
    return { type: 'request', key: times === 1 ? info.id : `${info.id}#${times}`, info };
  });
  if (!grouped) return requests;
  // Counted in a pass of its own, because a header is pushed before the later requests of its key
  // have been walked.
  const counts = new Map<string, number>();
  for (const info of items) {
    const key = matchGroupKey(info);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const rows: ListRow[] = [];
  // No key equals null, so the first request is sure to get a header.
  let previous: string | null = null;
  items.forEach((info, i) => {
    const key = matchGroupKey(info);
    // Only neighbours are compared; the items are not sorted here. Keys A, A, B, A give header A
    // with 3, two requests, header B with 1, one request, then header A with 3 again and the last
    // request.
    if (key !== previous) {
      // The index in the header's key keeps two headers of one group apart, A#0 and A#3 in that
      // example. The count is present for certain, since the first pass went over the same items.
      rows.push({
        type: 'header',
        key: `${key}#${i}`,
        title: matchGroupTitle(info),
        count: counts.get(key)!,
      });
    }
    previous = key;
    rows.push(requests[i]);
  });
  return rows;
}

/**
 * One choice in a filter row. The value goes into the list key as it is, with null standing for no
 * filter, and the colour fills the chip when selected and tints its outline and text when not.
 */
type Chip<T> = { label: string; value: T; color: string };

/**
 * The values other than null are the kind strings that the key and styleOfKind use, so a changed
 * value must be changed there too. The null choice gets the test id 'kind_all'.
 */
const kindChips: Chip<string | null>[] = [
  { label: 'All', value: null, color: palette.navy },
  { label: 'Rule 38', value: 'rule38', color: styleOfKind('rule38').main },
  { label: 'Rule 3', value: 'rule3', color: styleOfKind('rule3').main },
  { label: 'Mutual', value: 'mutual', color: palette.rose },
  { label: 'Mutual · Dept', value: 'mutual_dept', color: styleOfKind('mutual_dept').main },
  { label: 'Mutual · GDS', value: 'mutual_gds', color: styleOfKind('mutual_gds').main },
];

const statusChips: Chip<string | null>[] = [
  { label: 'Any status', value: null, color: palette.navy },
  { label: 'Open', value: 'open', color: palette.navy },
  { label: 'Cleared', value: 'cleared', color: palette.green },
];

/**
 * The kind, mine and matched given here only set the filters' starting values; the area is read
 * again on each render and has no chip to change it.
 */
type TransferListProps = { kind: string | null; mine: boolean; matched: boolean; area: AreaScope };

/** The area asked for, clamped to the member's and written out, with its heading; null for all. */
function listArea(me: Member | null, wanted: AreaScope): { area: AreaScope; title: string } | null {
  if (me === null || wanted.equals(AreaScope.empty)) return null;
  // The area for the query and the title for the reader both come from this one clamped scope, so
  // the line above the list names what was really asked for, not what the link wanted.
  const scope = scopeFor(me, wanted);
  const area = spelledArea(me, scope);
  return area.equals(AreaScope.empty) ? null : { area, title: scopeTitle(me, scope) };
}

/**
 * Holds the filters and folds them into one key, which goes to both AreaLine and RequestList.
 * Neither keeps a filter of its own, so a new filter has to enter through that key to reach the
 * count and the rows alike.
 */
export function TransferListScreen(props: TransferListProps) {
  const me = useAtomValue(meProvider);
  const router = useRouter();
  // useState reads its argument on the first render only. If the props change while the screen
  // stays mounted, the chips keep what the member chose.
  const [kind, setKind] = useState(props.kind);
  const [status, setStatus] = useState<string | null>(null);
  const [mine, setMine] = useState(props.mine);
  const [matched, setMatched] = useState(props.matched);
  const [typed, setTyped] = useState('');
  // Trimming after the text has settled makes 'pay ' and 'pay' the same search, and a box holding
  // only spaces no search text at all.
  const q = useSettled(typed).trim();
  const narrowed = listArea(me, props.area);
  // This is a new object on each render, so a memo or effect below should depend on its fields, as
  // RequestList does with matched, and not on the object itself.
  const key: TransfersKey = {
    kind,
    matched,
    q,
    status,
    view: mine ? 'mine' : 'forum',
    area: narrowed?.area ?? AreaScope.empty,
  };

  // Turning the match filter on from 'All' also picks 'mutual'; from a chosen kind it leaves that
  // kind alone. Turning it off does not undo the pick: from 'All', two taps end with matched false
  // and the kind still 'mutual'.
  const toggleMatched = () => {
    if (!matched && kind === null) setKind('mutual');
    setMatched(!matched);
  };
  // Gates the button for a new request: no member, an inactive member or a guest sees the list
  // without it.
  const mayRaise = me !== null && me.isActive && !me.isGuest;
  const raise = pushLink(router, pageLink('/transfers'));
  // Worked out even when the button is not drawn, because a hook must run on each render in the
  // same order.
  const fabStyle = useAboveNavigationBar(styles.fab, 'bottom');

  return (
    <View style={styles.page}>
      {kindAppBar('Transfer requests', palette.magenta)}
      <View style={styles.filters}>
        <SearchBox
          testID="transfer_search"
          hint="Search by name, number or place"
          onChanged={setTyped}
        />
        <ChipRow>
          {kindChips.map((c) => (
            <FilterChip
              key={c.label}
              testID={`kind_${c.value ?? 'all'}`}
              label={c.label}
              color={c.color}
              selected={kind === c.value}
              onPress={() => setKind(c.value)}
            />
          ))}
        </ChipRow>
        <ChipRow>
          <FilterChip
            testID="chip_matched"
            label="Matched"
            color={palette.magenta}
            selected={matched}
            onPress={toggleMatched}
          />
          <FilterChip
            testID="chip_everyone"
            label="Everyone"
            color={palette.navy}
            selected={!mine}
            onPress={() => setMine(false)}
          />
          <FilterChip
            testID="chip_mine"
            label="Mine"
            color={palette.navy}
            selected={mine}
            onPress={() => setMine(true)}
          />
          {statusChips.map((c) => (
            <FilterChip
              key={c.label}
              testID={`status_${c.value ?? 'any'}`}
              label={c.label}
              color={c.color}
              selected={status === c.value}
              onPress={() => setStatus(c.value)}
            />
          ))}
        </ChipRow>
        {narrowed !== null && <AreaLine listKey={key} title={narrowed.title} />}
      </View>
      <RequestList listKey={key} />
      {mayRaise && (
        <FAB
          testID="btn_new_request"
          icon="plus"
          label="New request"
          color={palette.white}
          style={fabStyle}
          onPress={raise}
        />
      )}
    </View>
  );
}

/**
 * Scrolls sideways instead of wrapping, so a row keeps its height however many chips it holds.
 */
function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Keeps no state: the parent says whether it is selected. The selection is also given as
 * accessibility state, since a screen reader cannot tell it from the fill colour.
 */
function FilterChip({
  label,
  color,
  selected,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: palette.white, borderColor: withOpacity(color, 0.4) },
      ]}
    >
      <Text style={[styles.chipText, { color: selected ? palette.white : color }]}>{label}</Text>
    </Pressable>
  );
}

/** Which area the list is narrowed to and, once loaded, how many requests it holds there. */
function AreaLine({ listKey, title }: { listKey: TransfersKey; title: string }) {
  // Asks with the same provider and key as RequestList, so the number belongs to the filters now
  // in force.
  const { state } = usePaged(transfersProvider, listKey);
  // Undefined means not known, which is different from 0: an empty area reads '0 requests from …',
  // while a first load or an error leaves the number out. One request gives the singular.
  const total = state.status === 'error' ? undefined : state.value?.total;
  return (
    <View style={styles.row}>
      <MaterialIcons name="place" size={16} color={palette.navy} />
      <Text testID="list_area" style={[styles.fill, styles.areaText]}>
        {total === undefined
          ? `Requests from ${title}`
          : `${total} ${total === 1 ? 'request' : 'requests'} from ${title}`}
      </Text>
    </View>
  );
}

/**
 * Draws one of four things: a spinner, an error with retry, an empty note or the rows. The hooks
 * all stand above the first return, because React needs them to run in the same order whichever of
 * the four is drawn.
 */
function RequestList({ listKey }: { listKey: TransfersKey }) {
  const writer = useWriter();
  const { controller, state } = usePaged(transfersProvider, listKey);
  // Names the whole provider and not this key. Retry and both pull-to-refresh controls share it.
  const reload = () => writer.refresh(transfersProvider);
  // Grouping walks every loaded request: only when the requests change, not on each render.
  const items = state.status === 'error' ? undefined : state.value?.items;
  // The fallback array is new each time, so the memo depends on items itself; depending on the
  // fallback would rebuild the rows on each render while nothing is loaded.
  const rows = useMemo(() => listRows(items ?? [], listKey.matched), [items, listKey.matched]);
  const listStyle = useAboveNavigationBar(styles.list);
  // The spinner is for a load with nothing to show yet. When a load runs while an earlier value is
  // still held, the list stays on screen.
  if (state.status === 'loading' && state.value === undefined) {
    return <ActivityIndicator color={palette.navy} style={styles.loading} />;
  }
  if (state.status === 'error') {
    return <ErrorView message={errorText(state.error)} onRetry={reload} />;
  }
  // The value is taken as present from here on: loading without one and the error state have both
  // returned above. Moving this line up would break the first load.
  const list = state.value!;
  // The empty note sits in a scroll view so that it can still be pulled down to refresh; the fill
  // style lets the content take the full height.
  if (list.items.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.fill}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <EmptyState icon="swap-horiz" message="No transfer requests here yet." />
      </ScrollView>
    );
  }
  // Compares requests and not rows, as headers would inflate the number. With 40 of 95 loaded the
  // footer shows; at 95 of 95 it goes away.
  const more = list.items.length < list.total;
  // A further page that fails leaves the loaded rows in place: its message appears in the footer
  // above the button, which can then be pressed again. While a page loads the button is disabled,
  // so a second tap does not ask twice.
  return (
    <FlatList
      testID="transfer_list"
      style={styles.fill}
      contentContainerStyle={listStyle}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      ListFooterComponent={
        more ? (
          <View style={styles.footer}>
            {list.moreError !== null && <Text style={styles.moreError}>{list.moreError}</Text>}
            <Button
              testID="transfers_more"
              textColor={palette.navy}
              loading={list.loadingMore}
              disabled={list.loadingMore}
              onPress={() => void controller.loadMore()}
            >
              Show more
            </Button>
          </View>
        ) : null
      }
    />
  );
}

// Rows are memoised and drawn from their own props, so a further page draws only its own rows
// (and the headers whose count it changed).
const renderRow: ListRenderItem<ListRow> = ({ item }) =>
  item.type === 'header' ? (
    <_MatchGroupHeader title={item.title} count={item.count} />
  ) : (
    <TransferTile info={item.info} />
  );

/**
 * The title brings its own line break, places first and kind below, which is why two lines are
 * allowed. Place names long enough to wrap push the second line out of view.
 */
const _MatchGroupHeader = memo(function _MatchGroupHeader({
  title,
  count,
}: {
  title: string;
  count: number;
}) {
  return (
    <LinearGradient
      testID="match_group"
      colors={gradients.pink}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <MaterialIcons name="people-alt" size={26} color={palette.white} />
      <Text style={styles.headerTitle} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.headerCount}>{count}</Text>
    </LinearGradient>
  );
});

/**
 * Starts from the office, the most exact name, where the group heading starts from the division.
 * An empty string counts as missing, so the next name is tried.
 */
function placeName(place: TransferInfo['present']): string {
  return place.officeName || place.divName || place.title;
}

/**
 * The memo compares info by reference, so a changed request has to arrive as a new object for its
 * tile to be drawn again. The tile is known by the request's id but opens the page of its queryId.
 */
export const TransferTile = memo(function TransferTile({ info }: { info: TransferInfo }) {
  const router = useRouter();
  const main = styleOfKind(info.kind).main;
  return (
    <KindBarTile
      testID={`tile_${info.id}`}
      kind={info.kind}
      onPress={pushLink(router, queryPath(info.queryId))}
    >
      <TileHead info={info} deletable={info.canDelete}>
        <KindPill kind={info.kind} />
        <TransferStatusPill status={info.status} />
        <View style={styles.fill} />
        <Text style={styles.date}>{fmtDate(info.createdAt)}</Text>
      </TileHead>
      <Text style={styles.name}>{info.name}</Text>
      <Text style={styles.grey}>{`${info.designation} · ${info.cadre}`}</Text>
      <View style={styles.row}>
        <Text style={[styles.fill, styles.place]} numberOfLines={1}>
          {placeName(info.present)}
        </Text>
        <MaterialIcons name="arrow-forward" size={18} color={main} />
        <Text style={[styles.fill, styles.required, { color: main }]} numberOfLines={1}>
          {placeName(info.required)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.fill, styles.small]}>{info.id}</Text>
        <MaterialIcons name="chat-bubble-outline" size={15} color={palette.muted} />
        <Text style={styles.small}>{info.replyCount}</Text>
      </View>
    </KindBarTile>
  );
});

/**
 * The list's bottom padding lets the last row scroll clear of the floating button. Both list and
 * fab go through useAboveNavigationBar before use, so the values here are only the starting point.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  filters: { paddingHorizontal: spacing.md, paddingTop: 10, gap: spacing.sm },
  chips: { gap: spacing.sm, paddingVertical: 2 },
  chip: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: typeScale.small, fontWeight: '700' },
  loading: { marginTop: 48 },
  list: { padding: spacing.md, paddingBottom: 96, gap: 10 },
  footer: { alignItems: 'center', gap: spacing.xs },
  moreError: { color: palette.red, fontSize: typeScale.small },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    marginTop: 6,
  },
  headerTitle: { flex: 1, color: palette.white, fontWeight: 'bold', fontSize: 14, lineHeight: 20 },
  headerCount: { color: palette.white, fontSize: 30, fontWeight: '900' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  areaText: { fontSize: typeScale.small, fontWeight: '600', color: palette.navy },
  date: { fontSize: typeScale.caption, color: palette.muted },
  name: { fontSize: typeScale.subtitle, fontWeight: 'bold', color: palette.ink },
  grey: { fontSize: typeScale.small, color: palette.muted },
  place: { fontSize: 13.5, color: palette.ink },
  required: { fontSize: 13.5, fontWeight: 'bold', textAlign: 'right' },
  small: { fontSize: typeScale.caption, color: palette.muted },
  fab: { position: 'absolute', right: 16, bottom: 20, backgroundColor: palette.magenta },
});
