/*
 * Runs the office picker against a fake server and a loaded postal hierarchy, with a small owner
 * component that feeds every reported place back in as a prop. The tests type PINs, tap mode chips
 * and choose from lists, then look at the last place reported as well as at the screen. They first
 * cover the PIN search with its zero, one and several offices, late answers and failures, then the
 * division, region and circle modes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { hierarchyText } from '../../../test/postal_fixtures';
import { fixtureMe, requestsTo, screenHarness, serve, settle } from '../../../test/screen_harness';
import { Postal } from '@/portal/data/postal';
import type { Place } from '@/portal/data/transfer_models';
import { PickField } from '@/portal/views/pick_field';
import { emptyPlace, OfficePicker } from './office_picker';

const h = screenHarness();

/**
 * An office as the server sends it. Only the division's code and name vary with divCode; region
 * and circle stay the same, also for the Dharwad offices.
 */
const office = (id: number, pin: string, name: string, type: string, divCode = 'KA-BG-01') => ({
  id,
  pin,
  name,
  type,
  divCode,
  divName: divCode === 'KA-BG-01' ? 'Bengaluru East' : 'Dharwad',
  regionCode: 'KA-BG',
  regionName: 'Bengaluru HQ',
  circleCode: 'KA',
  circleName: 'Karnataka',
});

/**
 * One PIN with two offices, one with a single office and one with three; any other PIN answers
 * with an empty list.
 */
const offices: Record<string, object[]> = {
  '560001': [
    office(1, '560001', 'Bengaluru GPO', 'HO'),
    office(2, '560001', 'Vidhana Soudha', 'SO'),
  ],
  '560002': [office(3, '560002', 'Shivajinagar', 'SO')],
  '580001': [
    office(4, '580001', 'Dharwad', 'HO', 'KA-NK-01'),
    office(5, '580001', 'Dharwad Court', 'SO', 'KA-NK-01'),
    office(6, '580001', 'Hebballi', 'BO', 'KA-NK-01'),
  ],
};

/** Answers PIN searches; the PINs in `slow` answer only after 300 ms. */
function servePins(slow: string[] = []) {
  // The hierarchy supplies the divisions, regions and circles that the pickers offer, so it is
  // loaded before anything renders.
  Postal.load(hierarchyText());
  serve(h, { '/v1/me': fixtureMe }, (request) => {
    // The PIN is what follows the path prefix; a request to another path gives an empty PIN and so
    // no offices.
    const pin = decodeURIComponent(request.url.split('/v1/pincode/')[1] ?? '');
    return { json: { items: offices[pin] ?? [] }, delayMs: slow.includes(pin) ? 300 : 0 };
  });
}

/**
 * Every place the picker reported, oldest first; show() empties it for each test.
 */
let places: Place[] = [];
/**
 * Undefined until the picker has reported something.
 */
const latest = () => places[places.length - 1];

/**
 * Holds the place as a form would: the picker is controlled, so without setPlace its choices would
 * not come back to it.
 */
function Owner() {
  const [place, setPlace] = useState(emptyPlace());
  return (
    <OfficePicker
      label="Present working place"
      place={place}
      accent="#3949AB"
      keyPrefix="cur"
      onChanged={(next) => {
        places.push(next);
        setPlace(next);
      }}
    />
  );
}

/**
 * Signing in comes before rendering, so the picker starts with a session in place.
 */
async function show() {
  places = [];
  await h.signIn();
  render(<Owner />, { wrapper: h.wrapper });
}

/**
 * Replaces the whole text of the field at once, as a paste would, not digit by digit.
 */
const typePin = (pin: string) => fireEvent.changeText(screen.getByTestId('cur_pin'), pin);
/**
 * Counts searches for any PIN, where requestsTo counts those for one path.
 */
const pinSearches = () => h.server.requests.filter((r) => r.url.startsWith('/v1/pincode/'));

describe('the PIN search', () => {
  test('only the latest PIN counts: a slow answer to an earlier PIN changes nothing', async () => {
    servePins(['560001']);
    await show();
    // The first answer takes 300 ms. The five digits that follow start no search, and the third
    // PIN is answered at once, before the first.
    typePin('560001');
    typePin('56000');
    typePin('560002');
    expect(
      await screen.findByText('One office has this PIN code: Shivajinagar SO.'),
    ).toBeOnTheScreen();
    expect(latest().officeName).toBe('Shivajinagar');
    // 400 ms is longer than the 300 ms delay, so the late answer has arrived by the checks below.
    // PIN 560001 has two offices, and accepting it would bring up the "Select the office" prompt.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(pinSearches()).toHaveLength(2);
    expect(screen.queryByText(/Select the office/)).toBeNull();
    expect(latest().officeName).toBe('Shivajinagar');
  });

  test('a sixth digit searches once; the same PIN again only after it was shortened', async () => {
    servePins();
    await show();
    typePin('560002');
    await screen.findByText(/One office has this PIN code/);
    // The same six digits again: the field reports a change, yet no second request may go out.
    typePin('560002');
    await settle();
    expect(requestsTo(h, '/v1/pincode/560002')).toHaveLength(1);
    // Shortening the PIN forgets the finished search, so typing the sixth digit again asks the
    // server anew.
    typePin('56000');
    typePin('560002');
    await screen.findByText(/One office has this PIN code/);
    expect(requestsTo(h, '/v1/pincode/560002')).toHaveLength(2);
  });

  test('one office fills the place at once, with its division, region and circle', async () => {
    servePins();
    await show();
    typePin('560002');
    expect(await screen.findByText('Filled in for you')).toBeOnTheScreen();
    // Everything here comes from the single office in the answer; the member has chosen nothing
    // beyond the PIN.
    expect(latest()).toMatchObject({
      mode: 'office',
      pin: '560002',
      officeName: 'Shivajinagar',
      officeType: 'SO',
      divCode: 'KA-BG-01',
      regionName: 'Bengaluru HQ',
      circleName: 'Karnataka',
    });
    expect(screen.getByText('Shivajinagar SO (560002)')).toBeOnTheScreen();
  });

  test('several offices: nothing is chosen until the member picks one', async () => {
    servePins();
    await show();
    typePin('580001');
    expect(await screen.findAllByText('Select the office (3 found)')).not.toHaveLength(0);
    // Typing the PIN and receiving three offices must not report a place, not even one with just
    // the PIN.
    expect(places).toEqual([]);
    // Reads the list field's props and calls them directly instead of opening its sheet. The
    // lookup needs exactly one PickField on screen.
    const list = screen.UNSAFE_getByType(PickField).props;
    // The entries are keyed by the office ID as text. In the open list the type BO is spelled out,
    // while the closed field shows the short form, as with "Dharwad Court SO".
    expect(list.entry('6')).toEqual({
      title: 'Hebballi  ·  Branch Post Office',
      detail: 'Dharwad Division · Bengaluru HQ · Karnataka',
    });
    expect(list.display('5')).toBe('Dharwad Court SO');
    // Choosing sets state in the owner, hence the act.
    act(() => list.onChanged('5'));
    expect(latest()).toMatchObject({ officeName: 'Dharwad Court', divCode: 'KA-NK-01' });
  });

  test('no office: the member types it; blanks are trimmed, the type emptied, the PIN kept', async () => {
    servePins();
    await show();
    // Six digits that are in no fixture, so the server answers with an empty list rather than an
    // error.
    typePin('999999');
    expect(await screen.findByText('No office is listed for this PIN code.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('My office is not in the list'));
    // The notice goes once the member chooses to type the office.
    expect(screen.queryByText('No office is listed for this PIN code.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('cur_manual'), '  Kengeri Satellite Town  ');
    // The blanks around the name are gone but those inside stay. A typed office brings no
    // division, so the picker asks for one below.
    expect(latest()).toMatchObject({
      mode: 'office',
      pin: '999999',
      officeName: 'Kengeri Satellite Town',
      officeType: '',
    });
    expect(screen.getByText('Choose the division below.')).toBeOnTheScreen();
  });

  test('a failed search shows its message, and shortening the PIN empties the place', async () => {
    Postal.load(hierarchyText());
    // Fixed answers per path, since servePins cannot fail a request.
    serve(h, {
      '/v1/me': fixtureMe,
      '/v1/pincode/560002': { json: { items: offices['560002'] } },
      '/v1/pincode/560003': {
        status: 503,
        json: { error: { code: 'server', message: 'Try later.' } },
      },
    });
    await show();
    typePin('560002');
    await screen.findByText('Filled in for you');
    typePin('56000');
    // The place is wholly empty, the PIN included: five digits count as no PIN for the owner.
    expect(latest()).toEqual(emptyPlace());
    expect(screen.queryByText('Filled in for you')).toBeNull();
    typePin('560003');
    // The text is the server's own message from the error body.
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
  });
});

describe('the other modes', () => {
  test('tapping the chosen chip empties the place and both fields', async () => {
    servePins();
    await show();
    typePin('560002');
    await screen.findByText('Filled in for you');
    // The office mode is already on, so this second tap clears instead of switching.
    fireEvent.press(screen.getByTestId('cur_mode_office'));
    expect(latest()).toEqual(emptyPlace());
    // The place alone is not enough: the PIN field keeps its own text, which must be emptied too.
    expect(screen.getByTestId('cur_pin').props.value).toBe('');
  });

  test('a division fills region and circle; the division of a found office can be corrected', async () => {
    servePins();
    await show();
    fireEvent.press(screen.getByTestId('cur_mode_division'));
    fireEvent.press(screen.getByTestId('cur_division'));
    fireEvent.press(await screen.findByText('Dharwad'));
    await settle();
    // Only the division was tapped; region and circle were looked up in the hierarchy.
    expect(latest()).toMatchObject({
      mode: 'division',
      divCode: 'KA-NK-01',
      regionName: 'North Karnataka',
      circleName: 'Karnataka',
    });

    fireEvent.press(screen.getByTestId('cur_mode_office'));
    typePin('560002');
    await screen.findByText('Filled in for you');
    fireEvent.press(screen.getByTestId('cur_division'));
    fireEvent.press(await screen.findByText('Dharwad'));
    await settle();
    // The corrected division replaces the one the office came with, and the office name stays.
    expect(latest()).toMatchObject({
      mode: 'office',
      officeName: 'Shivajinagar',
      divCode: 'KA-NK-01',
    });
  });

  test('the regional offices leave out the virtual regions; a region and a circle hold only their own', async () => {
    servePins();
    await show();
    fireEvent.press(screen.getByTestId('cur_mode_region'));
    fireEvent.press(screen.getByTestId('cur_region'));
    await settle();
    // Bengaluru HQ is a virtual region in the hierarchy. Its absence means something only because
    // the list is open by now, as the next press on North Karnataka shows.
    expect(screen.queryByText('Bengaluru HQ · Karnataka')).toBeNull();
    fireEvent.press(screen.getByText('North Karnataka · Karnataka'));
    await settle();
    // Compares the whole place, so a leftover division, office or PIN would fail the test.
    expect(latest()).toEqual(
      emptyPlace('region').copyWith({
        regionCode: 'KA-NK',
        regionName: 'North Karnataka',
        circleCode: 'KA',
        circleName: 'Karnataka',
      }),
    );
    // Coming from a chosen region, the circle must start afresh: the expected place has no region
    // code or name.
    fireEvent.press(screen.getByTestId('cur_mode_circle'));
    fireEvent.press(screen.getByTestId('cur_circle'));
    await settle();
    fireEvent.press(screen.getByText('Goa'));
    await waitFor(() =>
      expect(latest()).toEqual(
        emptyPlace('circle').copyWith({ circleCode: 'GA', circleName: 'Goa' }),
      ),
    );
  });
});
