// One query with its thread. Every change goes through the detail's controller, which shows the
// server's new state of the query at once; the lists and counts behind reload meanwhile.
import MaterialIcons from '../../../widgets/material_icons';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';

import { looks, palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import { useAboveNavigationBar } from '../../../widgets/page_end';
import { confirm, showMessage } from '../../../widgets/message_host';
import { KeyboardRaised } from '../../../widgets/keyboard';
import type { PortalQuery, Reply } from '../../data/api_models';
import { ApiError } from '../../data/errors';
import { secretaryTitle, type Member } from '../../data/models';
import { Postal } from '../../data/postal';
import type { QueryDetail } from '../../data/repo';
import { nextLevel } from '../../data/scope';
import {
  clearQuery,
  escalateQuery,
  replyToQuery,
  useQueryDetail,
  useWriter,
  type QueryDetailController,
} from '../../data_providers';
import { meProvider } from '../../state';
import { BackAppBar } from '../../views/back_app_bar';
import { errorText, fmtDateTime } from '../../format';
import { EmptyState, ErrorView } from '../../views/empty_and_error';
import { SectionCard } from '../../views/section_card';
import { Pill, QueryStatusPill, remarkLabel } from '../../views/status_pills';
import { useBusyAction } from '../../actions/busy_action';
import { ClearDialog, type Clearing } from './clear_dialog';
import { categoryLabel, scopeLabel, typeLabel } from './labels';
import { TransferDetailsCard } from '../../views/transfers/transfer_details_card';

/**
 * Settles that there is a signed-in member before anything is loaded. The query is fetched by a
 * hook, which may not be called conditionally, so the part that needs a member is a component of
 * its own and can take `me` as never null.
 */
export function QueryDetailScreen({ id }: { id: string }) {
  const me = useAtomValue(meProvider);
  if (me === null) return <NotAvailable />;
  return <QueryDetailPage me={me} id={id} />;
}

/**
 * Shared by two cases: nobody is signed in, or the server answers 404. It has no retry and does
 * not say which of the two applies.
 */
function NotAvailable() {
  return (
    <View style={styles.page}>
      <BackAppBar title="Query" />
      <EmptyState icon="lock-outline" message="Not available." />
    </View>
  );
}

/**
 * Chooses the page by the state of the load: the query if there is one, "Not available." for a
 * 404, an error with a retry for other failures, and a spinner otherwise.
 */
function QueryDetailPage({ me, id }: { me: Member; id: string }) {
  const { controller, state } = useQueryDetail(id);
  if (state.status === 'data') {
    // The typed reply and the open clear dialog live in this component's state. A reload must
    // therefore keep the status at "data": any other status would unmount the component and lose
    // both.
    return <DetailPage me={me} detail={state.value} controller={controller} />;
  }
  // The class is checked before the status is read, since other kinds of error can end up here,
  // and those get the retry below.
  if (state.status === 'error' && state.error instanceof ApiError && state.error.status === 404) {
    return <NotAvailable />;
  }
  // Error and spinner share one frame, so the app bar stays in place when one gives way to the
  // other. The retry uses the same controller that made the first load.
  return (
    <View style={styles.page}>
      <BackAppBar title="Query" />
      {state.status === 'error' ? (
        <ErrorView message={errorText(state.error)} onRetry={() => void controller.load()} />
      ) : (
        <ActivityIndicator testID="query_loading" color={palette.navy} style={styles.loading} />
      )}
    </View>
  );
}

/** The level a member's escalation sends the query to; a nominated member acts at level 1. */
function escalationTarget(me: Member, query: PortalQuery): string {
  // A nominated member may have a level below 1, and `Math.max` lifts it: level 0 becomes 1, so
  // for a division of an ordinary region the next level is the Regional Secretary. Levels of 1 and
  // above pass through unchanged.
  const title = secretaryTitle(nextLevel(Math.max(me.level, 1), query.divCode));
  // The result is placed after "Send this query up to the", so the fallback has to read as a noun
  // phrase too.
  return title === null ? 'next level of office bearers' : title;
}

/**
 * Draws the loaded query and owns what the user is in the middle of: the reply being typed, the
 * clear dialog and its failure. Replying, escalating and clearing all go through `change`, so they
 * share one `busy` flag, and while one of them runs the buttons for the others are disabled.
 */
function DetailPage({
  me,
  detail,
  controller,
}: {
  me: Member;
  detail: QueryDetail;
  controller: QueryDetailController;
}) {
  const writer = useWriter();
  // Whether the clear dialog was opened. It is drawn only while the query is also not cleared, so
  // a reload that brings the cleared state hides it even if this is still true.
  const [clearing, setClearing] = useState(false);
  // The failure of the last clear, or null. It is reset when the dialog opens and again at each
  // attempt.
  const [clearFailure, setClearFailure] = useState<string | null>(null);
  // While the clear dialog stays open its failure shows in it: a message would lie under it. A
  // clear that ends as done closes the dialog, so its message shows as any other.
  const { busy, run } = useBusyAction((error, endsAsDone) => {
    // A refused clear is shown inside the dialog, which stays open. A refused reply arrives with
    // `clearing` false and becomes an ordinary message.
    if (clearing && !endsAsDone) setClearFailure(error.message);
    else showMessage(error.message);
  });
  const [reply, setReply] = useState('');
  // The list's end clears the navigation bar, or the reply bar under it does.
  const listEnd = useAboveNavigationBar(styles.list);
  const replyBar = useAboveNavigationBar(styles.replyBar);
  const { query } = detail;

  // A failed change leaves the detail, and the typed reply, as they were; one the server may have
  // made ends as a done one, so the same reply is not sent twice.
  const change = (action: () => Promise<void>, onDone?: () => void) =>
    void run(async (isMounted) => {
      // If this throws, the next line is skipped and `run` deals with the error, so the typed text
      // and the open dialog are left alone. `onDone` is also handed to `run` itself, for an error
      // that ends as done.
      await action();
      // The user may have left the page while the request was under way; `onDone` sets state and
      // has no page to act on then.
      if (isMounted()) onDone?.();
    }, onDone);

  // The text goes out exactly as typed, with its spaces and line breaks, and the box is emptied
  // only after the reply counts as done.
  const send = () =>
    change(
      () => replyToQuery(writer, controller, reply),
      () => setReply(''),
    );

  // The target is worked out before the dialog opens, so the question names the level for the
  // query as it was when the button was pressed. Nothing is sent unless the user confirms. There
  // is no `onDone`, as this page keeps no state of its own for an escalation.
  const escalate = async () => {
    const target = escalationTarget(me, query);
    if (await confirm('Escalate', `Send this query up to the ${target}?`, 'Escalate')) {
      change(() => escalateQuery(writer, controller));
    }
  };

  // The dialog closes once the clear is done; a failed one leaves it with the choice and the note.
  const clear = (chosen: Clearing) => {
    // Removes the message of the previous attempt, so that it does not stand beside the one now
    // running.
    setClearFailure(null);
    change(
      () => clearQuery(writer, controller, chosen.remark, chosen.note),
      () => setClearing(false),
    );
  };
  const openClearDialog = () => {
    // Cancelling closes the dialog but leaves the failure in place. Without this reset, the next
    // opening would start with an old message.
    setClearFailure(null);
    setClearing(true);
  };

  // Permissions come from two sides: being a closer decides whether Escalate and Clear are drawn,
  // the server's flags whether they can be pressed, and `detail.reply` whether there is a reply
  // bar at all. With the bar, the bar keeps clear of the navigation bar and the list has its plain
  // padding; without it, the list does so itself. The keys join id and index, so two replies with
  // the same id still get different keys.
  return (
    <View style={styles.page}>
      <BackAppBar title={typeLabel(query.type) ?? 'Query'} />
      {/* The reply bar rises with the keyboard instead of going under it. */}
      <KeyboardRaised style={styles.fill}>
        {/* A thread may hold thousands of replies: only those near the view are drawn. */}
        <FlatList
          testID="query_detail"
          contentContainerStyle={detail.reply ? styles.list : listEnd}
          data={query.replies}
          keyExtractor={(r, i) => `${r.id}#${i}`}
          renderItem={({ item }) => <ReplyCard reply={item} />}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={
            <View style={styles.head}>
              {query.category === 'transfers' && <TransferDetailsCard queryId={query.id} />}
              <QueryBody query={query} />
              {query.isCleared && <ClearedBox query={query} />}
              {me.isCloser && !query.isCleared && (
                <View style={styles.actions}>
                  <Button
                    {...looks.outlinedButton}
                    testID="q_escalate"
                    icon="trending-up"
                    style={[looks.outlinedButton.style, styles.action]}
                    disabled={!detail.escalate || busy}
                    onPress={() => void escalate()}
                  >
                    Escalate
                  </Button>
                  <Button
                    {...looks.filledButton}
                    testID="q_clear"
                    icon={clearIcon}
                    style={[looks.filledButton.style, styles.action]}
                    disabled={!detail.clear || busy}
                    onPress={openClearDialog}
                  >
                    Clear
                  </Button>
                </View>
              )}
              <Text style={styles.repliesHead}>{`Replies (${query.replies.length})`}</Text>
              {query.replies.length === 0 && <Text style={styles.muted}>No replies yet.</Text>}
            </View>
          }
        />
        {detail.reply && (
          <View style={replyBar}>
            <TextInput
              {...looks.input}
              testID="reply_input"
              dense
              placeholder="Write a reply"
              value={reply}
              onChangeText={setReply}
              multiline
              style={[looks.input.style, styles.replyInput]}
            />
            <IconButton
              testID="reply_send"
              icon="send"
              iconColor={palette.orange}
              accessibilityLabel="Send"
              disabled={busy}
              onPress={send}
            />
          </View>
        )}
      </KeyboardRaised>
      {/* A clear whose answer was lost may still show up in the reloaded query. */}
      {clearing && !query.isCleared && (
        <ClearDialog
          busy={busy}
          failure={clearFailure}
          onClear={clear}
          onCancel={() => setClearing(false)}
        />
      )}
    </View>
  );
}

/**
 * The query itself: its labels and status, the author's line, the text and, while it is escalated,
 * whom it is with. If the server names nobody, that line reads "With the next level.".
 */
function QueryBody({ query }: { query: PortalQuery }) {
  // A division code that is not in the list gives an empty name. The author's line is still drawn,
  // with nothing between its two dots.
  const division = Postal.divisionByCode(query.divCode)?.name ?? '';
  return (
    <SectionCard padding={16}>
      <View style={styles.card}>
        <View style={styles.pills}>
          <Pill text={categoryLabel(query.category)} color={palette.indigo} />
          <Pill text={scopeLabel(query.scope)} color={palette.navy} />
          <View style={styles.fill} />
          <QueryStatusPill query={query} />
        </View>
        <Text style={styles.title}>{query.title}</Text>
        <Text style={styles.muted}>
          {`${query.authorName} · ${query.authorReg} · ${division} · ${fmtDateTime(query.createdAt)}`}
        </Text>
        <Text style={styles.body}>{query.body}</Text>
        {query.status === 'escalated' && (
          <Text style={styles.escalated}>{`With the ${query.escalatedTo ?? 'next level'}.`}</Text>
        )}
      </View>
    </SectionCard>
  );
}

/** The task-done mark that the cleared box shows, on the button that clears. */
const clearIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="task-alt" size={size} color={color} />
);

/**
 * Drawn for a cleared query. The note and the line below it are optional, so the box can shrink to
 * its heading alone.
 */
function ClearedBox({ query }: { query: PortalQuery }) {
  // The time is formatted only if there is one, and `filter(Boolean)` drops what is missing before
  // the parts are joined. With both parts the line reads "name · time", with one there is no stray
  // dot, and with none the line is left out.
  const by = [query.clearedBy, query.clearedAt && fmtDateTime(query.clearedAt)].filter(Boolean);
  return (
    <View testID="cleared_box" style={styles.cleared}>
      <View style={styles.clearedHead}>
        <MaterialIcons name="task-alt" size={18} color={palette.green} />
        <Text style={styles.clearedTitle}>{`Cleared – ${remarkLabel(query.remark)}`}</Text>
      </View>
      {query.remarkNote !== null && <Text style={styles.body}>{query.remarkNote}</Text>}
      {by.length > 0 && <Text style={styles.small}>{by.join(' · ')}</Text>}
    </View>
  );
}

/** The room between two replies, as between the parts above them. */
function Gap() {
  // The list puts this between two replies but not before the first or after the last. The
  // distance to the header comes from the header's own bottom margin.
  return <View style={styles.gap} />;
}

/**
 * Each keystroke in the reply box renders the page again and gives the list a new `renderItem`.
 * `memo` compares the `reply` object by identity, so cards whose reply object is unchanged are not
 * drawn again; building new reply objects on every render would undo this.
 */
const ReplyCard = memo(function ReplyCard({ reply }: { reply: Reply }) {
  // Ordinary members and guests get no pill; any other role the server sends is shown as it
  // stands.
  const showRole = reply.authorRole !== 'Member' && reply.authorRole !== 'Guest';
  return (
    <SectionCard padding={14}>
      <View style={styles.card}>
        <View style={styles.pills}>
          <Text style={styles.author}>{reply.authorName}</Text>
          {showRole && <Pill text={reply.authorRole} color={palette.green} />}
        </View>
        <Text style={styles.replyText}>{reply.text}</Text>
        <Text style={styles.small}>{`${reply.authorReg} · ${fmtDateTime(reply.at)}`}</Text>
      </View>
    </SectionCard>
  );
});

/**
 * `fill` has two uses: it stretches the area above the keyboard, and as an empty view in the row
 * of pills it pushes the status to the right edge. Line heights are the font size times a factor,
 * for example 14 * 1.4 = 19.6, so the two numbers must be changed together. The reply input grows
 * with its text up to a height of 110, and `flex-end` keeps the send button at the bottom of the
 * bar meanwhile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.page },
  loading: { marginTop: 40 },
  list: { padding: spacing.lg },
  head: { gap: spacing.md, marginBottom: spacing.md },
  gap: { height: 12 },
  card: { gap: spacing.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { fontSize: 19, fontWeight: 'bold', color: palette.ink },
  muted: { fontSize: 12.5, color: palette.muted },
  small: { fontSize: 11.5, color: palette.muted },
  body: { fontSize: 14.5, lineHeight: 14.5 * 1.45, color: palette.ink },
  escalated: { fontSize: 13.5, fontWeight: '600', color: palette.red },
  cleared: {
    gap: 6,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.green, 0.08),
    borderColor: withOpacity(palette.green, 0.3),
  },
  clearedHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  clearedTitle: { fontSize: 14.5, fontWeight: 'bold', color: palette.green },
  actions: { flexDirection: 'row', gap: spacing.md },
  action: { flex: 1 },
  repliesHead: {
    fontSize: typeScale.body,
    fontWeight: '600',
    color: palette.ink,
    marginTop: spacing.xs,
  },
  author: { fontSize: 14, fontWeight: 'bold', color: palette.ink },
  replyText: { fontSize: 14, lineHeight: 14 * 1.4, color: palette.ink },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.hairline,
  },
  replyInput: { flex: 1, maxHeight: 110 },
});
