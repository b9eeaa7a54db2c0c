/*
 * Lets an office bearer choose a place, a post and a member in three steps and sends the
 * nomination. NominateForm owns the choice, the member found and the typed ID; the sections below
 * it receive values and report changes upwards. Each step appears once the earlier ones are
 * filled, and changing an earlier one clears the member found. The server answers whether the
 * nomination took effect or went for approval, and the page then closes with a message. A new post
 * title can be saved on the way and is then chosen.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, RadioButton, TextInput } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { showMessage } from '../../../widgets/common';
import { FormScroll } from '../../../widgets/keyboard';
import { secretaryTitle, type Member } from '../../data/models';
import { Postal } from '../../data/postal';
import { unionByCode, unions } from '../../data/reference';
import type { PostsOverview } from '../../data/repo';
import { areaNameOf } from '../../data/scope';
import {
  checkHolder,
  createPostName,
  nominate,
  placeAreasProvider,
  placeContextProvider,
  postsOverviewProvider,
  useFuture,
  useWriter,
} from '../../data_providers';
import { closePage } from '../../navigation';
import { meProvider } from '../../state';
import { BackAppBar, FormSection, PickField, ReadOnlyField } from '../../ui_kit';
import { DivisionPicker, EmptyState, ErrorView, errorText } from '../../widgets';
import { useBusyAction } from '../busy_action';
import { DetailRows, type DetailRow } from '../member_rows';

/** The full page on which an office bearer puts a member into a post, or changes its holder. */
export function NominateScreen({ post }: { post: string | null }) {
  // The bar is drawn for a refused user as well, so the page can still be left by it.
  const me = useAtomValue(meProvider);
  return (
    <View style={styles.page}>
      <BackAppBar title="Nominate office bearer" />
      {me === null || me.level < 1 ? (
        <EmptyState icon="lock" message="Not available." />
      ) : (
        <NominateBody me={me} postId={post} />
      )}
    </View>
  );
}

function NominateBody({ me, postId }: { me: Member; postId: string | null }) {
  // Data is tested before the error here, so a reload that fails later does not take away a form
  // in use. Unmounting the form would lose the choice, the typed ID and the member found.
  const overview = useFuture(postsOverviewProvider);
  const writer = useWriter();
  // Once there, the form stays through reloads of the overview.
  if (overview.data !== undefined) {
    return <NominateForm me={me} overview={overview.data} postId={postId} />;
  }
  // Reached when there is no data at all, so the error replaces a spinner and not a form.
  if (overview.status === 'error') {
    return (
      <ErrorView
        message={errorText(overview.error)}
        onRetry={() => writer.refresh(postsOverviewProvider)}
      />
    );
  }
  return (
    <View style={styles.center}>
      <ActivityIndicator color={palette.navy} />
    </View>
  );
}

/**
 * The parts depend on one another: the posts shown belong to a union, level and area together.
 * Null means not chosen yet, and post holds the title of the post, not its id.
 */
type Choice = {
  union: string | null;
  level: number | null;
  area: string | null;
  post: string | null;
};

/** What the screen starts with: the post to change, else the only level there is. */
function preselection(me: Member, overview: PostsOverview, postId: string | null): Choice {
  const start: Choice = { union: me.unionCode, level: null, area: null, post: null };
  if (postId === null) {
    return overview.levels.length === 1 ? { ...start, level: overview.levels[0] } : start;
  }
  const entry = overview.posts.findLast((e) => e.post.id === postId);
  // An id the overview does not hold leaves just the user's union chosen, and the level has to be
  // picked by hand.
  if (entry === undefined) return start;
  const { unionCode, level, areaCode, postName } = entry.post;
  return { union: unionCode, level, area: areaCode, post: postName };
}

/**
 * Takes text because the picker works with strings; the form turns '2' back into the number 2 when
 * it is picked. Anything but '1' and '2' reads as Circle.
 */
const levelLabel = (level: string) =>
  level === '1' ? 'Division' : level === '2' ? 'Region' : 'Circle';

function NominateForm({
  me,
  overview,
  postId,
}: {
  me: Member;
  overview: PostsOverview;
  postId: string | null;
}) {
  // Computed once, when the form mounts. A later reload of the overview brings new props but does
  // not overwrite what the user has chosen since.
  const [choice, setChoice] = useState(() => preselection(me, overview, postId));
  const [found, setFound] = useState<Member | null>(null);
  // Kept here, not in the member section, which goes while a new post is being created.
  const [regId, setRegId] = useState('');
  const { union, level, area, post } = choice;

  /** A new choice clears the found member and whatever depends on what changed. */
  const choose = (change: Partial<Choice>) => {
    // Merges into the latest state, so a change that arrives before the next render does not undo
    // another one.
    setChoice((c) => ({ ...c, ...change }));
    // The member was looked up for the earlier choice; keeping it would leave the confirm button
    // active for a place it was not checked for.
    setFound(null);
  };

  // Picking a level clears area and post, since area codes differ by level; picking a union or an
  // area clears just the post. A level 4 user may pick the union, others see their own as plain
  // text. The post and member sections wait until union, level and area are all set.
  return (
    <FormScroll contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <FormSection title="1  Area" icon="location-on">
          {me.level === 4 ? (
            <PickField
              testID="f_union"
              label="Union"
              value={union}
              items={unions.map((u) => u.code)}
              display={(code) => unionByCode(code)?.name ?? code}
              onChanged={(code) => choose({ union: code, post: null })}
            />
          ) : (
            <ReadOnlyField label="Union" value={unionByCode(me.unionCode)?.name ?? ''} />
          )}
          <PickField
            testID="f_level"
            label="Level of the post"
            value={level === null ? null : String(level)}
            items={overview.levels.map(String)}
            display={levelLabel}
            onChanged={(l) => choose({ level: Number(l), area: null, post: null })}
          />
          {level !== null && (
            <AreaField
              level={level}
              area={area}
              onChanged={(code) => choose({ area: code, post: null })}
            />
          )}
        </FormSection>
        {level !== null && area !== null && union !== null && (
          <PostAndMember
            me={me}
            place={{ union, level, area }}
            post={post}
            onPost={(name) => choose({ post: name })}
            found={found}
            onFound={setFound}
            regId={regId}
            onRegId={setRegId}
          />
        )}
      </View>
    </FormScroll>
  );
}

/** The area of the chosen level; a level with one area chooses it at once. */
function AreaField({
  level,
  area,
  onChanged,
}: {
  level: number;
  area: string | null;
  onChanged: (code: string) => void;
}) {
  // Empty until the areas arrive, so no lone area is seen too early and the picker starts without
  // entries.
  const areas = useFuture(placeAreasProvider, level).data ?? [];
  const codes = areas.map((a) => a.code);
  // Two or more areas give null, as does an empty list; the user then has to pick.
  const only = codes.length === 1 ? codes[0] : null;
  // Runs as an effect because it changes the state of the form above, which must not happen during
  // rendering. The parent passes a new onChanged on each render, so this runs often; the test for
  // a null area is what keeps it from choosing again without end.
  useEffect(() => {
    if (area === null && only !== null) onChanged(only);
  }, [area, only, onChanged]);

  // Divisions get their own picker, limited to the codes the server listed for this level; regions
  // and circles use the plain one, with names looked up from the code.
  if (level === 1) {
    return (
      <DivisionPicker
        testID="f_area"
        label="Division"
        code={area}
        allowed={new Set(codes)}
        onChanged={onChanged}
      />
    );
  }
  return (
    <PickField
      testID="f_area"
      label={level === 2 ? 'Region' : 'Circle'}
      value={area}
      items={codes}
      display={(code) => areaNameOf(level, code)}
      onChanged={onChanged}
    />
  );
}

/**
 * Has no nulls, unlike Choice: the form builds it only after checking the three parts.
 */
type Place = { union: string; level: number; area: string };

function PostAndMember({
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
  onPost: (name: string | null) => void;
  found: Member | null;
  onFound: (member: Member | null) => void;
  regId: string;
  onRegId: (text: string) => void;
}) {
  // Undefined until the titles and holders of this place have arrived; the post section shows a
  // spinner meanwhile.
  const context = useFuture(placeContextProvider, place).data;
  // The || folds three cases into null: no post chosen, no context yet, and a post listed as
  // vacant.
  const holder = (post !== null && context?.holders.get(post)) || null;
  // There may be no title for a level, and the note below then says "secretary above you".
  const approver = context === undefined ? null : secretaryTitle(context.approverLevel);
  // A vacant post is mapped at once by anyone, a held one only by a level 4 user. So Treasurer,
  // vacant, gives "Confirm and map to Treasurer", while President, held by Ravi, goes for approval
  // when a level 1 user changes it.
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
  level: number;
  names: readonly string[];
  holderOf: (name: string) => string | null;
  post: string | null;
  onPost: (name: string | null) => void;
}) {
  const writer = useWriter();
  const saving = useBusyAction();
  // While true, the name field replaces the create button. Cancel just lowers it, so a half-typed
  // name is still there when the field is opened again.
  const [creating, setCreating] = useState(false);
  const [newName, setNewName] = useState('');

  const save = () => {
    // Blanks around the title are dropped once, here, so the name sent and the name chosen are the
    // same. An empty one is sent too and left to the server to refuse.
    const name = newName.trim();
    // Chosen as after a success once the server may hold the title, so it is not made twice.
    const created = () => {
      // The title must equal the one the server lists, because the radio buttons compare names to
      // find the checked one.
      onPost(name);
      setCreating(false);
      setNewName('');
    };
    void saving.run(async (isMounted) => {
      // A refusal throws here and skips what follows, so the field stays open with its text for
      // another try. The same function is also handed to run, for an outcome that stays unknown.
      await createPostName(writer, level, name);
      // The user may have left meanwhile; without this check the form would be told to choose a
      // post after it is gone.
      if (isMounted()) created();
    }, created);
  };

  return (
    <>
      {names.map((name) => {
        // Null means vacant and is worded so in the row.
        const holder = holderOf(name);
        return (
          <Pressable
            key={name}
            testID={`post_${name}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: name === post }}
            style={styles.radioRow}
            onPress={() => {
              // Choosing an existing post also ends the creation of a new one, so the name field
              // and a checked post are not open together.
              onPost(name);
              setCreating(false);
            }}
          >
            <RadioButton.Android
              value={name}
              status={name === post ? 'checked' : 'unchecked'}
              color={palette.navy}
              onPress={() => {
                // The radio button takes its own touches, which then do not reach the row around
                // it, so it has to repeat the row's action.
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
            // Clears the chosen post, which hides the member section until a title is saved or
            // picked again.
            onPost(null);
          }}
        >
          Create a new post
        </Button>
      )}
    </>
  );
}

function MemberFinder({
  place,
  post,
  mapsAtOnce,
  found,
  onFound,
  regId,
  onRegId,
}: {
  place: Place;
  post: string;
  mapsAtOnce: boolean;
  found: Member | null;
  onFound: (member: Member | null) => void;
  regId: string;
  onRegId: (text: string) => void;
}) {
  const router = useRouter();
  const writer = useWriter();
  // Shared by searching and confirming, so neither can be started from its button while the other
  // is running.
  const { busy, run } = useBusyAction();
  const [problem, setProblem] = useState<string | null>(null);

  const find = () =>
    void run(async (isMounted) => {
      // The ID is tidied for sending alone: ' ruxel_3 ' goes out as RUXEL_3 while the field keeps
      // what was typed.
      const answer = await checkHolder(writer, place.union, regId.trim().toUpperCase());
      // After leaving the page there is no form to report to, so the late answer is dropped.
      if (!isMounted()) return;
      setProblem(answer.problem);
      // A problem wins over a member, so the message and the confirm button are never both set by
      // one answer.
      onFound(answer.problem !== null ? null : answer.member);
    });

  // Once the server may hold the nomination, the form closes rather than sending it twice.
  const leave = () => closePage(router);
  const confirmNomination = (member: Member) =>
    void run(async (isMounted) => {
      // Uses the registration ID of the member found and shown, not the text in the field, so what
      // is confirmed is what was displayed.
      const result = await nominate(writer, {
        unionCode: place.union,
        level: place.level,
        areaCode: place.area,
        postName: post,
        holderReg: member.regId,
      });
      if (!isMounted()) return;
      leave();
      // Taken from the request the server made. Level 3 gives "Circle Secretary"; without a
      // request the 0 has no title, and the wording becomes "secretary above you".
      const approver = secretaryTitle(result.request?.request.approverLevel ?? 0);
      // The server's applied flag decides the wording, not the mapsAtOnce guess behind the button,
      // as the post may have been filled or vacated since the context was loaded.
      showMessage(
        result.applied
          ? `${member.name} is now ${post} of ${areaNameOf(place.level, place.area)}.`
          : `Sent to the ${approver ?? 'secretary above you'} for approval. The post stays as it is until then.`,
      );
    }, leave);

  // Editing the ID clears both the problem and the member, so the confirm button cannot refer to
  // an earlier ID. Search starts from the button or from the keyboard's search key.
  return (
    <>
      <TextInput
        {...looks.input}
        testID="f_reg_id"
        label="Registration ID of the member"
        placeholder="e.g. RUXEL_12345"
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        left={<TextInput.Icon icon="card-account-details-outline" />}
        value={regId}
        onChangeText={(text) => {
          onRegId(text);
          setProblem(null);
          onFound(null);
        }}
        onSubmitEditing={find}
      />
      <Button
        {...looks.outlinedButton}
        testID="btn_find_member"
        icon="magnify"
        disabled={busy}
        onPress={find}
      >
        Find member
      </Button>
      {problem !== null && <Text style={styles.problem}>{problem}</Text>}
      {found !== null && (
        <>
          <FoundMember member={found} />
          <Button
            {...looks.filledButton}
            testID="btn_confirm"
            icon="check"
            disabled={busy}
            onPress={() => confirmNomination(found)}
          >
            {mapsAtOnce ? `Confirm and map to ${post}` : 'Confirm and send for approval'}
          </Button>
        </>
      )}
    </>
  );
}

function foundRows(m: Member): DetailRow[] {
  // Level 0 is an ordinary member, shown with group, cadre and designation; an office bearer has a
  // single Post row in their place and an empty employee ID.
  const member = m.level < 1;
  // The division is looked up by code and falls back to the area name for a code the postal data
  // does not know.
  return [
    { label: 'Registration ID', value: m.regId },
    { label: 'Employee ID', value: member ? m.empId : '' },
    ...(member
      ? [
          { label: 'Group', value: m.group },
          { label: 'Cadre', value: m.cadre },
          { label: 'Designation', value: m.designation },
        ]
      : [{ label: 'Post', value: m.roleLabel }]),
    { label: 'Division', value: Postal.divisionByCode(m.divCode)?.name ?? m.areaName },
    { label: 'Union', value: unionByCode(m.unionCode)?.name ?? '' },
    { label: 'Mobile', value: m.mobile },
    { label: 'Status', value: m.status },
  ];
}

function FoundMember({ member }: { member: Member }) {
  return (
    <View testID="found_member" style={styles.found}>
      <Text style={styles.foundName}>{member.name}</Text>
      <DetailRows rows={foundRows(member)} labelWidth={104} />
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at a width of 480 on a wide one, where the scroll
 * style centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: spacing.lg, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, gap: 14 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  radioTitle: { fontSize: typeScale.body, color: palette.ink },
  radioSub: { fontSize: 12.5, color: palette.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  start: { alignSelf: 'flex-start' },
  holderNote: { fontSize: 13.5, color: palette.amber, lineHeight: 19 },
  problem: { fontSize: 13.5, color: palette.red },
  found: { backgroundColor: palette.tint, borderRadius: 12, padding: 14, gap: 6 },
  foundName: { fontSize: typeScale.subtitle, fontWeight: 'bold', color: palette.ink },
});
