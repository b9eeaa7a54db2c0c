// "/transfers/my-matches": the matches of every open mutual request of the member.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { looks, palette, spacing } from '../../../core/theme';
import type { MatchResult } from '../../data/transfer_models';
import { myMatchesProvider, useFuture } from '../../data_providers';
import { replace } from '../../navigation';
import { pageLink } from '../../router';
import { TransferCard } from '../../views/transfers/cards';
import {
  countHeading,
  Loadable,
  MatchCards,
  matchStyles,
  PullColumn,
} from '../../views/transfers/match_views';
import { PdfSummaryButtons } from '../../views/transfers/pdf_summary';
import { kindAppBar, pageStyles } from '../../views/transfers/transfer_page';

/**
 * Has three states: no open request, open requests without a match, and matches. Only the first
 * offers the button for raising one.
 */
export function MyMatchesScreen() {
  const router = useRouter();
  // The number of items is looked at before the total, because a total of 0 alone cannot tell "no
  // request" from "no match". Two open requests with a total of 0 give "No matching request yet";
  // with a total of 1 they give "1 matching request".
  const result = useFuture(myMatchesProvider);
  // Used with `replace`, so the choice page takes the place of this one in the history and going
  // back does not return to the empty list.
  const raise = pageLink('/transfers/mutual');
  return (
    <View style={pageStyles.page}>
      {kindAppBar('Available Matching Requests', palette.coral)}
      <Loadable value={result} family={myMatchesProvider}>
        {(data: NonNullable<typeof result.data>) => (
          <PullColumn family={myMatchesProvider}>
            <Text testID="match_count" style={matchStyles.heading}>
              {data.items.length === 0
                ? 'You have no open mutual request'
                : data.total === 0
                  ? 'No matching request yet'
                  : countHeading(data.total)}
            </Text>
            <Text style={matchStyles.grey}>
              {data.items.length > 0
                ? 'Checked just now. A match is a person who works in the division you want, and wants the division you work in, in the same category.'
                : 'Raise a mutual transfer request first. Matches appear here every time you open this page.'}
            </Text>
            {data.items.length === 0 && (
              <Button
                testID="btn_raise_mutual"
                {...looks.filledButton}
                buttonColor={palette.coral}
                icon="plus"
                onPress={() => replace(router, raise)}
              >
                Raise a mutual transfer request
              </Button>
            )}
            {data.items.map((item) => (
              <_MatchGroup key={item.request.id} item={item} />
            ))}
          </PullColumn>
        )}
      </Loadable>
    </View>
  );
}

/**
 * Keeps each request together with its own matches. Numbering starts again at 1 in every group,
 * since `MatchCards` gets this item's list alone, and the PDF is asked for by this request's id.
 * Without matches a note stands in place of the buttons and cards.
 */
function _MatchGroup({ item }: { item: MatchResult }) {
  return (
    <View testID={`group_${item.request.id}`} style={styles.group}>
      <TransferCard info={item.request} title="Your request" compact />
      {item.matches.length > 0 ? (
        <>
          <PdfSummaryButtons id={item.request.id} withMatches />
          <MatchCards matches={item.matches} />
        </>
      ) : (
        <Text style={styles.noMatch}>
          No match for this request yet. You will be told the moment someone matches.
        </Text>
      )}
    </View>
  );
}

/**
 * The bottom margin of a group is larger than the gap inside it, so it stays visible which matches
 * belong to which request.
 */
const styles = StyleSheet.create({
  group: { gap: 10, marginBottom: 18 },
  noMatch: {
    borderRadius: 12,
    padding: spacing.md,
    backgroundColor: palette.tint,
    color: palette.ink,
    fontSize: 13.5,
  },
});
