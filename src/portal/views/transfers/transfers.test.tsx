/*
 * Checks the smaller pieces of the transfer screens: the look and label of each kind, the
 * employment refusals, the request card, the contact bar and the deletion flow. Most requests are
 * built by laying a few changed fields over one shared JSON fixture and parsing the result, so the
 * model's own parsing takes part in the tests. The screens render inside the wrapper of one shared
 * harness, and the deletion tests set the server's answers on that harness before they render.
 * Phone links go to a mock that rejects every launch.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { member, transferJson } from '../../../../test/record_fixtures';
import {
  requestsTo,
  screenHarness,
  serve,
  settle,
  type Route,
} from '../../../../test/screen_harness';
import { unknownOutcomeText } from '../../../../test/unread_answers';
import { memberFromApi } from '@/portal/data/models';
import { TransferInfo } from '@/portal/data/transfer_models';
import { useWriter } from '@/portal/data_providers';
import { deleteTransferFlow, employmentLabelOf, employmentRefusal } from './actions';
import { TransferCard } from './cards';
import { ContactBar } from './contact_bar';
import { kindLabelOf, styleOfKind } from './kind_style';

// The phone's link launcher; it refuses, as on a phone with no dialler.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.reject(new Error('no app'))) }));

const h = screenHarness();
afterEach(() => jest.restoreAllMocks());

/**
 * Fields are replaced in the JSON and not on the parsed object, so an empty string here goes
 * through the same parsing as one from the server.
 */
const request = (fields: Record<string, unknown> = {}) =>
  TransferInfo.fromJson({ ...transferJson, ...fields });

describe('kind styles and labels', () => {
  // The last two rows are kinds without a style of their own: they take the fallback colours and
  // icon, and their label is the kind itself. "toString" is there because every plain object
  // inherits a member of that name, which a careless table lookup would return in place of the
  // fallback.
  test.each([
    ['rule38', '#3949AB', '#1E88E5', 'swap-horiz', 'Rule 38'],
    ['rule3', '#00A86B', '#26C6DA', 'diversity-3', 'Rule 3'],
    ['mutual_dept', '#7E57C2', '#5C6BC0', 'badge', 'Mutual · Dept'],
    ['mutual_gds', '#009688', '#4DB6AC', 'markunread-mailbox', 'Mutual · GDS'],
    ['mutual', '#FF7043', '#EC407A', 'sync-alt', 'mutual'],
    ['toString', '#FF7043', '#EC407A', 'sync-alt', 'toString'],
  ])('%s', (kind, main, second, icon, label) => {
    const style = styleOfKind(kind);
    expect([style.main, style.colors[1], style.icon]).toEqual([main, second, icon]);
    expect(style.gradient.colors).toEqual([main, second]);
    expect(kindLabelOf(kind)).toBe(label);
  });
});

describe('employment refusals', () => {
  const gdsText = 'Rule 3 and the GDS mutual transfer are for Gramin Dak Sevaks. You are ';
  const deptText =
    'Rule 38 and the departmental mutual transfer are for departmental employees. You are a Gramin Dak Sevak.';
  // An empty group counts as an office bearer, who is refused the GDS kinds in the same words as a
  // departmental employee, with only the ending changed.
  test.each([
    ['GDS', 'a Gramin Dak Sevak', 'rule38', deptText],
    ['GDS', 'a Gramin Dak Sevak', 'mutual_dept', deptText],
    ['Group C', 'a departmental employee', 'rule3', gdsText + 'a departmental employee.'],
    ['Group A', 'a departmental employee', 'mutual_gds', gdsText + 'a departmental employee.'],
    ['', 'an office bearer', 'mutual_gds', gdsText + 'an office bearer.'],
  ])('group "%s" is %s; refused %s', (group, label, kind, refusal) => {
    const who = memberFromApi(member({ group }));
    expect(employmentLabelOf(who)).toBe(label);
    expect(employmentRefusal(who, kind)).toBe(refusal);
  });
});

describe('the request card', () => {
  // Keeps the labels that are on screen, matched by their whole text, in the order of this list. A
  // row missing from the result was not drawn.
  const rows = () =>
    ['Employee ID', 'Category', 'Original category', 'Online cycle', 'In cadre since']
      .concat(['In division since', 'Mobile', 'Email'])
      .filter((label) => screen.queryByText(label) !== null);

  test('every detail row, in order, with the dates as days', () => {
    render(<TransferCard info={request()} />, { wrapper: h.wrapper });
    expect(rows()).toEqual([
      'Employee ID',
      'Category',
      'Original category',
      'Online cycle',
      'In cadre since',
      'In division since',
      'Mobile',
      'Email',
    ]);
    expect(screen.getByText('Mutual (departmental)')).toBeOnTheScreen();
    expect(screen.getByText('Applied (ref. ONL-77)')).toBeOnTheScreen();
    expect(screen.getByText('01-06-2015')).toBeOnTheScreen();
    expect(screen.getByText('Postal Assistant (PA) · Postal · Group C')).toBeOnTheScreen();
    expect(screen.getByText('FROM')).toBeOnTheScreen();
    expect(screen.getByText('Divisional Office, Thrissur')).toBeOnTheScreen();
  });

  // The first case shows that a pair hangs on its first member: the original category "SC" and the
  // division date are both given, yet neither is drawn because the category and the cadre date are
  // empty. In the second case an empty second member drops out alone.
  test.each([
    [
      'no category hides both categories; no cadre date hides both dates',
      { category: '', originalCategory: 'SC', dojCadre: '', dojDivision: '2018-07-01' },
      ['Employee ID', 'Online cycle', 'Mobile', 'Email'],
    ],
    [
      'an empty original category and empty contact values are not drawn',
      { originalCategory: '', mobile: '', email: '', dojDivision: '' },
      ['Employee ID', 'Category', 'Online cycle', 'In cadre since'],
    ],
  ])('%s', (_, fields, shown) => {
    render(<TransferCard info={request(fields)} />, { wrapper: h.wrapper });
    expect(rows()).toEqual(shown);
  });

  test('without contact a mutual request says who sees the number; a rule request says nothing', () => {
    const note = /shown only to the applicant/;
    const { rerender } = render(<TransferCard info={request({ contact: false })} />, {
      wrapper: h.wrapper,
    });
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(screen.queryByText('Mobile')).toBeNull();
    // Only the kind differs from the render above, so the note's absence is due to the rule
    // request and not to the missing contact.
    rerender(<TransferCard info={request({ contact: false, kind: 'rule38' })} />);
    expect(screen.queryByText(note)).toBeNull();
  });

  test('a title replaces the kind label; compact shows no details; applied without a ref', () => {
    render(
      <TransferCard info={request({ appliedOnline: true, onlineRef: '' })} title="Match 2" />,
      { wrapper: h.wrapper },
    );
    expect(screen.getByText('Match 2')).toBeOnTheScreen();
    // An online application with an empty reference still reads as applied, with nothing after
    // "ref.".
    expect(screen.getByText('Applied (ref. )')).toBeOnTheScreen();
    // The full card goes first, so that its detail rows cannot be mistaken for those of the
    // compact one.
    screen.unmount();
    render(<TransferCard info={request()} compact />, { wrapper: h.wrapper });
    expect(rows()).toEqual([]);
    expect(screen.getByText('Asha Menon')).toBeOnTheScreen();
  });
});

describe('the contact bar', () => {
  test.each([
    ['both', { mobile: '9876543210', email: 'a@b.in' }, ['tel:9876543210', 'mailto:a@b.in']],
    ['only an e-mail address', { mobile: '', email: 'a@b.in' }, ['mailto:a@b.in']],
    ['only a mobile number', { mobile: '9876543210', email: '' }, ['tel:9876543210']],
  ])('%s: a button per way, each launching its link', async (_, fields, links) => {
    const open = jest.mocked(Linking.openURL);
    // The mock is created once for the whole module, so calls left by an earlier case would
    // otherwise be counted in this one.
    open.mockClear();
    render(<ContactBar info={request(fields)} />, { wrapper: h.wrapper });
    const buttons = screen.queryAllByRole('button');
    expect(buttons).toHaveLength(links.length);
    buttons.forEach((b) => fireEvent.press(b));
    // Each launch is a promise that rejects; this gives the bar time to deal with the refusals
    // before the calls are read.
    await settle();
    expect(open.mock.calls.map((c) => c[0])).toEqual(links);
    if (fields.mobile) expect(screen.getByText('Call 9876543210')).toBeOnTheScreen();
  });

  test('neither takes no space', () => {
    render(<ContactBar info={request({ mobile: '', email: '' })} />, { wrapper: h.wrapper });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('deleting a request', () => {
  // Null means the flow has not finished, which keeps a pending deletion apart from one that ended
  // in false.
  let result: boolean | null = null;
  // The writer comes from a hook, so the flow has to be started from inside a rendered component.
  // It is told that the screen is still mounted, whatever happens.
  function Deleter({ info, signedIn }: { info: TransferInfo; signedIn: boolean }) {
    const writer = useWriter();
    const me = signedIn ? memberFromApi(member({ regId: 'RUXEL_12345' })) : null;
    return (
      <Text
        testID="delete"
        onPress={() =>
          void deleteTransferFlow(writer, me, info, () => true).then((r) => (result = r))
        }
      >
        delete
      </Text>
    );
  }

  // Runs the flow from the press to its end: it sets the server's reply, opens the question,
  // answers it and waits for a result. Text is matched in full and by case, so "Delete" finds the
  // dialog's button and not the trigger, which reads "delete".
  async function start(
    signedIn: boolean,
    answer: 'Delete' | 'Cancel',
    reply: Route = { json: {} },
  ) {
    // Without this reset the wait at the end could pass at once on the result of an earlier test.
    result = null;
    serve(h, { 'DELETE /v1/transfers/T-100': reply });
    render(<Deleter info={request()} signedIn={signedIn} />, { wrapper: h.wrapper });
    fireEvent.press(screen.getByTestId('delete'));
    await settle();
    fireEvent.press(screen.getByText(answer));
    await waitFor(() => expect(result).not.toBeNull());
  }

  test('cancelled: false, and nothing is sent', async () => {
    await start(true, 'Cancel');
    expect(result).toBe(false);
    expect(requestsTo(h, '/v1/transfers/T-100')).toHaveLength(0);
  });

  test("one's own request: asked in the own words, deleted, told", async () => {
    await start(true, 'Delete');
    expect(result).toBe(true);
    expect(requestsTo(h, '/v1/transfers/T-100')).toHaveLength(1);
    expect(await screen.findByText('Request deleted.')).toBeOnTheScreen();
  });

  // The steps are written out here, and not left to the helper, because the question's wording has
  // to be read before it is answered. The server's "Exception: Not yours." must reach the screen
  // as "Not yours."
  test("signed out it is someone else's request; a refusal is shown without its prefix", async () => {
    result = null;
    serve(h, {
      'DELETE /v1/transfers/T-100': {
        status: 403,
        json: { error: { code: 'forbidden', message: 'Exception: Not yours.' } },
      },
    });
    render(<Deleter info={request()} signedIn={false} />, { wrapper: h.wrapper });
    fireEvent.press(screen.getByTestId('delete'));
    expect(await screen.findByText(/Asha Menon's request T-100 and its replies/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(result).toBe(false));
    expect(await screen.findByText('Not yours.')).toBeOnTheScreen();
  });
  // The reply is plain text where JSON is expected. The request may well be gone by then, so the
  // flow still gives true, but the message tells of an unknown outcome in place of "Request
  // deleted."
  test('a deletion answered with what cannot be read: its message, and true, as deleted', async () => {
    await start(true, 'Delete', { text: 'deleted' });
    expect(result).toBe(true);
    expect(await screen.findByText(unknownOutcomeText)).toBeOnTheScreen();
    expect(screen.queryByText('Request deleted.')).toBeNull();
  });
});
