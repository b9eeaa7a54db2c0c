/*
 * Holds the small display pieces the portal's screens share: date texts, status pills, count
 * tiles, placeholders, a search field and a division picker. Most are stateless: a plain function
 * turns a status or a number of days into a text and a colour, and the component draws that pair.
 * Search is split in two, with a field that reports every change and a hook that holds a value
 * back until it rests, so each caller decides whether to wait. The picker needs no wait, as it
 * filters the divisions already loaded in Postal, and it reads that store while rendering, so the
 * store should be loaded first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Card, List, Modal, Portal, TextInput } from 'react-native-paper';

import { looks, palette, spacing, typeScale, withOpacity } from '../core/theme';
import { KeyboardRaised } from '../widgets/keyboard';
import { useMessagesAbove } from '../widgets/common';
import type { PortalQuery, QueryStats } from './data/api_models';
import { PortalError } from './data/errors';
import type { Member } from './data/models';
import { Postal, type Division } from './data/postal';
import { TapField, type IconName } from './ui_kit';

/**
 * Pads to at least two digits: 5 becomes "05", while 12 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as dd-mm-yyyy. */
export function fmtDate(date: Date): string {
  // Months count from 0 in a Date, hence the 1 added: month 2 is written as 03.
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A local date and time as dd-mm-yyyy hh:mm, on a 24-hour clock. */
export function fmtDateTime(date: Date): string {
  return `${fmtDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** A small rounded status label in one colour. */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.35) },
      ]}
    >
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/** The three remarks a query is cleared with, and their labels. */
export const clearRemarks = [
  { code: 'resolved', label: 'Resolved' },
  { code: 'taken_up', label: 'Will be taken up' },
  { code: 'considered', label: 'Will be considered' },
] as const;

/** The label of a clearing remark; empty for none or an unknown one. */
export function remarkLabel(remark: string | null | undefined): string {
  // The empty string, and not undefined, keeps the word "undefined" out of the pill's text.
  return clearRemarks.find((r) => r.code === remark)?.label ?? '';
}

type QueryStatus = Pick<PortalQuery, 'status' | 'remark'>;

/**
 * Gives the text and the colour of a query's pill. Only the last branch reads the remark, so one
 * that is set on an open query is not shown.
 */
function queryStatusLook({ status, remark }: QueryStatus): [string, string] {
  switch (status) {
    case 'raised':
      return ['Raised', palette.amber];
    case 'pending':
      return ['Pending', palette.navy];
    case 'escalated':
      return ['Escalated', palette.red];
    // Takes in "cleared" and any status not named above, so a new status would be drawn as cleared
    // until it gets a case of its own.
    default:
      return [`Cleared · ${remarkLabel(remark)}`, palette.green];
  }
}

/** A query's status, with the clearing remark once cleared. */
export function QueryStatusPill({ query }: { query: QueryStatus }) {
  const [text, color] = queryStatusLook(query);
  return <Pill text={text} color={color} />;
}

/**
 * The order matters: expiry is tested first and hides the status, so an approved but expired
 * member reads "Expired". Any status other than the two named here reads as awaiting approval.
 */
function memberStatusLook(status: string, expired: boolean): [string, string] {
  if (expired) return ['Expired', palette.muted];
  if (status === 'approved') return ['Approved', palette.green];
  if (status === 'suspended') return ['Under suspense', palette.red];
  return ['Awaiting approval', palette.amber];
}

/** A member's account status; an expired account shows as expired whatever its status. */
export function MemberStatusPill({
  member,
  expired,
}: {
  member: Pick<Member, 'status'>;
  expired: boolean;
}) {
  const [text, color] = memberStatusLook(member.status, expired);
  return <Pill text={text} color={color} />;
}

/**
 * `count` names the field of the stats to show and `status` is what a press reports. `as const`
 * keeps the field names as literal types, so a name the stats lack fails type checking where they
 * are indexed.
 */
const statTiles = [
  { label: 'Total', count: 'total', color: palette.navy, status: null },
  { label: 'Raised', count: 'raised', color: palette.amber, status: 'raised' },
  { label: 'Pending', count: 'pending', color: palette.navy, status: 'pending' },
  { label: 'Escalated', count: 'escalated', color: palette.red, status: 'escalated' },
  { label: 'Cleared', count: 'cleared', color: palette.green, status: 'cleared' },
] as const;

/** One row of query counts by status; a tile reports its status, "Total" none. */
export function StatTiles({
  stats,
  onTap,
}: {
  stats: QueryStats;
  /**
   * Gets null for the total tile, so a caller can use the value directly as "no status filter".
   */
  onTap: (status: string | null) => void;
}) {
  return (
    <View style={styles.tiles}>
      {statTiles.map((t) => (
        <Pressable
          key={t.label}
          accessibilityRole="button"
          onPress={() => onTap(t.status)}
          style={[styles.statTile, { backgroundColor: withOpacity(t.color, 0.08) }]}
        >
          <Text style={[styles.statCount, { color: t.color }]}>{stats[t.count]}</Text>
          <Text style={styles.statLabel}>{t.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The pause after the last keystroke before a search goes to the server. */
export const searchPause = 400;

/** `value`, once it has stayed unchanged for `ms`. */
export function useSettled<T>(value: T, ms: number = searchPause): T {
  // The first value is given at once, without a wait; only later changes are held back.
  const [settled, setSettled] = useState(value);
  // Each change of the value cancels the waiting timer and starts a new one. With 400 ms, a change
  // at 0 and another at 300 give one update, at 700, with the second value.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    // Also runs on unmount, so no timer sets state on a screen that is gone.
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

type SearchBoxProps = {
  hint: string;
  /** Called with the whole text on every change, at once; see `useSettled` for the pause. */
  onChanged: (text: string) => void;
  autoFocus?: boolean;
  testID?: string;
};

/** A dense one-line search field. */
export function SearchBox({ hint, onChanged, autoFocus, testID }: SearchBoxProps) {
  // No value is passed in, so the field keeps its own text: a caller hears of changes but cannot
  // clear or replace what is typed through these props.
  return (
    <TextInput
      {...looks.input}
      testID={testID}
      dense
      // A long hint still fits a phone's width beside the icon.
      contentStyle={[looks.input.contentStyle, styles.searchText]}
      placeholder={hint}
      onChangeText={onChanged}
      autoFocus={autoFocus}
      autoCorrect={false}
      left={<TextInput.Icon icon="magnify" />}
    />
  );
}

/**
 * One number pads all four sides; in the object form a side left out gets no padding.
 */
type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

const paddingOf = (padding: Insets) =>
  typeof padding === 'number'
    ? { padding }
    : {
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
      };

/** A card in the theme's card style. */
export function SectionCard({ children, padding }: { children: ReactNode; padding: Insets }) {
  // The padding sits on an inner view, which leaves the card's own themed style untouched.
  return (
    <Card {...looks.card}>
      <View style={paddingOf(padding)}>{children}</View>
    </Card>
  );
}

/** The placeholder of an empty list. */
export function EmptyState({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name={icon} size={44} color={palette.muted} />
      <Text style={[styles.placeholderText, styles.emptyText]}>{message}</Text>
    </View>
  );
}

/** What a failed load or file shows: a `PortalError`'s message, or a general one. */
export function errorText(error: unknown): string {
  // Only a PortalError carries a message meant for the reader. Anything else, including a value
  // thrown that is no Error at all, gets the general sentence.
  return error instanceof PortalError ? error.message : 'Something went wrong. Please try again.';
}

/** The placeholder of a load that failed, with "Try again". */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="cloud-off" size={40} color={palette.muted} />
      <Text style={[styles.placeholderText, styles.errorText]}>{message}</Text>
      <Button
        {...looks.outlinedButton}
        style={[looks.outlinedButton.style, styles.retry]}
        onPress={onRetry}
      >
        Try again
      </Button>
    </View>
  );
}

/**
 * The larger limit is tested first, since 7 days also passes the test for 3. So 2 is muted, 3 to 6
 * are amber, and 7 and above are red.
 */
function ageLook(days: number): [string, string] {
  const text = days === 0 ? 'Today' : days === 1 ? '1 day' : `${days} days`;
  const color = days >= 7 ? palette.red : days >= 3 ? palette.amber : palette.muted;
  return [text, color];
}

/** How long a query has been open, turning amber at 3 days and red at 7. */
export function AgeCounter({ days }: { days: number }) {
  const [text, color] = ageLook(days);
  return (
    <View style={styles.age}>
      <MaterialIcons name="schedule" size={13} color={color} />
      <Text style={[styles.ageText, { color }]}>{text}</Text>
    </View>
  );
}

type DivisionPickerProps = {
  code: string | null | undefined;
  /**
   * Called only for a choice made in the sheet, never when it is dismissed. Choosing the current
   * division again reports its code again.
   */
  onChanged: (code: string) => void;
  /** The divisions offered; every division when left out. */
  allowed?: ReadonlySet<string> | null;
  label: string;
  testID?: string;
};

/** A form field that picks a division from a searchable sheet. */
export function DivisionPicker({ code, onChanged, allowed, label, testID }: DivisionPickerProps) {
  // The sheet is mounted only while this is true, so each opening starts with an empty search.
  const [open, setOpen] = useState(false);
  // A code that finds no division is shown like a missing one, but it is not cleared: the caller's
  // value stays until a division is picked.
  const division = code ? Postal.divisionByCode(code) : null;
  return (
    <>
      <TapField
        testID={testID}
        label={label}
        text={division?.name ?? 'Search and select'}
        textColor={division ? palette.ink : palette.muted}
        onPress={() => setOpen(true)}
      />
      {open && (
        <DivisionSheet
          allowed={allowed ?? null}
          onClose={(chosen) => {
            // The sheet closes either way; null means it was dismissed, and the caller is then
            // told nothing.
            setOpen(false);
            if (chosen !== null) onChanged(chosen);
          }}
        />
      )}
    </>
  );
}

/**
 * A division must be allowed and must also match the search by its name, region or circle.
 * Searching a circle's name therefore lists all its allowed divisions.
 */
function matchingDivisions(allowed: ReadonlySet<string> | null, search: string): Division[] {
  // A search of blanks alone trims to nothing and lists every allowed division.
  const q = search.trim().toLowerCase();
  // The filter makes a new array, which matters because the sort below works in place and would
  // otherwise reorder the shared list.
  const found = Postal.divisions.filter(
    (d) =>
      (allowed === null || allowed.has(d.code)) &&
      (q === '' ||
        d.name.toLowerCase().includes(q) ||
        d.region.toLowerCase().includes(q) ||
        d.circle.toLowerCase().includes(q)),
  );
  // By character codes, upper case before lower case, whatever the phone's language.
  return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function DivisionSheet({
  allowed,
  onClose,
}: {
  /**
   * Null offers every division, while an empty set offers none.
   */
  allowed: ReadonlySet<string> | null;
  onClose: (code: string | null) => void;
}) {
  // Used as typed, without the pause, since the filtering is local and sends nothing.
  const [search, setSearch] = useState('');
  const { height } = useWindowDimensions();
  const liftMessages = useMessagesAbove();
  // Worked out again on each render, so the rows follow both the typed text and a change in the
  // allowed set. Row keys add the position to the code, which keeps them distinct should a code
  // occur twice. Taps are handled while the keyboard is up, so a row can be chosen without closing
  // it first.
  const divisions = matchingDivisions(allowed, search);
  return (
    <Portal>
      <Modal
        visible
        testID="division_sheet"
        onDismiss={() => onClose(null)}
        style={styles.sheetFrame}
        contentContainerStyle={[looks.bottomSheet, styles.sheet, { height: height * 0.8 }]}
      >
        <KeyboardRaised style={styles.fill} onLayout={liftMessages}>
          <View style={styles.sheetSearch}>
            <SearchBox hint="Search division, region or circle" onChanged={setSearch} autoFocus />
          </View>
          {divisions.length === 0 ? (
            <View style={styles.sheetEmpty}>
              <Text style={styles.emptyText}>No division found.</Text>
            </View>
          ) : (
            <FlatList
              data={divisions}
              keyExtractor={(d, i) => `${d.code}#${i}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <List.Item
                  title={item.name}
                  description={`${item.region} · ${item.circle}`}
                  onPress={() => onClose(item.code)}
                />
              )}
            />
          )}
        </KeyboardRaised>
      </Modal>
    </Portal>
  );
}

/**
 * Where styles are combined in an array the later one wins: `errorText` follows `placeholderText`,
 * so an error is drawn in ink and not muted. The placeholders centre themselves by filling their
 * parent, which must have height to give. The sheet is pushed to the bottom edge by its frame and
 * its automatic top margin.
 */
const styles = StyleSheet.create({
  searchText: { paddingRight: spacing.xs, fontSize: typeScale.body },
  fill: { flex: 1 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { fontSize: 11.5, fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  statTile: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10 },
  statCount: { fontSize: typeScale.heading, fontWeight: 'bold' },
  statLabel: { marginTop: 2, fontSize: 11, color: palette.muted },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  placeholderText: { textAlign: 'center', color: palette.muted },
  emptyText: {
    marginTop: spacing.md,
    fontSize: typeScale.body,
    color: palette.muted,
    textAlign: 'center',
  },
  errorText: { marginTop: spacing.md, fontSize: typeScale.body, color: palette.ink },
  retry: { marginTop: spacing.lg },
  age: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  ageText: { fontSize: 11.5 },
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: { marginTop: 'auto', paddingTop: spacing.md },
  sheetSearch: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  sheetEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
