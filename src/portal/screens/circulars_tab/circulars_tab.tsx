// The home screen's "Circulars" tab: the letters of the member's area, filtered by kind,
// sub-category, search and (for office bearers) a part of their area.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Chip, FAB } from 'react-native-paper';

import { looks, palette, spacing } from '../../../core/theme';
import type { Circular } from '../../data/api_models';
import type { Member } from '../../data/models';
import { CircularCategory } from '../../data/reference';
import { scopeFor } from '../../data/scope';
import { circularsProvider, usePaged, useWriter, type PagedState } from '../../data_providers';
import { pushLink } from '../../navigation';
import { pageLink } from '../../router';
import { ScopeBar } from '../../views/scope_bar';
import { meProvider, scopeProvider } from '../../state';
import { PickField } from '../../views/pick_field';
import { errorText } from '../../format';
import { EmptyState, ErrorView } from '../../views/empty_and_error';
import { SearchBox, useSettled } from '../../views/search_box';
import { useCircularActions } from '../../views/circulars/circular_actions';
import { DocumentTable, type RowActions } from './document_table';
import { categoryChoice, kindCodes, kindLabel } from '../../views/circulars/labels';

/** Room under the last row for the "Upload" button. */
const uploadRoom = 96;

/**
 * Split from the list so that the hooks below can rely on a member. Hooks may not follow a
 * conditional return, so the check for a signed-out state has to sit in a component of its own.
 */
export function CircularsTab() {
  const member = useAtomValue(meProvider);
  if (member === null) return null;
  return <CircularsList member={member} />;
}

function CircularsList({ member }: { member: Member }) {
  // Null means "All" for the kind and the sub-category alike, and is what the "All" choices set.
  const [kind, setKind] = useState<string | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  // `typed` changes with each key, `q` only after the typing pause. Trimming comes after that, so
  // adding a space to a settled word gives the same `q` and no new list.
  const q = useSettled(typed).trim();
  // The chosen scope is shared state and may lie outside the member's area; `scopeFor` brings it
  // back within it before it reaches the query.
  const scope = scopeFor(member, useAtomValue(scopeProvider));
  // These four values select the list together; changing any of them shows another one, starting
  // from its first page.
  const { controller, state } = usePaged(circularsProvider, { category, kind, q, scope });
  const actions = useCircularActions();
  const rowActions = useRowActions(actions);
  const writer = useWriter();
  const router = useRouter();
  const [refreshing, setRefreshing] = useState(false);
  // Null means no right to upload. It hides the button and also shrinks the room kept under the
  // last row from 96 to 16.
  const upload = member.isPublisher ? pushLink(router, pageLink('/circular/new')) : null;

  // Drives the pull-to-refresh spinner. The `finally` stops it after a failed refresh too;
  // otherwise it would turn for ever.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  // Undefined covers both a failed list and one still loading. A failed later page is not an error
  // state here: it arrives as `moreError` inside the list, and the rows stay.
  const list: PagedState<Circular> | undefined = state.status === 'error' ? undefined : state.value;
  let empty = null;
  if (list === undefined) {
    // Handed to the table together with the header, so the filters stay in reach while the list
    // loads, fails or is empty.
    empty =
      state.status === 'error' ? (
        <ErrorView
          message={errorText(state.error)}
          onRetry={() => writer.refresh(circularsProvider)}
        />
      ) : (
        <ActivityIndicator testID="circulars_loading" style={styles.loading} color={palette.navy} />
      );
  } else if (list.items.length === 0) {
    empty = <EmptyState icon="article" message="Nothing here yet." />;
  }

  // Two kinds of "All" meet here. The chips use null directly, with `all` as key and test ID,
  // while the pick field works with texts, so null is passed in as an empty text and turned back
  // into null when chosen.
  const header = (
    <View style={styles.filters}>
      {member.level > 1 && <ScopeBar />}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {[null, ...kindCodes].map((code) => (
          <Chip
            key={code ?? 'all'}
            testID={`kind_${code ?? 'all'}`}
            {...looks.chip}
            selected={kind === code}
            showSelectedOverlay
            onPress={() => setKind(code)}
          >
            {code === null ? 'All' : kindLabel(code)}
          </Chip>
        ))}
      </ScrollView>
      <PickField
        testID="circulars_category"
        label="Sub-category"
        items={['', ...CircularCategory.all]}
        value={category ?? ''}
        display={(key) => (key === '' ? 'All sub-categories' : categoryChoice(key))}
        onChanged={(key) => setCategory(key === '' ? null : key)}
      />
      <SearchBox
        testID="circulars_search"
        hint="Search subject, document ID or letter number"
        onChanged={setTyped}
      />
    </View>
  );

  // The footer is left out until a list exists, as `MoreButton` needs its counts. `actions.dialog`
  // must be part of this tree, or neither the delete question nor a circular's text could appear.
  return (
    <View style={styles.fill}>
      <DocumentTable
        items={list?.items ?? []}
        actions={rowActions}
        header={header}
        empty={empty}
        footer={list && <MoreButton list={list} onMore={() => void controller.loadMore()} />}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        bottomRoom={upload !== null ? uploadRoom : 16}
      />
      {upload !== null && (
        <FAB
          testID="circulars_upload"
          icon="file-upload-outline"
          label="Upload"
          color={palette.white}
          style={styles.upload}
          onPress={upload}
        />
      )}
      {actions.dialog}
    </View>
  );
}

/**
 * The table's row actions as one object until a delete starts or ends, each calling the latest of
 * the screen's actions: a new object would draw every loaded row again on each page.
 */
function useRowActions(actions: ReturnType<typeof useCircularActions>): RowActions {
  // The only value the rows draw from, and so the only one that may replace the object.
  const { deleting } = actions;
  const latest = useRef(actions);
  // Has no dependency list on purpose of the ref: it runs after every render, so `latest` never
  // lags behind the screen's actions.
  useEffect(() => {
    latest.current = actions;
  });
  return useMemo(
    () => ({
      // The ref is read at the press, not when the object is built, so an object kept over many
      // renders still calls the current action.
      open: (c) => void latest.current.openCircular(c),
      download: (c) => void latest.current.downloadCircular(c),
      remove: (c) => void latest.current.deleteCircular(c),
      deleting,
    }),
    [deleting],
  );
}

/** "Show more" while the server holds more than is loaded, and the error of the last try. */
function MoreButton({ list, onMore }: { list: PagedState<Circular>; onMore: () => void }) {
  // With 50 of 120 loaded the button shows; at 120 of 120 it goes. The text for a failed page does
  // not depend on this, only on `moreError`.
  const more = list.items.length < list.total;
  return (
    <View style={styles.more}>
      {more && (
        <Button
          testID="circulars_more"
          {...looks.outlinedButton}
          disabled={list.loadingMore}
          onPress={onMore}
        >
          {list.loadingMore ? 'Loading…' : `Show more (${list.items.length} of ${list.total})`}
        </Button>
      )}
      {list.moreError !== null && <Text style={styles.moreError}>{list.moreError}</Text>}
    </View>
  );
}

/**
 * The upload button floats over the table instead of taking up space, which is why the table is
 * given extra room at its end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  filters: { gap: spacing.md },
  chips: { gap: spacing.sm },
  loading: { marginTop: 48 },
  more: { paddingTop: spacing.md, gap: spacing.sm },
  moreError: { color: palette.red, textAlign: 'center' },
  upload: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.orange },
});
