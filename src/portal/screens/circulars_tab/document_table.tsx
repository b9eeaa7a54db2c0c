// The circulars as a wide table: one row per letter, drawn only as it scrolls into view.
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { palette, spacing, typeScale } from '../../../core/theme';
import type { Circular } from '../../data/api_models';
import type { Member } from '../../data/models';
import { canDeleteCircular } from '../../data/scope';
import { meProvider } from '../../state';
import { fmtDate } from '../../format';
import { fileSizeText, categoryLabel, orDash } from '../../views/circulars/labels';

/** The columns in order, with their headings and widths. */
const columns = [
  { heading: 'Sl No', width: 56 },
  { heading: 'Sub-category', width: 120 },
  { heading: 'Document ID', width: 150 },
  { heading: 'Uploaded on', width: 104 },
  { heading: 'Letter No.', width: 160 },
  { heading: 'Dated', width: 100 },
  { heading: 'Subject', width: 320 },
  { heading: 'Issued authority', width: 220 },
  { heading: '', width: 100 },
] as const;

/** How wide the whole table is. */
const tableWidth = columns.reduce((sum, c) => sum + c.width, 0);

/** What a row's links and buttons do; a new object draws every row again. */
export interface RowActions {
  open: (circular: Circular) => void;
  download: (circular: Circular) => void;
  remove: (circular: Circular) => void;
  /** The circular being deleted, if any: every Delete waits for it. */
  deleting: string | null;
}

/** Room on either side of the table. */
const margin = 12;

type DocumentTableProps = {
  items: readonly Circular[];
  actions: RowActions;
  /** Above the table, kept in view while the table scrolls sideways. */
  header: ReactNode;
  /** Below the rows, kept in view the same way. */
  footer: ReactNode;
  /** Shown in place of the table when there are no rows. */
  empty: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  /** Room below the last row, so that a floating button never covers it. */
  bottomRoom: number;
};

/**
 * The table of the loaded circulars, in server order, under `header`. Wider than a phone, it
 * scrolls sideways as a whole, while the header and footer stay put; rows are drawn lazily.
 */
export function DocumentTable({
  items,
  actions,
  header,
  footer,
  empty,
  refreshing,
  onRefresh,
  bottomRoom,
}: DocumentTableProps) {
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [scrollX] = useState(() => new Animated.Value(0));
  const onLayout = (e: LayoutChangeEvent) =>
    setViewport({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const pinned = {
    width: viewport.width > 0 ? viewport.width - 2 * margin : undefined,
    transform: [{ translateX: scrollX }],
  };
  const hasRows = items.length > 0;
  const measured = viewport.width > 0;
  const renderRow: ListRenderItem<Circular> = useCallback(
    ({ item, index }) => <DocumentRow circular={item} position={index + 1} actions={actions} />,
    [actions],
  );
  return (
    <Animated.ScrollView
      horizontal
      testID="circulars_scroll"
      style={styles.fill}
      onLayout={onLayout}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      })}
    >
      <FlatList
        testID="circulars_list"
        style={
          measured && {
            width: hasRows ? tableWidth + 2 * margin : viewport.width,
            height: viewport.height,
          }
        }
        contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}
        data={items}
        keyExtractor={(c, i) => `${c.id}#${i}`}
        renderItem={renderRow}
        initialNumToRender={15}
        ListHeaderComponent={
          <>
            <Animated.View style={pinned}>{header}</Animated.View>
            {hasRows && <TableHeading />}
          </>
        }
        ListEmptyComponent={<Animated.View style={pinned}>{empty}</Animated.View>}
        ListFooterComponent={<Animated.View style={pinned}>{footer}</Animated.View>}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </Animated.ScrollView>
  );
}

/** The row of column headings. */
function TableHeading() {
  return (
    <View style={[styles.row, styles.heading]}>
      {columns.map((c, i) => (
        <Text key={i} style={[styles.cell, styles.headingText, { width: c.width }]}>
          {c.heading}
        </Text>
      ))}
    </View>
  );
}

/**
 * One circular's row; `position` counts from 1. Memoised: a further page draws only its own rows,
 * as long as `actions` stays the same object.
 */
export const DocumentRow = memo(function DocumentRow({
  circular,
  position,
  actions,
}: {
  circular: Circular;
  position: number;
  actions: RowActions;
}) {
  const member = useAtomValue(meProvider);
  return (
    <View testID={`row_${circular.id}`} style={styles.row}>
      <Cell column={0}>
        <Text style={styles.text}>{position}</Text>
      </Cell>
      <Cell column={1}>
        <Text style={styles.text}>{categoryLabel(circular.category)}</Text>
      </Cell>
      <Cell column={2}>
        <LinkText
          testID={`doc_${circular.id}`}
          text={circular.id}
          onPress={() => actions.open(circular)}
        />
      </Cell>
      <Cell column={3}>
        <Text style={styles.text}>{fmtDate(circular.at)}</Text>
      </Cell>
      <Cell column={4}>
        <Text style={styles.text}>{orDash(circular.letterNo)}</Text>
      </Cell>
      <Cell column={5}>
        <Text style={styles.text}>{orDash(circular.letterDate)}</Text>
      </Cell>
      <Cell column={6}>
        <LinkText
          testID={`subject_${circular.id}`}
          text={orDash(circular.title)}
          lines={3}
          onPress={() => actions.open(circular)}
        />
      </Cell>
      <Cell column={7}>
        <Text style={styles.text}>{orDash(circular.issuedBy)}</Text>
      </Cell>
      <Cell column={8}>
        <RowButtons circular={circular} member={member} actions={actions} />
      </Cell>
    </View>
  );
});

function Cell({ column, children }: { column: number; children: ReactNode }) {
  return <View style={[styles.cell, { width: columns[column].width }]}>{children}</View>;
}

function LinkText({
  text,
  lines,
  onPress,
  testID,
}: {
  text: string;
  lines?: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress}>
      <Text style={[styles.text, styles.link]} numberOfLines={lines}>
        {text}
      </Text>
    </Pressable>
  );
}

function RowButtons({
  circular,
  member,
  actions,
}: {
  circular: Circular;
  member: Member | null;
  actions: RowActions;
}) {
  const download = `Download (${fileSizeText(circular.fileSize)})`;
  return (
    <View style={styles.buttons}>
      {circular.hasFile && (
        <Tooltip title={download}>
          <IconButton
            testID={`download_${circular.id}`}
            icon="download"
            size={20}
            iconColor={palette.navy}
            accessibilityLabel={download}
            onPress={() => actions.download(circular)}
          />
        </Tooltip>
      )}
      {member !== null && canDeleteCircular(member, circular) && (
        <Tooltip title="Delete">
          <IconButton
            testID={`delete_${circular.id}`}
            icon="delete-outline"
            size={20}
            iconColor={palette.red}
            accessibilityLabel="Delete"
            loading={actions.deleting === circular.id}
            disabled={actions.deleting !== null}
            onPress={() => actions.remove(circular)}
          />
        </Tooltip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: margin, paddingTop: margin },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderColor: palette.hairline,
    minHeight: 48,
  },
  heading: {
    marginTop: margin,
    backgroundColor: palette.tint,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  headingText: { fontSize: 12.5, fontWeight: '700', color: palette.navy },
  cell: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  text: { fontSize: typeScale.small, color: palette.ink },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: palette.navy },
  buttons: { flexDirection: 'row', alignItems: 'center', marginVertical: -8 },
});
