/*
 * Drives the app's messages and its yes-or-no question through the plain functions callers use,
 * with a mounted MessageHost to display them. Calls that change what the host shows are wrapped in
 * act, and time moves only when a test advances the fake clock. Between them the cases fix the
 * queue order, what a replacement discards, and that a question is answered even if its host
 * disappears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../test/render';
import { MessageHost, confirm, replaceMessage, showMessage } from './common';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mountHost = () => renderWithTheme(<MessageHost />);
/**
 * Advancing inside act lets the host finish rendering before the next assertion looks at the
 * screen.
 */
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
    // Long enough for the first message to leave and the second to appear, yet short enough that
    // the second is still showing.
    wait(7500);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Sent')).toBeOnTheScreen();
    wait(7500);
    expect(screen.queryByText('Sent')).toBeNull();
  });

  test('without a host nothing is shown and nothing fails', () => {
    expect(() => showMessage('lost')).not.toThrow();
    // The false result tells the caller that no host took the message.
    expect(replaceMessage({ content: 'lost' })).toBe(false);
  });
});

describe('replaceMessage', () => {
  test('hides whatever shows at once; queued messages keep waiting behind it', () => {
    mountHost();
    act(() => {
      showMessage('first');
      showMessage('second');
    });
    act(() => {
      replaceMessage({ content: <Text>banner one</Text>, durationMs: 8000 });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('banner one')).toBeOnTheScreen();
    // A banner that came as a replacement is itself replaced at once, while "second" stays queued
    // and appears only after the 8000 ms of this banner have run out.
    act(() => {
      replaceMessage({ content: <Text>banner two</Text>, durationMs: 8000 });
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
      replaceMessage({
        content: 'New circular',
        durationMs: 8000,
        persistent: true,
        action: { label: 'View', onPress: onView },
      });
    });
    // Far beyond the 8000 ms given as the duration, so the press below succeeds only if
    // "persistent" overrides it.
    wait(60_000);
    fireEvent.press(screen.getByText('View'));
    expect(onView).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('New circular')).toBeNull();
  });
});

describe('confirm', () => {
  test.each([
    ['the confirming button', (ok: string) => fireEvent.press(screen.getByText(ok)), true],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-backdrop')), false],
  ])('answers after %s', async (_how, close, expected) => {
    mountHost();
    // Starts as the opposite of the expected answer, so the test cannot pass unless confirm
    // supplies the promise.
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
    // Unmounting must settle the promise, or code awaiting the answer would hang; it counts as a
    // refusal.
    view.unmount();
    await expect(answer).resolves.toBe(false);
  });
});
