// The dashboard's card of the member's own transfer requests, with the matches found for them.
import MaterialIcons from '../../../widgets/material_icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, spacing } from '../../../core/theme';
import { myTransfersProvider, useFuture } from '../../data_providers';
import { pushLink } from '../../navigation';
import { pageLink, transferRequestPath } from '../../router';
import { SectionCard } from '../../views/section_card';
import { matchesLabel, MyTransferTile } from '../../views/transfers/my_transfer_tile';

/**
 * Limits the tiles and also decides whether the "All" button appears: 3 requests give three tiles
 * and no button, 5 give three tiles and "All 5 requests".
 */
const shown = 3;

/** Nothing while loading, after an error or without requests; else the first three as tiles. */
export function MyTransfers() {
  const router = useRouter();
  const mine = useFuture(myTransfersProvider).data;
  if (mine === undefined || mine.items.length === 0) return null;
  const items = mine.items;
  // The sum runs over every request, not just those with a tile. Match counts of 0, 0, 0 and 2
  // show a badge for 2 although the matched request is the fourth.
  const matches = items.reduce((sum, info) => sum + info.matchCount, 0);
  // The badge opens the first matched request in list order, which may also lie beyond the visible
  // tiles.
  const firstMatched = items.find((info) => info.matchCount >= 1);
  // Stays undefined when no request has a match. The badge is disabled whenever there is no
  // handler to call.
  const openMatched = firstMatched && pushLink(router, transferRequestPath(firstMatched.id));
  const all = pushLink(router, pageLink('/transfers'));
  return (
    <SectionCard padding={14}>
      <View testID="my_transfers" style={styles.card}>
        <View style={styles.head}>
          <MaterialIcons name="swap-horiz" size={22} color={palette.navy} />
          <Text style={styles.heading}>My transfer requests</Text>
          {matches > 0 && (
            <Pressable
              testID="my_transfers_matches"
              accessibilityRole="button"
              disabled={!openMatched}
              onPress={openMatched || undefined}
            >
              <Text style={styles.badge}>{matchesLabel(matches)}</Text>
            </Pressable>
          )}
        </View>
        {items.slice(0, shown).map((info) => (
          <MyTransferTile key={info.id} info={info} />
        ))}
        {items.length > shown && (
          <Button
            testID="my_transfers_all"
            textColor={palette.navy}
            style={styles.all}
            onPress={all}
          >
            {`All ${items.length} requests`}
          </Button>
        )}
      </View>
    </SectionCard>
  );
}

/**
 * On iOS the background of a `Text` follows its rounded corners only with `overflow: 'hidden'`, so
 * the badge needs that line to keep its pill shape.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  heading: { flex: 1, fontSize: 15.5, fontWeight: 'bold', color: palette.ink },
  badge: {
    overflow: 'hidden',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    backgroundColor: palette.magenta,
    color: palette.white,
    fontSize: 12.5,
    fontWeight: 'bold',
  },
  all: { alignSelf: 'flex-end' },
});
