/*
 * Shows an office bearer the requests awaiting a decision, the filled posts of the area and the
 * user's own latest requests, and lets the user act on them. BearersView checks the user's level,
 * Bearers loads the overview and deals with errors and refreshing, and OverviewLists draws the
 * lists. Approving, rejecting and removing run through one shared busy action and end in a short
 * message. Nominating and changing a holder open another page by way of a hook that is tied to the
 * same overview.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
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
import { confirm, showMessage } from '../../../widgets/message_host';
import type { Member } from '../../data/models';
import type { PostEntry, PostRequestEntry } from '../../data/posts';
import type { PostsOverview } from '../../data/repo';
import {
  decidePostRequest,
  invalidate,
  postsOverviewProvider,
  removePost,
  useFuture,
  useWriter,
} from '../../data_providers';
import { nominatePath } from '../../router';
import { meProvider } from '../../state';
import { errorText, fmtDateTime } from '../../format';
import { EmptyState, ErrorView } from '../../views/empty_and_error';
import { SectionCard } from '../../views/section_card';
import { Pill } from '../../views/status_pills';
import { useBusyAction } from '../../actions/busy_action';
import { useOpenAndRefresh } from '../../actions/open_and_refresh';
import { describeRequest, placeText } from './place_text';

/** The admin tab's office-bearer page: nominations, requests to decide, posts, own requests. */
export function BearersView() {
  const me = useAtomValue(meProvider);
  // Level 0 is refused as well as a missing user. Splitting off Bearers means that the overview is
  // not requested for them.
  if (me === null || me.level < 1) return <EmptyState icon="lock" message="Not available." />;
  return <Bearers me={me} />;
}

function Bearers({ me }: { me: Member }) {
  const overview = useFuture(postsOverviewProvider);
  const writer = useWriter();
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const open = useOpenAndRefresh(postsOverviewProvider);
  // Null when there is no path to offer; the button below is then disabled, and its press handler
  // checks again before opening.
  const nominateLink = nominatePath();

  // A failed reload shows the error too, not the lists it could not refresh.
  if (overview.status === 'error') {
    return (
      <ErrorView
        message={errorText(overview.error)}
        onRetry={() => writer.refresh(postsOverviewProvider)}
      />
    );
  }
  // Reached with no error and no data yet. Past this point overview.data is defined, which
  // OverviewLists relies on.
  if (overview.data === undefined) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={palette.navy} />
      </View>
    );
  }

  const refresh = async () => {
    // Separate from the loading state above: it marks a pull by the user, and the finally block
    // ends the spinner on failure too.
    setRefreshing(true);
    try {
      await invalidate(client, postsOverviewProvider);
    } finally {
      setRefreshing(false);
    }
  };
  // The large button opens the form without a post, whereas "Change" on a card passes that post's
  // id to nominatePath, so the form can start filled in.
  return (
    <ScrollView
      testID="bearers"
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      <Button
        {...looks.filledButton}
        testID="btn_nominate"
        icon="account-check"
        disabled={nominateLink === null}
        onPress={() => nominateLink && open(nominateLink)}
      >
        Nominate office bearer
      </Button>
      <Text style={styles.note}>
        Choose the area, the post and the member. New posts can be created while nominating. A
        change to an existing holder is sent to the secretary above you for approval.
      </Text>
      <OverviewLists me={me} overview={overview.data} onChange={(id) => open(nominatePath(id))} />
    </ScrollView>
  );
}

function OverviewLists({
  me,
  overview,
  onChange,
}: {
  me: Member;
  overview: PostsOverview;
  onChange: (postId: string) => void;
}) {
  const writer = useWriter();
  // One flag for the three kinds of change: while an approval runs, the other decisions and the
  // removals are disabled too. Separate flags per card would let two changes overlap.
  const { busy, run } = useBusyAction();

  /** One change at a time; the message it yields once it succeeded, if the view still shows. */
  const act = (action: () => Promise<string | null>) =>
    void run(async (isMounted) => {
      // Null stands for "nothing happened", as after a cancelled dialog, and shows no message.
      const message = await action();
      if (message !== null && isMounted()) showMessage(message);
    });

  const decide = (entry: PostRequestEntry, approve: boolean) =>
    act(async () => {
      // Awaited before the message is chosen, so a call that throws never reads as approved or
      // rejected.
      await decidePostRequest(writer, entry.request.id, approve);
      return approve ? 'Approved.' : 'Rejected.';
    });

  const remove = ({ post, holderName }: PostEntry) =>
    act(async () => {
      // At level 4 the question is "Remove Ravi as President? " and stops there; at other levels
      // the sentence about approval follows. The blank after the question mark separates the two
      // parts.
      const ask =
        `Remove ${holderName} as ${post.postName}? ` +
        (me.level === 4 ? '' : 'This is sent to the secretary above you for approval.');
      // The dialog is awaited inside the busy action, so the other buttons stay disabled while the
      // question is open. Declining returns null and sends nothing.
      if (!(await confirm(`Remove ${post.postName}`, ask, 'Remove'))) return null;
      const result = await removePost(writer, post.id);
      // Goes by the server's answer and not by me.level: applied means that the post is vacated
      // now, otherwise a request has been made and the holder remains.
      return result.applied ? 'Removed.' : 'Sent for approval. The post stays as it is until then.';
    });

  // The three lists treat emptiness differently: the first two keep their heading with a count of
  // 0 and a grey line, while "My requests" disappears. Own requests stop at the first eight in the
  // order received, so 12 entries give 8 cards.
  return (
    <>
      <Text
        style={styles.heading}
      >{`Waiting for your approval (${overview.toDecide.length})`}</Text>
      {overview.toDecide.length === 0 && <Text style={styles.grey}>Nothing is waiting.</Text>}
      {overview.toDecide.map((entry) => (
        <SectionCard key={entry.request.id} padding={14}>
          <View testID={`decide_${entry.request.id}`} style={styles.card}>
            <Text style={styles.sentence}>{describeRequest(entry)}</Text>
            <Text style={styles.grey}>{fmtDateTime(entry.request.createdAt)}</Text>
            <View style={styles.buttons}>
              <Button
                mode="outlined"
                textColor={palette.navy}
                style={styles.outlined}
                disabled={busy}
                onPress={() => decide(entry, false)}
              >
                Reject
              </Button>
              <Button
                mode="contained"
                buttonColor={palette.orange}
                textColor={palette.white}
                disabled={busy}
                onPress={() => decide(entry, true)}
              >
                Approve
              </Button>
            </View>
          </View>
        </SectionCard>
      ))}

      <Text style={styles.heading}>{`Posts in my area (${overview.posts.length})`}</Text>
      {overview.posts.length === 0 && (
        <Text style={styles.grey}>No office-bearer posts have been filled yet.</Text>
      )}
      {overview.posts.map((entry) => {
        // "Change" only opens the form and so ignores the busy flag; "Remove" sends a change
        // itself and obeys it.
        const { post } = entry;
        // The whole entry goes to remove, because the question needs the holder's name, which lies
        // beside the post and not in it.
        return (
          <SectionCard key={post.id} padding={14}>
            <View testID={`post_${post.id}`} style={styles.card}>
              <View style={styles.titleRow}>
                <Text style={styles.postName}>{post.postName}</Text>
                <Pill text={post.unionCode} color={palette.indigo} />
              </View>
              <Text style={styles.grey}>{placeText(post.level, post.areaCode)}</Text>
              <Text style={styles.holder}>{`${entry.holderName} · ${post.holderReg}`}</Text>
              <View style={styles.buttons}>
                <Button textColor={palette.navy} onPress={() => onChange(post.id)}>
                  Change
                </Button>
                <Button textColor={palette.red} disabled={busy} onPress={() => remove(entry)}>
                  Remove
                </Button>
              </View>
            </View>
          </SectionCard>
        );
      })}

      {overview.mine.length > 0 && <Text style={styles.heading}>My requests</Text>}
      {overview.mine.slice(0, 8).map((entry) => (
        <SectionCard key={entry.request.id} padding={14}>
          <View testID={`mine_${entry.request.id}`} style={styles.card}>
            <Text style={styles.sentence}>{describeRequest(entry)}</Text>
            <Pill text={entry.request.status} color={statusColor(entry.request.status)} />
          </View>
        </SectionCard>
      ))}
    </>
  );
}

/**
 * Orange covers each status other than the two decided ones, so 'waiting' is orange and an
 * unfamiliar value still gets a colour.
 */
function statusColor(status: string): string {
  if (status === 'approved') return palette.green;
  if (status === 'rejected') return palette.red;
  return palette.orange;
}

/**
 * The postName style may shrink, so a long title gives way to the union pill beside it; the button
 * row wraps when it runs out of width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: 28 },
  note: { fontSize: typeScale.small, color: palette.muted, lineHeight: 18 },
  heading: {
    marginTop: spacing.sm,
    fontSize: typeScale.subtitle,
    fontWeight: '700',
    color: palette.indigo,
  },
  grey: { fontSize: 12.5, color: palette.muted },
  card: { gap: 6 },
  sentence: { fontSize: 14, color: palette.ink, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm },
  outlined: { borderColor: palette.navy },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  postName: { flexShrink: 1, fontSize: typeScale.body, fontWeight: 'bold', color: palette.ink },
  holder: { fontSize: 13.5, color: palette.ink },
});
