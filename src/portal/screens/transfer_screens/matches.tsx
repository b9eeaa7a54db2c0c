// The matches the server finds for mutual requests: of one request, of all the member's open
// mutual requests, the tile of an own request, and the request block of a query thread.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { TransferKind, type MatchResult, type TransferInfo } from '../../data/transfer_models';
import {
  myMatchesProvider,
  transferMatchesProvider,
  transferOfQueryProvider,
  useFuture,
  useWriter,
  type Family,
} from '../../data_providers';
import { pushLink, replace } from '../../navigation';
import { pageLink, textParam, transferMatchesPath } from '../../router';
import { meProvider } from '../../state';
import { ErrorView, errorText } from '../../widgets';
import { useBusyAction } from '../busy_action';
import { kindAppBar } from '../transfer_hub';
import { ContactBar, deleteTransferFlow, TransferCard } from '../transfer_widgets';
import { useLeaveAfterDelete } from './leave_after_delete';
import { PdfSummaryButtons } from './pdf_summary';

/**
 * 1 gives "1 matching request" and 2 gives "2 matching requests". Callers handle zero themselves
 * with a sentence of their own.
 */
const countHeading = (n: number) => `${n} matching ${n === 1 ? 'request' : 'requests'}`;

/** A provider's loading and error states, the same on every matches view. */
export function Loadable<T>({
  value,
  family,
  children,
}: {
  /**
   * Just the parts of a result that are used here, so the result of any provider fits whatever its
   * data type.
   */
  value: { isPending: boolean; isError: boolean; error: unknown; data?: T };
  family: Family;
  children: (data: T) => ReactNode;
}) {
  // The hook stands above the early returns because React needs the same hooks in the same order
  // on every render.
  const writer = useWriter();
  // Pending is tested first, then the error. An error wins even if data is present, and a retry
  // reloads the given family.
  if (value.isPending) return <ActivityIndicator color={palette.navy} style={styles.loading} />;
  if (value.isError) {
    return <ErrorView message={errorText(value.error)} onRetry={() => writer.refresh(family)} />;
  }
  // The cast is needed because `data` is optional in the type; this line is reached when the value
  // is neither pending nor failed.
  return children(value.data as T);
}

/** A column that can be pulled down to reload one provider. */
function PullColumn({ family, children }: { family: Family; children: ReactNode }) {
  // `refreshing` stays false below, so the pull only triggers the reload and the spinner is not
  // tied to its progress. `family` should be the provider whose data the children show, or the
  // pull would reload something else.
  const writer = useWriter();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => writer.refresh(family)} />
      }
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** Each match numbered from 1 with its applicant's contact buttons. */
function MatchCards({ matches }: { matches: readonly TransferInfo[] }) {
  // The number is the position in the server's list, so index 0 is "Match 1". The key is the
  // request id, which keeps a card's identity when a reload changes the order.
  return matches.map((match, i) => (
    <View key={match.id} style={styles.match}>
      <TransferCard info={match} title={`Match ${i + 1}`} />
      <ContactBar info={match} />
    </View>
  ));
}

/** "/transfers/matches/:id". */
export function MatchesRoute() {
  const params = useLocalSearchParams();
  // A missing id becomes an empty string, because the screen takes a plain string.
  return <MatchesScreen id={textParam(params.id) ?? ''} />;
}

/**
 * Shows the matches of one request first and the member's own request, in compact form, below
 * them.
 */
export function MatchesScreen({ id }: { id: string }) {
  // The id is the argument of the provider, so another id means another result.
  const result = useFuture(transferMatchesProvider, id);
  return (
    <View style={styles.page}>
      {kindAppBar('Matching requests', palette.coral)}
      <Loadable value={result} family={transferMatchesProvider}>
        {(data: MatchResult) => {
          // This count decides the heading, the hint and whether the PDF buttons appear: with 0
          // there is nothing to summarise and they are left out.
          const n = data.matches.length;
          return (
            <PullColumn family={transferMatchesProvider}>
              <Text testID="match_count" style={styles.heading}>
                {n >= 1 ? countHeading(n) : 'No matching request yet'}
              </Text>
              <Text style={styles.grey}>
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

/** "/transfers/my-matches": the matches of every open mutual request of the member. */
export function MyMatchesScreen() {
  const router = useRouter();
  // `items` holds the open requests and `total` the number of matches, and the heading needs both.
  // No items gives "You have no open mutual request"; one item with a total of 0 gives "No
  // matching request yet"; a total of 3 gives "3 matching requests".
  const result = useFuture(myMatchesProvider);
  // The link can be null, in which case the button below is disabled and its handler does nothing.
  const raise = pageLink('/transfers/mutual');
  return (
    <View style={styles.page}>
      {kindAppBar('Available Matching Requests', palette.coral)}
      <Loadable value={result} family={myMatchesProvider}>
        {(data: NonNullable<typeof result.data>) => (
          <PullColumn family={myMatchesProvider}>
            <Text testID="match_count" style={styles.heading}>
              {data.items.length === 0
                ? 'You have no open mutual request'
                : data.total === 0
                  ? 'No matching request yet'
                  : countHeading(data.total)}
            </Text>
            <Text style={styles.grey}>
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
                disabled={raise === null}
                onPress={() => raise !== null && replace(router, raise)}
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
 * One open request with its own matches. The PDF buttons take the id of this group's request, so
 * each summary covers one group, and a group without matches gets a note instead.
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

/** The request behind a query thread; nothing while it loads, on an error, or without one. */
export function TransferDetailsCard({ queryId }: { queryId: string }) {
  const result = useFuture(transferOfQueryProvider, queryId);
  // Undefined until there is an answer, and null when the server knows no request for this query.
  // Both end in an empty block on the next line.
  const transfer = result.data?.transfer;
  if (transfer === undefined || transfer === null) return null;
  // The assertion on `data` holds because `transfer` was just read from it. The card is a
  // component of its own, so its hooks do not run conditionally inside this one.
  return <DetailsCard transfer={transfer} matchCount={result.data!.matchCount} />;
}

function DetailsCard({ transfer, matchCount }: { transfer: TransferInfo; matchCount: number }) {
  const router = useRouter();
  const writer = useWriter();
  const me = useAtomValue(meProvider);
  const leave = useLeaveAfterDelete();
  // `busy` disables the delete button while the flow runs, so a second tap cannot start another
  // deletion.
  const { busy, run } = useBusyAction();
  // Without a signed-in member nothing counts as one's own.
  const own = me !== null && transfer.authorReg === me.regId;
  // The kind is a condition for all cases; after it one reason is enough. Someone else's mutual
  // request with no contact and 0 matches gets no button, with 2 matches it does, and one's own
  // gets it even at 0.
  const showMatches =
    TransferKind.isMutual(transfer.kind) && (own || matchCount > 0 || transfer.contact);
  // Null when there is no link to follow; the button is then disabled and has no handler.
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
              // The page is left only after the flow reports a deletion, so a cancelled one keeps
              // the member here.
              if (await deleteTransferFlow(writer, me, transfer, isMounted)) {
                // The member may have gone elsewhere during the wait. Without this check `leave`
                // would then act on whatever page is open by that time.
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
          disabled={matches === null}
          onPress={matches ?? undefined}
        >
          {matchCount < 1
            ? 'Available Matching Requests'
            : `Available Matching Requests (${matchCount})`}
        </Button>
      )}
    </View>
  );
}

/**
 * `scroll` centres its content and `column` takes the full width up to 520, so on a wide screen
 * the text stays in a readable column in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  loading: { marginTop: 48 },
  scroll: { padding: spacing.lg, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520, gap: spacing.md },
  heading: { fontSize: typeScale.title, fontWeight: '800', color: palette.ink },
  grey: { fontSize: 13.5, color: palette.muted },
  ownHeading: { marginTop: spacing.sm, fontSize: 14, fontWeight: 'bold', color: palette.muted },
  match: { gap: spacing.xs },
  group: { gap: 10, marginBottom: 18 },
  noMatch: {
    borderRadius: 12,
    padding: spacing.md,
    backgroundColor: palette.tint,
    color: palette.ink,
    fontSize: 13.5,
  },
  details: { alignSelf: 'stretch', marginTop: 10, gap: 6 },
  end: { alignSelf: 'flex-end' },
});
