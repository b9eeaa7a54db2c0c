/*
 * Chooses the administration pages the signed-in member may open and shows them under a tab bar.
 * AdminTab reads the member from shared state, refuses anyone who is not an approver, and
 * otherwise hands a list of pages to TabbedPages. That component remembers the chosen position and
 * calls the page function at that position, so the other page does not load anything.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing } from '../../../core/theme';
import { meProvider } from '../../state';
import { EmptyState } from '../../views/empty_and_error';
import { BearersView } from '../bearers_screens/bearers_view';
import { MembersView } from './members_view';

/**
 * `page` is a function, so its content is created only when the tab is shown. `key` serves as
 * React key and as the end of the tab's test ID.
 */
type Page = { key: string; label: string; page: () => ReactNode };

/** The home screen's administration tab: the members list, and for office bearers the posts. */
export function AdminTab() {
  const me = useAtomValue(meProvider);
  if (me === null || !me.isApprover) return <EmptyState icon="lock" message="Not available." />;
  const members: Page = { key: 'members', label: 'Members', page: () => <MembersView /> };
  // Below level 1 there is one tab, "Members". From level 1 the same page is labelled "Admin
  // settings" and keeps its key, with the office bearers beside it.
  const pages: Page[] =
    me.level < 1
      ? [members]
      : [
          { ...members, label: 'Admin settings' },
          { key: 'bearers', label: 'Office bearers', page: () => <BearersView /> },
        ];
  return <TabbedPages pages={pages} />;
}

/** A tab bar over its pages; only the chosen page is built. */
function TabbedPages({ pages }: { pages: Page[] }) {
  const [chosen, setChosen] = useState(0);
  // The list can shrink while the second tab is open: with chosen = 1 and one page left, min(1, 0)
  // = 0 shows the first instead of undefined.
  const shown = pages[Math.min(chosen, pages.length - 1)];
  // The key on the page container makes React build a new page on each switch, so a page's own
  // state is lost when its tab is left.
  return (
    <View style={styles.fill}>
      <View style={styles.bar} accessibilityRole="tablist">
        {pages.map((p, i) => {
          const selected = p === shown;
          return (
            <Pressable
              key={p.key}
              testID={`admin_tab_${p.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setChosen(i)}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{p.label}</Text>
              <View style={[styles.indicator, selected && styles.indicatorSelected]} />
            </Pressable>
          );
        })}
      </View>
      <View key={shown.key} style={styles.fill}>
        {shown.page()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.hairline,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  tabLabel: { fontSize: 14.5, fontWeight: '500', color: palette.navy, opacity: 0.75 },
  tabLabelSelected: { fontWeight: '700', opacity: 1 },
  indicator: { marginTop: spacing.md, height: 3, alignSelf: 'stretch', borderRadius: 2 },
  indicatorSelected: { backgroundColor: palette.orange },
});
