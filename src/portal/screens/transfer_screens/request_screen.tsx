/*
 * Shows one transfer request together with what can be done with it: copy its number, see its
 * matches, view or save its PDF, open its forum thread, delete it. A single load through the
 * matches provider brings both the request and its matches, and its state picks spinner, error or
 * content for the body. The delete action sits in the app bar, outside those branches, and depends
 * on the loaded request allowing it. Deletion runs through the busy action, which also disables
 * the button meanwhile, and the screen is left once the deletion is reported as done.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { looks, palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import { PageScroll } from '../../../widgets/page_end';
import { TransferKind } from '../../data/transfer_models';
import { transferMatchesProvider, useFuture, useWriter } from '../../data_providers';
import { go, pushLink } from '../../navigation';
import { queryPath, transferMatchesPath } from '../../router';
import { meProvider } from '../../state';
import { errorText } from '../../format';
import { ErrorView } from '../../views/empty_and_error';
import { useBusyAction } from '../../actions/busy_action';
import { kindAppBar } from '../../views/transfers/transfer_page';
import { copyText, deleteTransferFlow } from '../../views/transfers/actions';
import { GradientCard, TransferCard, TransferStatusPill } from '../../views/transfers/cards';
import { mutualStyle, styleOfKind } from '../../views/transfers/kind_style';
import { useLeaveAfterDelete } from '../../views/transfers/leave_after_delete';
import { PdfSummaryButtons } from '../../views/transfers/pdf_summary';

/** The subtitle of the matches card by the number of matches. */
export function matchesSubtitle(n: number): string {
  // Zero has a sentence of its own, since there is nothing to tap for yet.
  if (n === 0) return 'Nobody matches yet. You will be told the moment someone does.';
  // Noun and both verbs change together: 1 gives "1 person wants your place and has yours", 3
  // gives "3 people want your place and have yours".
  const one = n === 1;
  return `${n} ${one ? 'person wants' : 'people want'} your place and ${one ? 'has' : 'have'} yours. Tap to see all details.`;
}

/** One request: its number, status and card, its matches, its thread and its deletion. */
export function TransferRequestScreen({ id, justRaised }: { id: string; justRaised: boolean }) {
  const router = useRouter();
  const writer = useWriter();
  const me = useAtomValue(meProvider);
  const leave = useLeaveAfterDelete();
  // `busy` and `run` belong together: work started through `run` is what `busy` reports, and the
  // delete button reads it.
  const { busy, run } = useBusyAction();
  const result = useFuture(transferMatchesProvider, id);
  // A reload keeps the request shown, and with it the delete action.
  const loaded = result.data?.request;
  // Undefined both before the request has loaded and when its `canDelete` is false, so the bar
  // then gets no action. The check also assures the handler below that `loaded` exists.
  const deleteAction = loaded?.canDelete ? (
    <Appbar.Action
      testID="btn_delete_request"
      icon="delete-outline"
      color={looks.appBarIconColor}
      accessibilityLabel="Delete this request"
      disabled={busy}
      onPress={() =>
        void run(async (isMounted) => {
          // The flow answers whether the request is gone; on a false answer the screen stays as it
          // is.
          if (await deleteTransferFlow(writer, me, loaded, isMounted)) {
            // The member may have gone elsewhere while the deletion was awaited; leaving then
            // would move them away from a page this screen no longer owns.
            if (isMounted()) leave();
          }
        })
      }
    />
  ) : undefined;
  let body;
  // Pending and error are ruled out first, because `result.data` can be relied on in the last
  // branch alone.
  if (result.isPending) {
    body = <ActivityIndicator color={palette.navy} style={styles.loading} />;
  } else if (result.isError) {
    // The retry refreshes the provider by name, without the id; the screen's own subscription then
    // picks up the new result.
    body = (
      <ErrorView
        message={errorText(result.error)}
        onRetry={() => writer.refresh(transferMatchesProvider)}
      />
    );
  } else {
    const request = result.data.request;
    // Drives both the subtitle and the badge. With 0 the card of a mutual request still shows, but
    // `n >= 1` leaves the badge out.
    const n = result.data.matches.length;
    // The thread is found by the request's `queryId`, the matches by the request's own id; the two
    // must not be swapped. Both links are prepared here and followed on a tap.
    const thread = pushLink(router, queryPath(request.queryId));
    const matches = pushLink(router, transferMatchesPath(request.id));
    // The matches card is for mutual kinds, where two members swap places; other kinds go straight
    // from the number to the request's card. The PDF asked for here is the one without matches.
    body = (
      <PageScroll style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.raised}>
            <MaterialIcons name="check-circle" size={40} color={palette.green} />
            <Text style={styles.heading}>
              {justRaised ? 'Request raised' : 'Your transfer request'}
            </Text>
            {!justRaised && <TransferStatusPill status={request.status} />}
            <Text style={styles.small}>Your request number</Text>
            <Pressable testID="request_number" onPress={() => copyText(request.id)}>
              <Text style={[styles.number, { color: styleOfKind(request.kind).main }]}>
                {request.id}
              </Text>
            </Pressable>
            <Text style={styles.line}>
              It is now in the open forum, where members and secretaries can reply.
            </Text>
          </View>
          {TransferKind.isMutual(request.kind) && (
            <GradientCard
              tapKey="btn_matches"
              style={mutualStyle}
              icon="people-alt"
              title="Available Matching Requests"
              subtitle={matchesSubtitle(n)}
              onTap={matches}
              trailing={
                n >= 1 && (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{n}</Text>
                  </View>
                )
              }
            />
          )}
          <TransferCard info={request} title="Your request" />
          <PdfSummaryButtons id={request.id} withMatches={false} />
          <Button testID="btn_forum" icon="forum-outline" textColor={palette.navy} onPress={thread}>
            Open it in the forum (replies)
          </Button>
          <Button {...looks.filledButton} testID="btn_done" onPress={() => go(router, '/home')}>
            Done
          </Button>
        </View>
      </PageScroll>
    );
  }
  // The bar has the same colour for every kind, unlike the request number, which takes the colour
  // of its kind.
  return (
    <View style={styles.page}>
      {kindAppBar('Your request', palette.magenta, deleteAction)}
      {body}
    </View>
  );
}

/**
 * `scroll` centres its content and `column` stops at 520, so on a wide screen the page stays a
 * readable column in the middle. `badge` has a minimum width and a radius of half of it, which
 * keeps a single digit in a round shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  loading: { marginTop: 48 },
  scroll: { padding: spacing.lg, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520, gap: 14 },
  raised: {
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    borderWidth: 1,
    padding: 18,
    backgroundColor: withOpacity(palette.green, 0.1),
    borderColor: withOpacity(palette.green, 0.4),
  },
  heading: { fontSize: 19, fontWeight: '800', color: palette.ink },
  small: { marginTop: spacing.xs, fontSize: typeScale.caption, color: palette.muted },
  number: { fontSize: 26, fontWeight: '800', letterSpacing: 1.5 },
  line: { fontSize: 13.5, color: palette.muted, textAlign: 'center' },
  badge: {
    minWidth: 30,
    alignItems: 'center',
    borderRadius: 15,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: palette.white,
  },
  badgeText: { color: palette.magenta, fontWeight: '800', fontSize: typeScale.body },
});
