/*
 * Shows the posts of one place with their holders, and opens the member section once a post is
 * selected. The selected post is owned by the parent: picking a title, saving a new one and
 * starting to create one all report through onPost. The loaded context supplies the titles, the
 * current holders and the level that approves changes. Whether there is a holder, together with
 * the user's level, decides if the page announces an immediate change or one that needs approval.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, RadioButton, TextInput } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../../core/theme';
import { secretaryTitle, type Member } from '../../../data/models';
import {
  createPostName,
  placeContextProvider,
  useFuture,
  useWriter,
} from '../../../data_providers';
import { FormSection } from '../../../views/form_section';
import { useBusyAction } from '../../../actions/busy_action';
import { MemberFinder, type Place } from './member_finder';

/** The post of the chosen area, and once there is one, the member to put into it. */
export function PostAndMember({
  me,
  place,
  post,
  onPost,
  found,
  onFound,
  regId,
  onRegId,
}: {
  me: Member;
  place: Place;
  post: string | null;
  /**
   * Null deselects the post, which removes the member section.
   */
  onPost: (name: string | null) => void;
  found: Member | null;
  onFound: (member: Member | null) => void;
  regId: string;
  onRegId: (text: string) => void;
}) {
  // Undefined until the place's data is there; the post list shows a spinner meanwhile.
  const context = useFuture(placeContextProvider, place).data;
  // No selection gives false and a vacant post gives undefined; the final "|| null" folds both
  // into null, which the checks below compare against.
  const holder = (post !== null && context?.holders.get(post)) || null;
  const approver = context === undefined ? null : secretaryTitle(context.approverLevel);
  return (
    <>
      <FormSection title="2  Post" icon="badge">
        {context === undefined ? (
          <ActivityIndicator color={palette.navy} />
        ) : (
          <PostChoice
            level={place.level}
            names={context.names}
            holderOf={(name) => context.holders.get(name)?.name ?? null}
            post={post}
            onPost={onPost}
          />
        )}
      </FormSection>
      {post !== null && (
        <FormSection title="3  Member" icon="person-search">
          {holder !== null && (
            <Text style={styles.holderNote}>
              {`${holder.name} holds this post now. ` +
                (me.level === 4
                  ? 'Your change applies at once.'
                  : `A change is sent to the ${approver ?? 'secretary above you'} for approval; the post stays as it is until then.`)}
            </Text>
          )}
          <MemberFinder
            place={place}
            post={post}
            mapsAtOnce={holder === null || me.level === 4}
            found={found}
            onFound={onFound}
            regId={regId}
            onRegId={onRegId}
          />
        </FormSection>
      )}
    </>
  );
}

function PostChoice({
  level,
  names,
  holderOf,
  post,
  onPost,
}: {
  /**
   * Used for creating a title, which is saved for the level without naming a union or area.
   */
  level: number;
  /**
   * Titles double as list keys and as the selected value, so they must be distinct: two equal ones
   * would both show as checked.
   */
  names: readonly string[];
  holderOf: (name: string) => string | null;
  post: string | null;
  onPost: (name: string | null) => void;
}) {
  const writer = useWriter();
  const saving = useBusyAction();
  const [creating, setCreating] = useState(false);
  const [newName, setNewName] = useState('');

  const save = () => {
    // The trimmed text is both what is saved and what gets selected, so "  Joint Secretary "
    // becomes "Joint Secretary" in both places and the selection can match the title in the list.
    const name = newName.trim();
    // Chosen as after a success once the server may hold the title, so it is not made twice.
    const created = () => {
      // Selecting the new title opens the member section straight away. The field is then emptied
      // so that the next creation starts blank; Cancel, by contrast, keeps the typed text.
      onPost(name);
      setCreating(false);
      setNewName('');
    };
    void saving.run(async (isMounted) => {
      await createPostName(writer, level, name);
      // After unmounting there is no form left to update, so the selection is not reported.
      if (isMounted()) created();
    }, created);
  };

  return (
    <>
      {names.map((name) => {
        // Null stands for a vacant post and gives the "Vacant" line.
        const holder = holderOf(name);
        return (
          <Pressable
            key={name}
            testID={`post_${name}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: name === post }}
            style={styles.radioRow}
            onPress={() => {
              // Picking an existing title also closes the creation form, so a half-typed name and
              // a selected post are not on screen together. Through the parent, the selection
              // clears the member found earlier.
              onPost(name);
              setCreating(false);
            }}
          >
            <RadioButton.Android
              value={name}
              status={name === post ? 'checked' : 'unchecked'}
              color={palette.navy}
              onPress={() => {
                // Repeats the row's handler because a press on the radio button goes to the button
                // itself and does not reach the row around it.
                onPost(name);
                setCreating(false);
              }}
            />
            <View style={styles.fill}>
              <Text style={styles.radioTitle}>{name}</Text>
              <Text style={styles.radioSub}>
                {holder === null ? 'Vacant' : `Held by ${holder}`}
              </Text>
            </View>
          </Pressable>
        );
      })}
      {creating ? (
        <>
          <TextInput
            {...looks.input}
            testID="f_new_post"
            label="New post name"
            autoCapitalize="words"
            value={newName}
            onChangeText={setNewName}
          />
          <View style={styles.buttons}>
            <Button textColor={palette.navy} onPress={() => setCreating(false)}>
              Cancel
            </Button>
            <Button
              mode="contained"
              testID="btn_save_post"
              buttonColor={palette.navy}
              onPress={save}
            >
              Save post
            </Button>
          </View>
        </>
      ) : (
        <Button
          testID="btn_create_post"
          icon="plus"
          textColor={palette.navy}
          style={styles.start}
          onPress={() => {
            setCreating(true);
            // Deselects the current post while a new one is being named, so no member can be
            // nominated to the old post in the meantime. The typed registration ID survives, as
            // the parent holds it.
            onPost(null);
          }}
        >
          Create a new post
        </Button>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  radioTitle: { fontSize: typeScale.body, color: palette.ink },
  radioSub: { fontSize: 12.5, color: palette.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  start: { alignSelf: 'flex-start' },
  holderNote: { fontSize: 13.5, color: palette.amber, lineHeight: 19 },
});
