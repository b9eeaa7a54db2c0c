/*
 * Collects union, level, area and post in one shared choice, and passes them to the member section
 * once the first three are set. The signed-in member is checked first, then the overview of posts
 * is loaded, and then the form mounts with a starting choice worked out from both. Changes go
 * through choose, which also drops the found member, so a member looked up for one post cannot be
 * confirmed for another. The found member and typed ID live beside the choice, above the sections
 * that come and go.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette, spacing } from '../../../../core/theme';
import { FormScroll } from '../../../../widgets/keyboard';
import type { Member } from '../../../data/models';
import { unionByCode, unions } from '../../../data/reference';
import type { PostsOverview } from '../../../data/repo';
import { areaNameOf } from '../../../data/scope';
import {
  placeAreasProvider,
  postsOverviewProvider,
  useFuture,
  useWriter,
} from '../../../data_providers';
import { meProvider } from '../../../state';
import { BackAppBar } from '../../../views/back_app_bar';
import { FormSection, ReadOnlyField } from '../../../views/form_section';
import { PickField } from '../../../views/pick_field';
import { errorText } from '../../../format';
import { DivisionPicker } from '../../../views/division_picker';
import { EmptyState, ErrorView } from '../../../views/empty_and_error';
import { PostAndMember } from './post_section';

/** The full page on which an office bearer puts a member into a post, or changes its holder. */
export function NominateScreen({ post }: { post: string | null }) {
  // Without a signed-in member, or with one below level 1, the form is not mounted, so the
  // overview is not requested from here either.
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

/**
 * Data is tested before the error status, so a form that has data is not replaced by a spinner or
 * error view. That matters because the form holds the choice in its own state and would lose it on
 * unmounting.
 */
function NominateBody({ me, postId }: { me: Member; postId: string | null }) {
  const overview = useFuture(postsOverviewProvider);
  const writer = useWriter();
  // Once there, the form stays through reloads of the overview.
  if (overview.data !== undefined) {
    return <NominateForm me={me} overview={overview.data} postId={postId} />;
  }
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
 * Null means not chosen yet. The area belongs to the level and the post to the whole place, so a
 * change higher up has to reset what lies below it.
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
    // With levels [3] the form opens at level 3; with [2, 3] the level stays null and the user
    // picks.
    return overview.levels.length === 1 ? { ...start, level: overview.levels[0] } : start;
  }
  const entry = overview.posts.findLast((e) => e.post.id === postId);
  // A post ID absent from the overview leaves just the member's own union filled in.
  if (entry === undefined) return start;
  const { unionCode, level, areaCode, postName } = entry.post;
  // All four parts are set here, so the member section is open from the start.
  return { union: unionCode, level, area: areaCode, post: postName };
}

/**
 * Takes the level as text because the pick field works with strings. Everything other than '1' and
 * '2' reads as Circle.
 */
const levelLabel = (level: string) =>
  level === '1' ? 'Division' : level === '2' ? 'Region' : 'Circle';

/** The choice of union, level, area and post, the member found and the typed registration ID. */
function useNomination(me: Member, overview: PostsOverview, postId: string | null) {
  // The initialiser runs on the first render alone, so a reloaded overview does not overwrite what
  // the user has chosen since.
  const [choice, setChoice] = useState(() => preselection(me, overview, postId));
  const [found, setFound] = useState<Member | null>(null);
  // Kept here, not in the member section, which goes while a new post is being created.
  const [regId, setRegId] = useState('');

  /** A new choice clears the found member and whatever depends on what changed. */
  const choose = (change: Partial<Choice>) => {
    // Merges just the fields given; callers name the dependent ones themselves, as in { level: 2,
    // area: null, post: null }. The typed registration ID is left alone.
    setChoice((c) => ({ ...c, ...change }));
    setFound(null);
  };

  return { choice, choose, found, setFound, regId, setRegId };
}

type Nomination = ReturnType<typeof useNomination>;

function NominateForm({
  me,
  overview,
  postId,
}: {
  me: Member;
  overview: PostsOverview;
  postId: string | null;
}) {
  const nomination = useNomination(me, overview, postId);
  const { choice, choose } = nomination;
  // Held as separate constants so that the null checks below narrow them to the non-null types
  // that place requires.
  const { union, level, area, post } = choice;
  return (
    <FormScroll contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <AreaSection me={me} overview={overview} nomination={nomination} />
        {level !== null && area !== null && union !== null && (
          <PostAndMember
            me={me}
            place={{ union, level, area }}
            post={post}
            onPost={(name) => choose({ post: name })}
            found={nomination.found}
            onFound={nomination.setFound}
            regId={nomination.regId}
            onRegId={nomination.setRegId}
          />
        )}
      </View>
    </FormScroll>
  );
}

/**
 * A level 4 member may pick the union; others see their own as fixed text. Changing the union
 * resets the post but keeps the area, since areas are loaded by level alone. Changing the level
 * resets both.
 */
function AreaSection({
  me,
  overview,
  nomination,
}: {
  me: Member;
  overview: PostsOverview;
  nomination: Nomination;
}) {
  const { choice, choose } = nomination;
  const { union, level, area } = choice;
  return (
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
  // Until the areas arrive the list is empty, so nothing is offered and nothing is chosen
  // automatically.
  const areas = useFuture(placeAreasProvider, level).data ?? [];
  const codes = areas.map((a) => a.code);
  const only = codes.length === 1 ? codes[0] : null;
  // Runs as an effect because onChanged sets state in a parent, which must not happen during
  // rendering. The callback is new on each parent render, so the effect runs often; the null check
  // ends it. With one code "R1" and no area, it chooses "R1", and the next run finds the area set.
  // A preselected area is likewise left alone, which matters because onChanged would also clear
  // the post.
  useEffect(() => {
    if (area === null && only !== null) onChanged(only);
  }, [area, only, onChanged]);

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: spacing.lg, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, gap: 14 },
});
