/*
 * Shows the chosen division in a tappable field and opens a bottom sheet to search for another.
 * The parent owns the chosen code; the picker keeps only whether the sheet is open, and the sheet
 * only its search text. A tap on a row hands its code back through onClose, which closes the sheet
 * and then tells the parent, while a dismissal hands back null and tells it nothing. Postal must
 * be loaded before, since names and list come from there.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../core/theme';
import { useMessagesAbove } from '../../widgets/message_host';
import { KeyboardRaised } from '../../widgets/keyboard';
import { Postal, type Division } from '../data/postal';
import { TapField } from './pick_field';
import { SearchBox } from './search_box';

type DivisionPickerProps = {
  /**
   * Null, undefined, empty or not found in Postal: the field shows the muted prompt instead of a
   * name.
   */
  code: string | null | undefined;
  /**
   * Called for a row that was tapped, even when it is the division already chosen.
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
            // Null means dismissed without a choice; the parent's code then stays as it was.
            setOpen(false);
            if (chosen !== null) onChanged(chosen);
          }}
        />
      )}
    </>
  );
}

/**
 * Keeps the allowed divisions whose name, region or circle contains the search text, in any case.
 * A null set allows every division, an empty set none, and a blank search matches all that are
 * allowed.
 */
function matchingDivisions(allowed: ReadonlySet<string> | null, search: string): Division[] {
  const q = search.trim().toLowerCase();
  // filter makes a new array, so the sort below does not reorder the shared Postal list.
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
  allowed: ReadonlySet<string> | null;
  /**
   * The code of the tapped row, or null when the sheet was dismissed.
   */
  onClose: (code: string | null) => void;
}) {
  const [search, setSearch] = useState('');
  // The sheet takes 80 % of the window, a fixed share, so it does not shrink as the search narrows
  // the list.
  const { height } = useWindowDimensions();
  const liftMessages = useMessagesAbove();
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
 * The frame pushes the sheet to the bottom edge; the empty text is centred in the space the list
 * would fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyText: {
    marginTop: spacing.md,
    fontSize: typeScale.body,
    color: palette.muted,
    textAlign: 'center',
  },
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: { marginTop: 'auto', paddingTop: spacing.md },
  sheetSearch: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
  sheetEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
