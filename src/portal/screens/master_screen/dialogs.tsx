// The editor's dialogs, each awaited through `useAsk` and answering null when closed unanswered.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Dialog, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { looks, palette, spacing } from '../../../core/theme';
import { showMessage } from '../../../widgets/message_host';
import type { MasterListKey } from '../../data/master_data';
import { Cadre, Group } from '../../data/reference';
import { PickField } from '../../views/pick_field';
import { Pill } from '../../views/status_pills';
import { masterLists } from './entries';
import type { CommunityIconName } from '../../../widgets/community_icons';

/**
 * Null stands for "closed without an answer", so a dialog's own answers should not use null for
 * anything else.
 */
type Answer<T> = (value: T | null) => void;

/**
 * One dialog at a time, awaited: `ask` shows what `render` draws until it answers. A dialog
 * still open when the screen closes answers null.
 */
export function useAsk() {
  const [dialog, setDialog] = useState<ReactNode>(null);
  // Holds the answer function of the open dialog. The `never` type lets an answer function of any
  // type be stored here, and leaves null as the one value that can be passed through it.
  const open = useRef<Answer<never> | null>(null);
  // Runs on unmount and reads the ref at that moment, so it reaches whichever dialog is open then.
  // Without it, code awaiting `ask` would wait forever once the screen is gone.
  useEffect(() => () => open.current?.(null), []);
  // Has no dependencies, so `ask` keeps its identity between renders and can be listed in other
  // hooks' dependencies without rerunning them.
  const ask = useCallback(
    <T,>(render: (answer: Answer<T>) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        const answer: Answer<T> = (value) => {
          // Cleared before resolving, so that the unmount cleanup finds nothing left to answer.
          open.current = null;
          setDialog(null);
          resolve(value);
        };
        open.current = answer;
        // The element is built once and kept in state, so its props stay as they were when `ask`
        // was called. Whatever changes while it is open, such as ticked groups or typed text, has
        // to live in the dialog's own state.
        setDialog(render(answer));
      }),
    [],
  );
  // The caller must render `dialog` somewhere in its tree; otherwise nothing appears and the
  // promise stays pending until unmount.
  return { dialog, ask };
}

/**
 * The frame shared by the dialogs below. With `outsideCloses` false a tap beside the dialog does
 * nothing, but the Android back button still calls `onDismiss`, because `dismissableBackButton` is
 * set separately.
 */
function Shell({
  testID,
  icon,
  iconColor = palette.navy,
  title,
  outsideCloses = true,
  onDismiss,
  children,
  actions,
}: {
  testID: string;
  icon?: CommunityIconName;
  iconColor?: string;
  title: string;
  outsideCloses?: boolean;
  onDismiss: () => void;
  children: ReactNode;
  actions: ReactNode;
}) {
  // `visible` is constant: a dialog closes by being removed from the tree, which happens when its
  // answer sets the state in `useAsk` to null.
  return (
    <Portal>
      <Dialog
        testID={testID}
        visible
        dismissable={outsideCloses}
        dismissableBackButton
        onDismiss={onDismiss}
        {...looks.dialog}
      >
        {icon && <Dialog.Icon icon={icon} color={iconColor} />}
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** "Add to the lists?": yes, no (choose another list), or null when closed. */
export function SuggestDialog({
  name,
  guess,
  onAnswer,
}: {
  name: string;
  guess: MasterListKey;
  /**
   * Callers must tell false from null: false asks for another list, null gives up. A plain truth
   * test would merge the two.
   */
  onAnswer: Answer<boolean>;
}) {
  const list = masterLists[guess];
  return (
    <Shell
      testID="suggest_dialog"
      icon="playlist-plus"
      title="Add to the lists?"
      outsideCloses={false}
      onDismiss={() => onAnswer(null)}
      actions={
        <>
          <Button onPress={() => onAnswer(false)}>No, choose another</Button>
          <Button onPress={() => onAnswer(true)}>Yes, add</Button>
        </>
      }
    >
      <Text variant="bodyMedium">
        {`I am going to add “${name}” under the category “${list.title}”.\n\nIt will appear in ${list.where}.\n\nIs that right?`}
      </Text>
    </Shell>
  );
}

/** "Where does … belong?": one of `keys`, the first marked as the best match. */
export function ChooseDialog({
  name,
  keys,
  onAnswer,
}: {
  name: string;
  /**
   * Order carries meaning, since the first key gets the "best match" pill even when it is the only
   * one. Keys must not repeat, as they are also the React keys.
   */
  keys: readonly MasterListKey[];
  onAnswer: Answer<MasterListKey>;
}) {
  return (
    <Shell
      testID="choose_dialog"
      title={`Where does “${name}” belong?`}
      onDismiss={() => onAnswer(null)}
      actions={<Button onPress={() => onAnswer(null)}>Cancel</Button>}
    >
      <ScrollView style={styles.options}>
        {keys.map((key, i) => (
          <TouchableRipple key={key} testID={`choose_${key}`} onPress={() => onAnswer(key)}>
            <View style={styles.option}>
              <Text variant="bodyLarge" style={styles.fill}>
                {masterLists[key].title}
              </Text>
              {i === 0 && <Pill text="best match" color={palette.green} />}
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
    </Shell>
  );
}

/**
 * A saved answer has a cadre and at least one group, because `save` refuses anything less.
 */
export type DesignationDetails = { cadre: string; groups: string[] };

/** A new designation's cadre and groups (groups in the order they were ticked). */
export function DesignationDialog({
  name,
  onAnswer,
}: {
  name: string;
  onAnswer: Answer<DesignationDetails>;
}) {
  const [cadre, setCadre] = useState<string | null>(null);
  const [groups, setGroups] = useState<string[]>([]);
  // Unticking removes a group and ticking appends it, so a group ticked again moves to the end:
  // from [A, B], pressing A twice gives [B, A].
  const toggle = (group: string) =>
    setGroups((now) => (now.includes(group) ? now.filter((g) => g !== group) : [...now, group]));
  const save = () => {
    // An incomplete form shows a message and stays open with its choices kept; the promise is not
    // answered yet.
    if (cadre === null || groups.length === 0) {
      showMessage('Select the cadre and at least one group.');
      return;
    }
    onAnswer({ cadre, groups });
  };
  return (
    <Shell
      testID="designation_dialog"
      title={`Designation “${name}”`}
      onDismiss={() => onAnswer(null)}
      actions={
        <>
          <Button onPress={() => onAnswer(null)}>Cancel</Button>
          <Button testID="designation_save" onPress={save}>
            Save
          </Button>
        </>
      }
    >
      <View style={styles.fields}>
        <PickField
          testID="designation_cadre"
          label="Cadre"
          items={Cadre.all}
          value={cadre}
          onChanged={setCadre}
        />
        <Text variant="bodyMedium">Groups this designation belongs to</Text>
        <View style={styles.chips}>
          {Group.all.map((group) => (
            <Chip
              key={group}
              {...looks.chip}
              selected={groups.includes(group)}
              onPress={() => toggle(group)}
            >
              {group}
            </Chip>
          ))}
        </View>
      </View>
    </Shell>
  );
}

/** "Edit name": the new name, trimmed, or null unless saved. */
export function RenameDialog({ name, onAnswer }: { name: string; onAnswer: Answer<string> }) {
  // `name` only seeds the field. Save answers with the trimmed text whatever it is, so an
  // untouched field gives the old name and a cleared one gives an empty string, both distinct from
  // the null of Cancel.
  const [text, setText] = useState(name);
  return (
    <Shell
      testID="rename_dialog"
      title="Edit name"
      onDismiss={() => onAnswer(null)}
      actions={
        <>
          <Button onPress={() => onAnswer(null)}>Cancel</Button>
          <Button testID="rename_save" onPress={() => onAnswer(text.trim())}>
            Save
          </Button>
        </>
      }
    >
      <View style={styles.fields}>
        <TextInput
          {...looks.input}
          testID="rename_field"
          label="Name"
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="words"
        />
        <Text variant="bodySmall" style={styles.note}>
          The new name replaces the old one everywhere it is used: members, lists, pages and tables.
        </Text>
      </View>
    </Shell>
  );
}

/** Why the entry stays: the server's message and "OK". */
export function InUseDialog({ message, onAnswer }: { message: string; onAnswer: Answer<never> }) {
  // There is nothing to decide here, so "OK" and dismissing both answer null, the only value
  // `Answer<never>` accepts.
  return (
    <Shell
      testID="in_use_dialog"
      icon="block-helper"
      iconColor={palette.red}
      title="Cannot delete"
      onDismiss={() => onAnswer(null)}
      actions={<Button onPress={() => onAnswer(null)}>OK</Button>}
    >
      <Text variant="bodyMedium">{message}</Text>
    </Shell>
  );
}

/**
 * `maxHeight` caps the list of choices at 380 and lets it scroll beyond that, which keeps the
 * title and Cancel in view; shorter lists take only the height they need.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  options: { maxHeight: 380 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  fields: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  note: { color: palette.muted },
});
