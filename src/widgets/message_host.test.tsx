/*
 * Drives the message host through its exported functions and reads the outcome from the screen:
 * the queue, the banner that jumps it, replacement by handle, the lift above a sheet and the
 * yes-or-no dialog. The functions reach the host through one module variable, set when the host
 * mounts and cleared when it unmounts, so a case that expects something to show mounts it first.
 * Time is faked, and messages run out only as a case moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderWithTheme } from '../../test/render';
import {
  MessageHost,
  confirm,
  replaceMessage,
  showBanner,
  showMessage,
  useMessagesAbove,
} from './message_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mountHost = () => renderWithTheme(<MessageHost />);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('showMessage', () => {
  test('a second message waits until the first has gone', () => {
    mountHost();
    act(() => {
      showMessage('Saved');
      showMessage('Sent');
    });
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.queryByText('Sent')).toBeNull();
    // Longer than Paper's default of 7000 ms, which applies as no duration is given. The second
    // message gets its full time too, since each snack bar is keyed by its entry's id and mounts
    // anew.
    wait(7500);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    wait(7500);
    expect(screen.queryByText('Sent')).toBeNull();
  });

  test('without a host nothing is shown and nothing fails', () => {
    // The handle returned here is 0, which names no message, as the host counts its ids from 1.
    expect(() => showMessage('lost')).not.toThrow();
    expect(showBanner({ content: 'lost' })).toBe(false);
  });
});

describe('showBanner', () => {
  test('hides whatever shows at once; queued messages keep waiting behind it', () => {
    mountHost();
    act(() => {
      showMessage('first');
      showMessage('second');
    });
    act(() => {
      showBanner({ content: <Text>banner one</Text>, durationMs: 8000 });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('banner one')).toBeOnTheScreen();
    // A banner takes the place of the queue's head only: [first, second] became [banner one,
    // second] and now becomes [banner two, second], so "second" is next once the banner's 8000 ms
    // are over.
    act(() => {
      showBanner({ content: <Text>banner two</Text>, durationMs: 8000 });
    });
    expect(screen.queryByText('banner one')).toBeNull();
    expect(screen.getByText('banner two')).toBeOnTheScreen();
    wait(8100);
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  test('a persistent message with an action stays until the action is pressed', () => {
    mountHost();
    const onView = jest.fn();
    act(() => {
      showBanner({
        content: 'New circular',
        durationMs: 8000,
        persistent: true,
        action: { label: 'View', onPress: onView },
      });
    });
    // `persistent` makes the duration infinite, so the 8000 ms given with it do not count.
    wait(60_000);
    fireEvent.press(screen.getByText('View'));
    expect(onView).toHaveBeenCalledTimes(1);
    // The host passes on only `onPress`; Paper's snack bar calls `onDismiss` itself after an
    // action, and that takes the entry out of the queue.
    expect(screen.queryByText('New circular')).toBeNull();
  });
});

describe('replaceMessage', () => {
  const texts = ['mine', 'other', 'later', 'error'];
  /** The messages shown one after the other until none is left. */
  const shownInTurn = () => {
    const seen: string[] = [];
    // Each pass notes the message on the screen and then outlasts it, so the list gives the order
    // of the queue.
    for (let text = showing(); text !== undefined; text = showing()) {
      seen.push(text);
      wait(7500);
    }
    return seen;
  };
  const showing = () => texts.find((t) => screen.queryByText(t) !== null);

  // In the second row the ids are 1, 2 and 3; replacing 2 puts a new entry with id 4 at the same
  // index, so "error" shows between "other" and "later".
  test.each([
    ['at once while it shows', ['mine', 'other'], 0, ['error', 'other']],
    ['in its turn while it waits', ['other', 'mine', 'later'], 0, ['other', 'error', 'later']],
    ['after the others once it has gone', ['mine'], 7500, ['other', 'error']],
  ])('a message is replaced %s', (_, queued, pause, expected) => {
    mountHost();
    let mine = 0;
    act(() => {
      for (const text of queued) {
        const handle = showMessage(text);
        if (text === 'mine') mine = handle;
      }
    });
    wait(pause);
    act(() => {
      // By now "mine" has left the queue. Its handle matches no entry, so "error" is added at the
      // end, behind "other".
      if (pause > 0) showMessage('other');
      replaceMessage(mine, 'error');
    });
    expect(shownInTurn()).toEqual(expected);
  });
});

describe('useMessagesAbove', () => {
  function Sheet() {
    return <View testID="sheet" onLayout={useMessagesAbove()} />;
  }
  /** How far above the foot of the screen the message stands. */
  const lift = () => {
    // The offset is set on a wrapper around the snack bar, so the search climbs from the message
    // to the nearest ancestor whose style has a `bottom`.
    let node = screen.getByTestId('message').parent;
    while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.bottom;
  };

  test('an open sheet lifts the messages above it; closed, they are back at the foot', () => {
    const page = (open: boolean) => (
      <>
        {open && <Sheet />}
        <MessageHost />
      </>
    );
    const view = renderWithTheme(page(true));
    act(() => void showMessage('Approved.'));
    expect(lift()).toBe(0);
    // The test renderer lays nothing out, so the sheet's height has to be sent by hand; until then
    // it is 0 and lifts nothing.
    fireEvent(screen.getByTestId('sheet'), 'layout', { nativeEvent: { layout: { height: 420 } } });
    expect(lift()).toBe(420);
    // Unmounting the sheet runs its effect's cleanup, which removes its own lift from the host's
    // list.
    view.rerender(page(false));
    expect(lift()).toBe(0);
  });
});

describe('confirm', () => {
  test.each([
    ['the confirming button', (ok: string) => fireEvent.press(screen.getByText(ok)), true],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-backdrop')), false],
  ])('answers after %s', async (_how, close, expected) => {
    mountHost();
    // Starts as the opposite of the expected answer, so the case fails if `confirm` never assigns
    // its promise.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirm('Delete request', 'This cannot be undone.', 'Delete');
    });
    expect(screen.getByText('Delete request')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    close('Delete');
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Delete request')).toBeNull();
  });

  test('an open question is answered false when the host goes away', async () => {
    const view = mountHost();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm('Log out', 'Sure?', 'Log out');
    });
    // The host's cleanup answers every question still open; without that the promise would stay
    // pending and its caller would wait for good.
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });
});
