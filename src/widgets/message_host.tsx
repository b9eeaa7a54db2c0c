import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { looks } from '../core/theme';

export type MessageAction = { label: string; color?: string; onPress: () => void };

/** One snack bar of the message host. */
export type Message = {
  /** A plain text, or a view of its own (the push banner). */
  content: ReactNode;
  action?: MessageAction;
  /** How long it shows; Paper's default when left out. */
  durationMs?: number;
  /** Stays until the user closes it or presses its action. */
  persistent?: boolean;
};

type Question = { title: string; body: string; okLabel: string; answer: (ok: boolean) => void };

/** Names one message of `showMessage`, shown or still waiting, so that its action can replace it. */
export type MessageHandle = number;

type Host = {
  enqueue(message: Message): MessageHandle;
  replace(handle: MessageHandle, message: Message): MessageHandle;
  banner(message: Message): void;
  lift(height: number): () => void;
  ask(question: Question): void;
};

// The one mounted MessageHost; the functions below reach it from anywhere, as a phone app's
// messenger is reached from any screen.
let host: Host | null = null;

/** Shows `text` at the foot of the screen; while another message shows, it waits behind it. */
export function showMessage(text: string): MessageHandle {
  return host?.enqueue({ content: text }) ?? 0;
}

/**
 * Puts `text` in place of the message `handle` names: at once while that one shows, in its turn
 * while it waits, and like `showMessage` once it has gone. Other messages keep their turn.
 */
export function replaceMessage(handle: MessageHandle, text: string): MessageHandle {
  return host?.replace(handle, { content: text }) ?? 0;
}

/**
 * Hides whatever message shows and shows `message` at once; messages waiting behind it keep
 * waiting. False, and nothing shown, when no host is mounted yet.
 */
export function showBanner(message: Message): boolean {
  if (!host) return false;
  host.banner(message);
  return true;
}

/**
 * For a bottom sheet's frame: while it is laid out and mounted, messages show above it instead
 * of over its buttons.
 */
export function useMessagesAbove(): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useEffect(() => (height > 0 ? host?.lift(height) : undefined), [height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

/**
 * Asks a yes-or-no question in a dialog with the buttons "Cancel" and `okLabel`. True only
 * when `okLabel` closes it; "Cancel", a tap outside and the back action give false.
 */
export function confirm(title: string, body: string, okLabel: string): Promise<boolean> {
  const current = host;
  if (!current) return Promise.resolve(false);
  return new Promise((resolve) => current.ask({ title, body, okLabel, answer: resolve }));
}

type Entry = { id: number; message: Message };

/** The app-wide message area: snack bars in a queue, and the confirm dialogs. Mount it once. */
export function MessageHost() {
  const [queue, setQueue] = useState<Entry[]>([]);
  const [questions, setQuestions] = useState<Question[]>([]);
  const [lifts, setLifts] = useState<{ height: number }[]>([]);
  const nextId = useRef(0);
  const unanswered = useRef(new Set<Question>());
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const open = unanswered.current;
    const entry = (message: Message): Entry => ({ id: ++nextId.current, message });
    const mine: Host = {
      enqueue: (message) => {
        const added = entry(message);
        setQueue((q) => [...q, added]);
        return added.id;
      },
      replace: (handle, message) => {
        const added = entry(message);
        setQueue((q) => {
          const at = q.findIndex((e) => e.id === handle);
          return at < 0 ? [...q, added] : q.map((e, i) => (i === at ? added : e));
        });
        return added.id;
      },
      banner: (message) => setQueue((q) => [entry(message), ...q.slice(1)]),
      lift: (height) => {
        const lift = { height };
        setLifts((ls) => [...ls, lift]);
        return () => setLifts((ls) => ls.filter((l) => l !== lift));
      },
      ask: (question) => {
        open.add(question);
        setQuestions((qs) => [...qs, question]);
      },
    };
    host = mine;
    return () => {
      if (host === mine) host = null;
      open.forEach((q) => q.answer(false));
    };
  }, []);

  const shown = queue[0];
  const question = questions[0];

  const dismiss = (id: number) => setQueue((q) => q.filter((e) => e.id !== id));
  const answer = (ok: boolean) => {
    if (!question) return;
    setQuestions((qs) => qs.filter((q) => q !== question));
    unanswered.current.delete(question);
    question.answer(ok);
  };

  // Each shows in a portal of its own, mounted when it appears, so that it stands above a sheet
  // or dialog opened before it (portals stack in the order they mount).
  return (
    <>
      {shown && (
        <Portal key={shown.id}>
          <Snackbar
            testID="message"
            visible
            onDismiss={() => dismiss(shown.id)}
            duration={
              shown.message.persistent ? Number.POSITIVE_INFINITY : shown.message.durationMs
            }
            onIconPress={shown.message.persistent ? () => dismiss(shown.id) : undefined}
            action={
              shown.message.action && {
                label: shown.message.action.label,
                textColor: shown.message.action.color,
                onPress: shown.message.action.onPress,
              }
            }
            wrapperStyle={{ bottom: insets.bottom + Math.max(0, ...lifts.map((l) => l.height)) }}
            {...looks.snackBar}
          >
            {shown.message.content}
          </Snackbar>
        </Portal>
      )}
      {question && (
        <Portal>
          <Dialog testID="confirm" visible onDismiss={() => answer(false)} {...looks.dialog}>
            <Dialog.Title>{question.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{question.body}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => answer(false)}>Cancel</Button>
              <Button onPress={() => answer(true)}>{question.okLabel}</Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </>
  );
}
