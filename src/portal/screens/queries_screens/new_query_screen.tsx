// Raising a query: a category first, then the form. The server decides who may raise and who
// sees the query; the screen explains it and lets ordinary members choose division or forum.
import CommunityIcon from '../../../widgets/community_icons';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, RadioButton, TextInput } from 'react-native-paper';

import { looks, palette, spacing, withOpacity } from '../../../core/theme';
import { showMessage } from '../../../widgets/message_host';
import { FormScroll } from '../../../widgets/keyboard';
import { QueryCategory } from '../../data/reference';
import { raiseQuery, useWriter } from '../../data_providers';
import { closePage } from '../../navigation';
import { categoryIcon } from '../../views/scope_bar';
import { meProvider } from '../../state';
import { BackAppBar } from '../../views/back_app_bar';
import { PickField } from '../../views/pick_field';
import { useBusyAction } from '../../actions/busy_action';
import { queryTypes, typeLabel } from './labels';

/**
 * These entries feed the radio rows, which are drawn only for someone who is neither guest nor
 * bearer. Each scope is both the value sent to the server and the end of the row's testID, such as
 * q_scope_forum. The form's starting scope has to be one of them, or no row would be checked at
 * first.
 */
const audiences = [
  {
    scope: 'division',
    title: 'My division only',
    subtitle: 'Members of your division and your secretaries. Counts in your division dashboard.',
  },
  { scope: 'forum', title: 'Open forum', subtitle: 'Every registered member can see and reply.' },
] as const;

/**
 * A key that has no label is shown as it stands, so a tile or the band never ends up blank for
 * lack of one.
 */
const categoryText = (key: string) => QueryCategory.labels.get(key) ?? key;

/**
 * The category alone decides which step is drawn: null gives the tiles, anything else gives the
 * form. All entries are held here, above both steps, so pressing Change and picking another
 * category keeps the title, details, type and audience already entered.
 */
export function NewQueryScreen() {
  const me = useAtomValue(meProvider);
  const router = useRouter();
  const writer = useWriter();
  const { busy, run } = useBusyAction();
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  // This is what gets posted if the type picker is left alone.
  const [type, setType] = useState('query');
  // The narrower audience is the starting one, so a member reaches the open forum only by choosing
  // it.
  const [scope, setScope] = useState('division');
  // While there is no member yet, this is false and the level below counts as 0, so the form draws
  // the ordinary audience rows. Nothing can be posted in that state, because post returns early.
  const isGuest = me?.isGuest ?? false;
  // Level 1 is already a bearer. The form tests this before isGuest, so if both were true the
  // bearer text would show; the posted scope would be 'division' either way.
  const isBearer = (me?.level ?? 0) >= 1;

  // Once the server may hold the query, the form closes rather than raising it twice.
  const leave = () => closePage(router);

  // Sends the values held by the current render, with title and details exactly as typed. The busy
  // flag from the same hook disables the button and changes its label, and leave is handed over as
  // the second argument for the case described above it.
  const post = () => {
    if (me === null) return;
    void run(async (isMounted) => {
      // The form is drawn only once a category is set, so the 'others' fallback mainly satisfies
      // the nullable type. For scope, a member at level 0 who picked the forum sends 'forum',
      // while a level 2 bearer sends 'division' whatever the state holds.
      await raiseQuery(writer, {
        type,
        category: category ?? 'others',
        title,
        body: details,
        // Guests and office bearers have no choice: the server routes theirs.
        scope: isGuest || isBearer ? 'division' : scope,
      });
      // The user may have gone back while the request was running. Without this check, leave would
      // then ask the router to close a page on behalf of a screen that is already gone.
      if (!isMounted()) return;
      // This is reached only when raiseQuery resolved. If it rejects, both this line and the
      // success message are skipped.
      leave();
      showMessage('Posted.');
    }, leave);
  };

  return (
    <View style={styles.page}>
      <BackAppBar title="Raise your Requirement" color={palette.orange} />
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {category === null ? (
            <CategoryStep onChosen={setCategory} />
          ) : (
            <>
              <View style={styles.band}>
                <CommunityIcon name={categoryIcon(category)} size={20} color={palette.navy} />
                <Text style={styles.bandText}>{`Category: ${categoryText(category)}`}</Text>
                <Button
                  testID="q_change"
                  textColor={palette.navy}
                  onPress={() => setCategory(null)}
                >
                  Change
                </Button>
              </View>
              <PickField
                testID="q_type"
                label="This is a"
                items={queryTypes.map((t) => t.code)}
                value={type}
                display={typeLabel}
                onChanged={setType}
              />
              <TextInput
                {...looks.input}
                testID="q_title"
                label="Title"
                value={title}
                onChangeText={setTitle}
              />
              <TextInput
                {...looks.input}
                testID="q_details"
                label="Details"
                value={details}
                onChangeText={setDetails}
                multiline
                numberOfLines={5}
                style={[looks.input.style, styles.details]}
              />
              <Text style={styles.heading}>Who can see this?</Text>
              {isBearer ? (
                <Text style={styles.explain}>
                  As a union bearer, this goes only to the Regional Secretary, Circle Secretary and
                  General Secretary. Members do not see it.
                </Text>
              ) : isGuest ? (
                <Text style={styles.explain}>
                  As a guest, this goes to your Divisional Secretary only.
                </Text>
              ) : (
                audiences.map((a) => (
                  <Pressable
                    key={a.scope}
                    testID={`q_scope_${a.scope}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: scope === a.scope }}
                    style={styles.choice}
                    onPress={() => setScope(a.scope)}
                  >
                    <RadioButton.Android
                      value={a.scope}
                      status={scope === a.scope ? 'checked' : 'unchecked'}
                      color={palette.navy}
                      onPress={() => setScope(a.scope)}
                    />
                    <View style={styles.fill}>
                      <Text style={styles.choiceTitle}>{a.title}</Text>
                      <Text style={styles.explain}>{a.subtitle}</Text>
                    </View>
                  </Pressable>
                ))
              )}
              <Button {...looks.filledButton} testID="q_post" disabled={busy} onPress={post}>
                {busy ? 'Posting…' : 'Post'}
              </Button>
            </>
          )}
        </View>
      </FormScroll>
    </View>
  );
}

/**
 * Keeps no state of its own: a tap passes the key to onChosen, which is the parent's setCategory,
 * and the parent then replaces this step with the form.
 */
function CategoryStep({ onChosen }: { onChosen: (key: string) => void }) {
  const keys = QueryCategory.forQueries;
  const rows: string[][] = [];
  // Cuts the keys into pairs in their given order. Five keys give i = 0, 2 and 4, so rows of two,
  // two and one, since slice stops at the end of the array. No keys give no rows.
  for (let i = 0; i < keys.length; i += 2) rows.push(keys.slice(i, i + 2));
  // A row's React key is its category keys joined by a comma, which is unique as long as no
  // category is listed twice. A row of one gets an empty flexible view beside its tile; without it
  // the last tile would stretch across the full width and, through its aspect ratio, grow to about
  // double height.
  return (
    <>
      <Text style={styles.heading}>What is it about?</Text>
      <Text style={styles.explain}>Choose a category to continue.</Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row.join()} style={styles.gridRow}>
            {row.map((key) => (
              <Pressable
                key={key}
                testID={`cat_${key}`}
                accessibilityRole="button"
                style={styles.tile}
                onPress={() => onChosen(key)}
              >
                <View style={styles.tileIcon}>
                  <CommunityIcon name={categoryIcon(key)} size={20} color={palette.navy} />
                </View>
                <Text style={styles.tileText} numberOfLines={1} adjustsFontSizeToFit>
                  {categoryText(key)}
                </Text>
              </Pressable>
            ))}
            {row.length === 1 && <View style={styles.fill} />}
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Where a style spreads a shared look, the spread comes first so that the values after it win. A
 * tile takes its height from its width: at 190 wide it is 100 high. The details box grows with its
 * text between 120 and 230, after which the text scrolls inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { padding: spacing.lg, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, gap: 14 },
  heading: { fontSize: 17, fontWeight: 'bold', color: palette.ink },
  explain: { fontSize: 13.5, color: palette.muted, lineHeight: 20 },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  tile: {
    ...looks.card.style,
    flex: 1,
    aspectRatio: 1.9,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.navy, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: 14, fontWeight: '600', color: palette.ink },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: spacing.md,
    borderRadius: 12,
    backgroundColor: palette.tint,
  },
  bandText: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.navy },
  details: { minHeight: 120, maxHeight: 230 },
  choice: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  choiceTitle: { fontSize: 14.5, fontWeight: '600', color: palette.ink, marginTop: spacing.sm },
});
