// "/transfers/matches/:id": the matches the server finds for one mutual request.
import { StyleSheet, Text, View } from 'react-native';

import { palette, spacing } from '../../../core/theme';
import type { MatchResult } from '../../data/transfer_models';
import { transferMatchesProvider, useFuture } from '../../data_providers';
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
 * Takes the id ready to use; reading it from the url is left to the caller.
 */
export function MatchesScreen({ id }: { id: string }) {
  // The same provider is passed to `Loadable` and `PullColumn` below, so both a retry after an
  // error and a pull reload exactly this data.
  const result = useFuture(transferMatchesProvider, id);
  return (
    <View style={pageStyles.page}>
      {kindAppBar('Matching requests', palette.coral)}
      <Loadable value={result} family={transferMatchesProvider}>
        {(data: MatchResult) => {
          // From 1 on the page shows the count, the advice to call or email, and the PDF buttons.
          // At 0 it explains when matches will appear and offers no PDF. The own request closes
          // the page in both cases.
          const n = data.matches.length;
          return (
            <PullColumn family={transferMatchesProvider}>
              <Text testID="match_count" style={matchStyles.heading}>
                {n >= 1 ? countHeading(n) : 'No matching request yet'}
              </Text>
              <Text style={matchStyles.grey}>
                {n >= 1
                  ? 'These members work where you want to go and want your place, in the same category. Call or email them to arrange the mutual transfer.'
                  : 'When someone works where you want to go and wants to come where you work, in your category, they appear here and you are told.'}
              </Text>
              {n >= 1 && <PdfSummaryButtons id={data.request.id} withMatches />}
              <MatchCards matches={data.matches} />
              <Text style={styles.ownHeading}>Your own request</Text>
              <TransferCard info={data.request} title="Your request" compact />
            </PullColumn>
          );
        }}
      </Loadable>
    </View>
  );
}

/**
 * The one style particular to this screen: its top margin sets the own request apart from the
 * matches above.
 */
const styles = StyleSheet.create({
  ownHeading: { marginTop: spacing.sm, fontSize: 14, fontWeight: 'bold', color: palette.muted },
});
