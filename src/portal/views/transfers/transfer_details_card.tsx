// The request behind a query thread, with its delete and matches buttons.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { looks, palette } from '../../../core/theme';
import { TransferKind, type TransferInfo } from '../../data/transfer_models';
import { transferOfQueryProvider, useFuture, useWriter } from '../../data_providers';
import { pushLink } from '../../navigation';
import { transferMatchesPath } from '../../router';
import { meProvider } from '../../state';
import { useBusyAction } from '../../actions/busy_action';
import { deleteTransferFlow } from './actions';
import { TransferCard } from './cards';
import { useLeaveAfterDelete } from './leave_after_delete';

/** The request behind a query thread; nothing while it loads, on an error, or without one. */
export function TransferDetailsCard({ queryId }: { queryId: string }) {
  const result = useFuture(transferOfQueryProvider, queryId);
  // Undefined while no data has arrived, and null when the thread has no request; the check below
  // treats both alike.
  const transfer = result.data?.transfer;
  if (transfer === undefined || transfer === null) return null;
  // A transfer was found, so the data it came from exists, which is what lets the assertion hold.
  // The hooks that need a transfer sit in this inner component because they could not follow the
  // early return above.
  return <DetailsCard transfer={transfer} matchCount={result.data!.matchCount} />;
}

function DetailsCard({ transfer, matchCount }: { transfer: TransferInfo; matchCount: number }) {
  const router = useRouter();
  const writer = useWriter();
  const me = useAtomValue(meProvider);
  const leave = useLeaveAfterDelete();
  const { busy, run } = useBusyAction();
  // With nobody signed in this is false, so the delete button, if allowed, speaks of "this
  // request".
  const own = me !== null && transfer.authorReg === me.regId;
  // A rule request never gets the button. A mutual one gets it for its author even at 0 matches,
  // where the label leaves the count out; others need a match or visible contact details.
  const showMatches =
    TransferKind.isMutual(transfer.kind) && (own || matchCount > 0 || transfer.contact);
  const matches = pushLink(router, transferMatchesPath(transfer.id));
  return (
    <View style={styles.details}>
      <TransferCard info={transfer} />
      {transfer.canDelete && (
        <Button
          testID="btn_delete_request"
          icon="delete-outline"
          textColor={palette.red}
          style={styles.end}
          disabled={busy}
          onPress={() =>
            void run(async (isMounted) => {
              // False after a cancel or a refusal, which keeps the reader on the page.
              if (await deleteTransferFlow(writer, me, transfer, isMounted)) {
                // The screen may have been closed while the deletion was under way, so leaving is
                // tried only while it is still mounted.
                if (isMounted()) leave();
              }
            })
          }
        >
          {own ? 'Delete my request' : 'Delete this request'}
        </Button>
      )}
      {showMatches && (
        <Button
          testID="btn_open_matches"
          {...looks.filledButton}
          buttonColor={palette.magenta}
          icon="account-multiple"
          onPress={matches}
        >
          {matchCount < 1
            ? 'Available Matching Requests'
            : `Available Matching Requests (${matchCount})`}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  details: { alignSelf: 'stretch', marginTop: 10, gap: 6 },
  end: { alignSelf: 'flex-end' },
});
