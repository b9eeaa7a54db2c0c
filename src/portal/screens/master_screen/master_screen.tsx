// The General Secretary's editor of the lists used across the app. Every change goes to the
// server, whose answer replaces the lists; the screen then redraws from them.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, List, TextInput, Tooltip } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { confirm, showMessage } from '../../../widgets/message_host';
import { FormScroll } from '../../../widgets/keyboard';
import { suggestCategories, type MasterListKey } from '../../data/master_data';
import {
  addMasterEntry,
  deleteMasterEntry,
  masterEntryInUse,
  renameMasterEntry,
  useWriter,
} from '../../data_providers';
import { masterVersionProvider, meProvider } from '../../state';
import { BackAppBar } from '../../views/back_app_bar';
import { FormSection } from '../../views/form_section';
import { EmptyState } from '../../views/empty_and_error';
import { SectionCard } from '../../views/section_card';
import { useBusyAction } from '../../actions/busy_action';
import {
  ChooseDialog,
  DesignationDialog,
  InUseDialog,
  RenameDialog,
  SuggestDialog,
  useAsk,
  type DesignationDetails,
} from './dialogs';
import { masterLists, masterTiles, type MasterEntry } from './entries';
import type { CommunityIconName } from '../../../widgets/community_icons';

/**
 * Only chooses between the lock and the editor. The editor's hooks live in their own component,
 * because React does not allow hooks to run after a conditional return.
 */
export function MasterScreen() {
  const me = useAtomValue(meProvider);
  // The level must be exactly 4; with no member known, the lock is shown as well.
  if (me === null || me.level !== 4) {
    return (
      <View style={styles.page}>
        <BackAppBar title="Lists" />
        <EmptyState icon="lock-outline" message="Only the General Secretary." />
      </View>
    );
  }
  return <MasterEditor />;
}

/**
 * Holds the typed name and runs the three actions. Each one asks through a dialog, sends its
 * change, and reports the outcome. The entries are not kept in state: they are rebuilt from the
 * reference lists on each draw.
 */
function MasterEditor() {
  // The lists are the app's reference lists; the version says when they were replaced.
  useAtomValue(masterVersionProvider);
  const writer = useWriter();
  // One busy flag covers adding, renaming and deleting, so while any of them runs the Add button
  // and all row buttons are disabled.
  const { busy, run } = useBusyAction();
  // A call to ask shows a dialog and waits for its answer, null meaning that the user gave none.
  // The element it shows is drawn at the end of the page.
  const { dialog, ask } = useAsk();
  const [name, setName] = useState('');

  // Once the server may hold the name, it is not offered for adding again.
  const clearName = () => setName('');
  // The steps run in order inside one busy action, and nothing reaches the server before the last
  // question is answered. After every wait isMounted is checked, since the user may have left the
  // screen meanwhile.
  const add = () =>
    run(async (isMounted) => {
      // The text is fixed here, so later dialogs, the request and the final message agree on it.
      const text = name.trim();
      if (text === '') {
        showMessage('Type the name to add first.');
        return;
      }
      // The guess comes first in the returned array, and the rest are the lists offered if it is
      // turned down.
      const suggested = suggestCategories(text);
      let key: MasterListKey | null = suggested[0];
      const yes = await ask<boolean>((answer) => (
        <SuggestDialog name={text} guess={suggested[0]} onAnswer={answer} />
      ));
      // null is a cancelled dialog and ends the action; false means “choose another” and goes on.
      // A plain falsy test would merge the two.
      if (yes === null || !isMounted()) return;
      if (!yes) {
        // The guess is sliced off, as the user has just refused it. For “Postman”, guessed as a
        // designation, the other nine lists remain.
        key = await ask<MasterListKey>((answer) => (
          <ChooseDialog name={text} keys={suggested.slice(1)} onAnswer={answer} />
        ));
        if (key === null || !isMounted()) return;
      }
      const body: Record<string, unknown> = { category: key, name: text };
      // Tested on the final key, so the cadre and groups are asked for whether designation was
      // guessed or picked by hand.
      if (key === 'designation') {
        const details = await ask<DesignationDetails>((answer) => (
          <DesignationDialog name={text} onAnswer={answer} />
        ));
        if (details === null || !isMounted()) return;
        body.cadre = details.cadre;
        body.groups = details.groups;
      }
      // On a refusal this does not return normally, so the lines below are skipped and the typed
      // name stays in the field for another try.
      await addMasterEntry(writer, body);
      if (!isMounted()) return;
      clearName();
      showMessage(`“${text}” added under ${masterLists[key].title}.`);
    }, clearName);

  // The name shown for editing comes from the request, because a label may hold more, such as a
  // union's code or a designation's cadre and groups.
  const rename = (entry: MasterEntry) =>
    run(async (isMounted) => {
      const next = await ask<string>((answer) => (
        <RenameDialog name={entry.request.name} onAnswer={answer} />
      ));
      // Only null stops here. An empty string is falsy too, but it is an answer and goes on to the
      // server.
      if (next === null || !isMounted()) return;
      // Sent also when empty or unchanged: the server's answer decides.
      await renameMasterEntry(writer, { ...entry.request, new: next });
      if (isMounted()) showMessage('Saved. The change is live everywhere.');
    });

  // Takes up to two requests: one asking whether the entry is in use and, after the user confirms,
  // one deleting it.
  const remove = (entry: MasterEntry) =>
    run(async (isMounted) => {
      // The server is asked first, so nobody confirms a deletion it would refuse.
      const inUse = await masterEntryInUse(writer, entry.request);
      if (!isMounted()) return;
      // A text is the server's reason for keeping the entry, shown as received; null means that it
      // may go.
      if (inUse !== null) {
        // Typed never because this dialog can only be closed. It is awaited so that the action
        // stays busy until then.
        await ask<never>((answer) => <InUseDialog message={inUse} onAnswer={answer} />);
        return;
      }
      // Its wording that nothing uses the entry rests on the check just made, so the order of the
      // two must stay.
      const ok = await confirm(
        `Delete “${entry.request.name}”?`,
        'It is not used by any member or record. It will be removed from every list.',
        'Delete',
      );
      if (!ok || !isMounted()) return;
      // The same request object serves the check and the deletion, so both name the same entry.
      await deleteMasterEntry(writer, entry.request);
      if (isMounted()) showMessage('Deleted.');
    });

  // Tiles are rebuilt on every draw, which is how a replaced list reaches the screen. Row keys
  // join the label with its position, so two entries with the same label still get distinct keys.
  // The keyboard's done key calls the same add as the button.
  return (
    <View style={styles.page}>
      <BackAppBar title="Unions, cadres and other lists" />
      <FormScroll contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <FormSection title="Add a new name" icon="playlist-add">
            <TextInput
              {...looks.input}
              testID="master_name"
              label="Name"
              placeholder="A union, cadre, designation, group, branch, …"
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
              returnKeyType="done"
              onSubmitEditing={() => void add()}
            />
            <Button
              {...looks.filledButton}
              testID="master_add"
              icon="plus"
              disabled={busy}
              onPress={() => void add()}
            >
              Add
            </Button>
            <Text style={styles.note}>
              The app tells you which list it will go into and asks you to confirm before saving.
            </Text>
          </FormSection>
          <SectionCard padding={{ top: 4, bottom: 4 }}>
            {masterTiles().map((tile) => (
              <List.Accordion
                key={tile.title}
                testID={`tile_${tile.title}`}
                title={`${tile.title} (${tile.entries.length})`}
                titleStyle={styles.tileTitle}
              >
                {tile.entries.map((entry, i) => (
                  <EntryRow
                    key={`${entry.label}#${i}`}
                    entry={entry}
                    disabled={busy}
                    onRename={() => void rename(entry)}
                    onRemove={() => void remove(entry)}
                  />
                ))}
              </List.Accordion>
            ))}
          </SectionCard>
        </View>
      </FormScroll>
      {dialog}
    </View>
  );
}

/**
 * Draws one entry and leaves the actions to the editor, which binds each callback to this entry. A
 * fixed entry gets no buttons at all, so neither action can be started from it.
 */
function EntryRow({
  entry,
  disabled,
  onRename,
  onRemove,
}: {
  entry: MasterEntry;
  disabled: boolean;
  onRename: () => void;
  onRemove: () => void;
}) {
  return (
    <View testID={`entry_${entry.label}`} style={styles.entry}>
      <Text style={styles.entryLabel}>{entry.label}</Text>
      {entry.fixed ? (
        <Text style={styles.fixed}>fixed</Text>
      ) : (
        <>
          <EntryButton
            label="Edit"
            icon="pencil-outline"
            color={palette.navy}
            disabled={disabled}
            onPress={onRename}
          />
          <EntryButton
            label="Delete"
            icon="delete-outline"
            color={palette.red}
            disabled={disabled}
            onPress={onRemove}
          />
        </>
      )}
    </View>
  );
}

/**
 * The icon has no visible text, so the label serves both as the tooltip and as the name read out
 * by screen readers. Tests find the buttons by it too.
 */
function EntryButton({
  label,
  icon,
  color,
  disabled,
  onPress,
}: {
  label: string;
  icon: CommunityIconName;
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={18}
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/**
 * The column fills narrow screens and stops at 480, centred, on wider ones. The label's flex of 1
 * takes the spare width and pushes the buttons or the word “fixed” to the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  scroll: { padding: spacing.lg, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 14 },
  note: { fontSize: typeScale.caption, color: palette.muted },
  tileTitle: { fontSize: 14.5, fontWeight: '600', color: palette.ink },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
  },
  entryLabel: { flex: 1, fontSize: 13.5, color: palette.ink, paddingVertical: 6 },
  fixed: {
    fontSize: typeScale.caption,
    color: palette.muted,
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
  },
});
