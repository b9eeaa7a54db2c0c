import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TransferFormRoute from '../../../../app/(member)/transfers/new/[kind]';
import {
  calendarDay,
  confirmPicker,
  layOutCalendar,
  typingOffered,
} from '../../../../test/calendar_picker';
import { member, transferJson } from '../../../../test/record_fixtures';
import {
  bodyOf,
  loaded,
  renderRoutes,
  requestsTo,
  screenHarness,
  signInAs,
  type Route,
} from '../../../../test/screen_harness';
import { unknownOutcomeText, unreadableAnswers } from '../../../../test/unread_answers';
import { transfersProvider, usePaged } from '@/portal/data_providers';
import { memberFromApi } from '@/portal/data/models';
import { AreaScope } from '@/portal/data/scope';
import { cadresFor } from '@/portal/data/reference';
import { serviceDefaults } from './transfer_form_screen';

/**
 * Shared by the whole file: signing in sets the routes on it, and the requests made are read back
 * from it.
 */
const h = screenHarness();

/**
 * Opens the form for `kind` as the member `me`. By default the server accepts the request and
 * reports 2 matches; `create` replaces that answer, and `routes` adds further ones.
 */
async function openForm(
  kind: string,
  me: Record<string, unknown> = member(),
  create: Route = { json: { request: transferJson, matches: 2 } },
  routes: Record<string, Route> = {},
) {
  // Signing in and setting the answers come before rendering, because the form copies the member
  // into its fields once, when it opens.
  await signInAs(h, me, { 'POST /v1/transfers': create, ...routes });
  renderRoutes(
    h,
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'transfers/new/[kind]': TransferFormRoute,
      'transfers/request/[id]': RequestPage,
      'transfers/list': ListPage,
    },
    `/transfers/new/${kind}`,
  );
  // Waits for the harness to settle, so a case can touch the fields as soon as this helper
  // returns.
  await loaded(h);
}

/** Stands for the request view: says where the app went. */
function RequestPage() {
  // `usePathname` leaves the query out, so "m" is printed beside it; a case can then check both in
  // one line.
  const { m } = useLocalSearchParams();
  return (
    <>
      <Text>request page</Text>
      <Text>{`${usePathname()} m=${String(m)}`}</Text>
    </>
  );
}

/** Stands for the list of requests: the switches it was opened with and the ids it holds. */
function ListPage() {
  // Reads the list through the app's own provider, so the ids shown come from the answer to "GET
  // /v1/transfers" and not from something the case passes in.
  const { kind, mine } = useLocalSearchParams<{ kind: string; mine: string }>();
  const view = mine === '1' ? 'mine' : 'all';
  const { state } = usePaged(transfersProvider, {
    kind,
    matched: false,
    q: '',
    status: null,
    view,
    area: AreaScope.empty,
  });
  // Before the data arrives the list of ids is empty, so a case that waits for an id also waits
  // for the load.
  const ids = state.status === 'data' ? state.value.items.map((t) => t.id) : [];
  return <Text>{`list of ${kind}, ${view}: ${ids.join(', ')}`}</Text>;
}

/**
 * The list page reads from the same path with GET; the filter keeps those reads out of the count
 * of requests made.
 */
const posted = () => requestsTo(h, '/v1/transfers').filter((r) => r.method === 'POST');

describe('what the form starts with', () => {
  // Taken from the reference data, so the expected cadre below follows it: a lone GDS cadre is
  // filled in, while with several the field stays empty.
  const gdsCadres = cadresFor('GDS');
  test.each([
    [
      'a Group C member, Rule 38',
      member(),
      'rule38',
      ['Group C', 'Postal', 'Postal Assistant (PA)'],
    ],
    [
      'a Group C member, a GDS kind: the group is GDS, the rest only where it fits',
      member(),
      'rule3',
      ['GDS', gdsCadres.length === 1 ? gdsCadres[0] : null, null],
    ],
    [
      'a GDS member, Rule 3',
      member({ group: 'GDS', cadre: 'GDS', designation: 'Dak Sevak' }),
      'rule3',
      ['GDS', 'GDS', 'Dak Sevak'],
    ],
    [
      'a GDS member, a departmental kind: nothing',
      member({ group: 'GDS' }),
      'mutual_dept',
      [null, null, null],
    ],
  ])('%s', (_, me, kind, expected) => {
    // The fixture goes through `memberFromApi` first, so the function gets the same shape of
    // member as in the app.
    const service = serviceDefaults(memberFromApi(me), kind);
    expect([service.group, service.cadre, service.designation]).toEqual(expected);
  });

  // The group of a GDS kind follows from the kind alone. Rule 38 is open to three groups, so
  // without a member there is nothing to choose by.
  test('no member: a GDS kind still gets the GDS group', () => {
    expect(serviceDefaults(null, 'mutual_gds').group).toBe('GDS');
    expect(serviceDefaults(null, 'rule38').group).toBeNull();
  });

  test.each([
    ['a guest', { isGuest: true, unionCode: null }],
    ['a member awaiting approval', { status: 'pending' }],
  ])('%s sees only the lock under the title', async (_, fields) => {
    // The title is there because the locked page draws it too; the missing save button shows that
    // the form itself was not drawn.
    await openForm('mutual_gds', member(fields));
    expect(screen.getByText('Mutual transfer: GDS')).toBeOnTheScreen();
    expect(
      screen.getByText('Transfer requests are for registered union members.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('f_save')).toBeNull();
  });
});

describe('saving', () => {
  test('the body in its order; a reference typed before answering "No" is not sent', async () => {
    await openForm('rule38');
    expect(screen.getByText('Raise a Rule 38 request')).toBeOnTheScreen();
    expect(screen.getByTestId('f_name').props.value).toBe('Asha Menon');
    // The reference field exists only while the answer is "Yes", so that is pressed first, and the
    // field is gone again after "No".
    fireEvent.press(screen.getByTestId('f_applied_yes'));
    fireEvent.changeText(screen.getByTestId('f_ref'), 'ONL-1');
    fireEvent.press(screen.getByTestId('f_applied_no'));
    expect(screen.queryByTestId('f_ref')).toBeNull();
    // Typed with a country code and too many digits: the digits are 91987654321099, and the first
    // ten, 9198765432, are what is expected in the body.
    fireEvent.changeText(screen.getByTestId('f_mobile'), '+91 98765 43210 99');
    fireEvent.press(screen.getByTestId('f_save'));
    expect(await screen.findByText('request page')).toBeOnTheScreen();

    const body = bodyOf(posted()[0]) as Record<string, unknown>;
    // `toEqual` on the list of keys pins their order as well as their names; a new field in the
    // body has to be added here at its place.
    expect(Object.keys(body)).toEqual([
      'kind',
      'name',
      'empId',
      'group',
      'cadre',
      'designation',
      'category',
      'originalCategory',
      'present',
      'required',
      'appliedOnline',
      'onlineRef',
      'mobile',
      'email',
      'dojCadre',
      'dojDivision',
    ]);
    // Fields left alone go as empty strings, not as null and not left out. The reference typed
    // earlier is empty too, since the final answer was "No".
    expect(body).toMatchObject({
      kind: 'rule38',
      group: 'Group C',
      category: '',
      appliedOnline: false,
      onlineRef: '',
      mobile: '9198765432',
      dojCadre: '',
      dojDivision: '',
    });
    // The member's present office is not filled in from the sign-in: an untouched place goes with
    // its mode and otherwise empty values.
    expect(body.present).toEqual({
      mode: 'office',
      pin: '',
      officeName: '',
      officeType: '',
      divCode: '',
      regionCode: '',
      circleCode: '',
    });
  });

  // The default answer reports 2 matches, which is where "m=2" comes from. The form is the first
  // page opened here, so nothing is left to go back to once it is replaced.
  test('the request replaces the form, its address carrying the matches found', async () => {
    await openForm('mutual_dept');
    fireEvent.press(screen.getByTestId('f_save'));
    expect(await screen.findByText('request page')).toBeOnTheScreen();
    expect(screen.getByText('/transfers/request/T-100 m=2')).toBeOnTheScreen();
    // Replaced, not pushed: Back does not return to the form.
    expect(testRouter.canGoBack()).toBe(false);
  });

  test('one press, one request, however often it is pressed while saving', async () => {
    // The answer is held for 200 ms, which leaves time for further presses while the first request
    // is still under way.
    await openForm('rule38', member(), async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { json: { request: transferJson, matches: 0 } };
    });
    fireEvent.press(screen.getByTestId('f_save'));
    // Pressed twice at once, and a third time after "Saving…" shows: the first covers the moment
    // right after the press, the other the disabled button.
    fireEvent.press(screen.getByTestId('f_save'));
    expect(await screen.findByText('Saving…')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('f_save'));
    expect(await screen.findByText('request page')).toBeOnTheScreen();
    expect(posted()).toHaveLength(1);
  });

  test('a refusal is shown and every typed value stays for the next try', async () => {
    // Read when a request arrives, not when the form opens, so changing it later turns the same
    // route from refusing to accepting.
    let refuse = true;
    await openForm('rule38', member(), () =>
      refuse
        ? { status: 422, json: { error: { code: 'invalid', message: 'Choose the category.' } } }
        : { json: { request: transferJson, matches: 0 } },
    );
    fireEvent.changeText(screen.getByTestId('f_name'), 'Asha K Menon');
    fireEvent.changeText(screen.getByTestId('f_emp'), 'E-77');
    fireEvent.press(screen.getByTestId('f_save'));
    expect(await screen.findByText('Choose the category.')).toBeOnTheScreen();
    // The label turns back to "Save" when the busy state ends; a second press before that would
    // fall on a disabled button.
    await waitFor(() => expect(screen.getByText('Save')).toBeOnTheScreen());
    expect(screen.getByTestId('f_name').props.value).toBe('Asha K Menon');
    expect(screen.getByTestId('f_emp').props.value).toBe('E-77');

    refuse = false;
    fireEvent.press(screen.getByTestId('f_save'));
    expect(await screen.findByText('request page')).toBeOnTheScreen();
    // Two requests were sent, and the second carries the changed name although nothing was typed
    // again.
    expect(posted().map((r) => (bodyOf(r) as { name: string }).name)).toEqual([
      'Asha K Menon',
      'Asha K Menon',
    ]);
  });
});

describe('the service dates', () => {
  /** Turns the open calendar from the month of `from` to `month` (from 1) of `year`. */
  function turnCalendar(from: Date, year: number, month: number) {
    // The calendar's heading is found by its text, such as "March 2019", so the format here has to
    // match the one the picker shows.
    const title = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' });
    fireEvent.press(screen.getByRole('button', { name: title.format(from) }));
    fireEvent.press(screen.getByRole('button', { name: String(year) }));
    // Choosing a year keeps the month, so the rest is done in single steps. From July to March: 3
    // - 1 - 6 = -4, which is four presses of "Previous".
    const steps = month - 1 - from.getMonth();
    for (let i = 0; i < Math.abs(steps); i += 1) {
      fireEvent.press(screen.getByRole('button', { name: steps > 0 ? 'Next' : 'Previous' }));
    }
  }

  test('a day picked day first on the calendar, never typed: 5 March 1996 shows 05-03-1996, goes 1996-03-05', async () => {
    await openForm('rule38');
    fireEvent.press(screen.getByTestId('f_doj_cadre'));
    // Typed, a wrong or half-typed date left the opening one in place, and "Save" stored that.
    expect(typingOffered()).toBe(false);
    layOutCalendar();
    const now = new Date();
    // An empty date opens the calendar five years back, so the start is computed here just as the
    // form does it; another start would look for a heading that isn't there.
    turnCalendar(new Date(now.getFullYear() - 5, now.getMonth(), now.getDate()), 1996, 3);
    fireEvent.press(calendarDay(1996, 3, 5));
    expect(screen.getByText('5 Mar')).toBeOnTheScreen();
    confirmPicker();
    expect(within(screen.getByTestId('f_doj_cadre')).getByText('05-03-1996')).toBeOnTheScreen();

    // Opened again on that day; cancelled, it stays.
    fireEvent.press(screen.getByTestId('f_doj_cadre'));
    // The calendar opens on the date already chosen this time, not five years back.
    expect(screen.getByText('5 Mar')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    expect(within(screen.getByTestId('f_doj_cadre')).getByText('05-03-1996')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('f_save'));
    expect(await screen.findByText('request page')).toBeOnTheScreen();
    // The division date was not touched and stays empty, which shows that the two dates share the
    // picker but not the value.
    expect(bodyOf(posted()[0])).toMatchObject({ dojCadre: '1996-03-05', dojDivision: '' });
  });
});

describe('a request the server makes but whose answer cannot be read', () => {
  test.each(unreadableAnswers)(
    'answered with %s: one message, and the form gives way to the own requests of its kind',
    async (_, answer) => {
      // Plays the server's store: the request is kept although the answer is unreadable, so the
      // list can show it afterwards. The id is built before the push, so the first one is T-5001.
      const made: object[] = [];
      const create = () => {
        made.push({ ...transferJson, id: `T-500${made.length + 1}` });
        return answer;
      };
      await openForm('rule38', member(), create, {
        'GET /v1/transfers': () => ({ json: { items: made, total: made.length } }),
      });
      fireEvent.press(screen.getByTestId('f_save'));
      // The text proves three things together: the kind was carried over, the view is the member's
      // own, and the request was in fact made.
      expect(await screen.findByText('list of rule38, mine: T-5001')).toBeOnTheScreen();
      await loaded(h);
      // Exactly one message, even after the list has finished loading.
      expect(screen.getAllByText(unknownOutcomeText)).toHaveLength(1);
      expect(screen.queryByTestId('f_save')).toBeNull();
      // The form was replaced, so Back can't bring it up for a second request of the same content.
      expect(testRouter.canGoBack()).toBe(false);
      expect(posted()).toHaveLength(1);
    },
  );
});
