/*
 * Renders the master list editor against a faked server and checks both what the user sees and
 * what is sent. Each test sets its routes through showEditor, drives the screen by text or test
 * ID, then reads the recorded request bodies. A change is answered with a whole reference map,
 * which replaces the app's lists, so tile counts prove that the answer was taken in. Those lists
 * outlive a single test and are restored after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { members } from '../../../../test/record_fixtures';
import {
  currentReference,
  restoreBuiltInReference,
  type ReferenceMap,
} from '../../../../test/reference_fixtures';
import {
  bodyOf,
  loaded,
  requestsTo,
  screenHarness,
  signInAs,
  settle,
  type Route,
} from '../../../../test/screen_harness';
import { unknownOutcomeText } from '../../../../test/unread_answers';
import { masterListKeys } from '@/portal/data/master_data';
import { Cadre, unions } from '@/portal/data/reference';
import { MasterScreen } from './master_screen';

/**
 * One harness serves the whole file; showEditor resets its server, so requests recorded by one
 * test are not counted in the next.
 */
const h = screenHarness();
// Without this, a union added in one test would stay in the module's lists, and later tests
// expecting “Unions (10)” would find 11.
afterEach(restoreBuiltInReference);

/**
 * A 409 with an error body is a definite no: the server has read the request and changed nothing,
 * unlike the unreadable answers tested further down.
 */
const refused = (message: string): Route => ({
  status: 409,
  json: { error: { code: 'refused', message } },
});

/** The reference map after a change, as the server would answer it. */
const answer = (change: (ref: ReferenceMap) => void = () => {}): Route => {
  // The map is taken when answer is called, not when the request arrives, so a route reflects the
  // lists as they stood while the test was being set up.
  const ref = currentReference();
  change(ref);
  return { json: ref };
};

/**
 * The default routes let every change succeed with the lists unaltered, and report every entry as
 * free to delete. A test's own routes are spread last, so they win over a default for the same
 * path.
 */
async function showEditor(me = members.general, routes: Record<string, Route> = {}) {
  h.server.reset();
  await signInAs(h, me, {
    'POST /v1/masters': answer(),
    'POST /v1/masters/rename': answer(),
    'POST /v1/masters/delete': answer(),
    'POST /v1/masters/in-use': { json: {} },
    ...routes,
  });
  // Sign-in must come first: the screen picks between the lock and the editor by the signed-in
  // member's level.
  render(<MasterScreen />, { wrapper: h.wrapper });
  await loaded(h);
}

/**
 * Replaces the whole field, as changeText passes the full new value rather than single keystrokes.
 */
const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('master_name'), text);
/**
 * Matches the full text and fails if several elements show it, so it suits only texts that are
 * unique on screen. Settling lets the next dialog appear; steps that wait on the server also await
 * loaded.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * For controls whose text is ambiguous or absent.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Bodies of all requests to the path, in order. Comparing with an empty list therefore proves that
 * nothing was sent at all.
 */
const sent = (path: string) => requestsTo(h, path).map(bodyOf);
/**
 * Reads the controlled value, which tells whether the editor cleared or kept the typed name.
 */
const nameField = () => screen.getByTestId('master_name').props.value;

// The circle member is below level 4, so the editor with its name field must never be mounted.
test('below the General Secretary: only the app bar "Lists" and a lock', async () => {
  await showEditor(members.circle);
  expect(screen.getByText('Lists')).toBeOnTheScreen();
  expect(screen.getByText('Only the General Secretary.')).toBeOnTheScreen();
  expect(screen.queryByTestId('master_name')).toBeNull();
});

// Tile order matters here, since the titles are compared as one array.
test('the ten tiles with their counts; the secretary posts are fixed', async () => {
  await showEditor();
  expect(screen.getByText('Unions, cadres and other lists')).toBeOnTheScreen();
  // Only tile titles end in a number in brackets, so the pattern collects them without opening any
  // tile.
  const titles = screen.queryAllByText(/ \(\d+\)$/).map((t) => t.props.children);
  // Cadres are counted from the list itself and designations only by pattern, so these two may
  // grow without breaking the test; the other counts are pinned.
  expect(titles).toEqual([
    'Unions (10)',
    'Groups (4)',
    `Cadres (${Cadre.all.length})`,
    expect.stringMatching(/^Designations \(\d+\)$/),
    'Working branches (8)',
    'Letter sub-categories (17)',
    'Query categories (7)',
    'Posts: division level (8)',
    'Posts: region level (6)',
    'Posts: circle level (7)',
  ]);
  // Rows are looked up only after their tile is opened.
  await press('Posts: division level (8)');
  const secretary = within(screen.getByTestId('entry_Divisional Secretary'));
  expect(secretary.getByText('fixed')).toBeOnTheScreen();
  expect(secretary.queryByLabelText('Edit')).toBeNull();
  // An ordinary post in the same tile shows that fixing applies to the secretary alone and not to
  // the whole list.
  const president = within(screen.getByTestId('entry_President'));
  expect(president.queryByText('fixed')).toBeNull();
  expect(president.getByLabelText('Edit')).toBeOnTheScreen();
  expect(president.getByLabelText('Delete')).toBeOnTheScreen();
});

describe('adding a name', () => {
  // Blanks are trimmed before the check, so three spaces count as empty just as '' does.
  test.each(['', '   '])('%j: asks for a name and opens no dialog', async (text) => {
    await showEditor();
    typeName(text);
    await tap('master_add');
    expect(await screen.findByText('Type the name to add first.')).toBeOnTheScreen();
    expect(screen.queryByTestId('suggest_dialog')).toBeNull();
  });

  test('a union: the guess confirmed, the lists replaced, the tile counts the new one', async () => {
    // The answered map holds one union more than the ten built in, which is what the count of 11
    // below relies on.
    await showEditor(members.general, {
      'POST /v1/masters': answer((ref) => ref.unions.push({ code: 'NEWU', name: 'New Union' })),
    });
    // The spaces around the name must be gone both in the question and in the request.
    typeName('  New Union ');
    await tap('master_add');
    // The dialog text is matched as one string, so the list's title and its “where” wording are
    // both checked through it.
    expect(
      screen.getByText(
        'I am going to add “New Union” under the category “Union”.\n\nIt will appear in the union list in registration and profile edit, and every union secretary ID (division, region, circle) is created for it.\n\nIs that right?',
      ),
    ).toBeOnTheScreen();
    await press('Yes, add');
    await loaded(h);
    expect(sent('/v1/masters')).toEqual([{ category: 'union', name: 'New Union' }]);
    expect(await screen.findByText('“New Union” added under Union.')).toBeOnTheScreen();
    expect(screen.getByText('Unions (11)')).toBeOnTheScreen();
    // The imported list itself must have changed, not just the screen, because other screens read
    // the same list.
    expect(unions.at(-1)?.code).toBe('NEWU');
    // An empty field keeps a second tap from adding the same name again.
    expect(nameField()).toBe('');
  });

  // “Postman” is guessed to be a designation, so that list was already turned down and must not be
  // offered again.
  test('"No, choose another" offers the other nine lists; cancelling sends nothing', async () => {
    await showEditor();
    typeName('Postman');
    await tap('master_add');
    expect(screen.getByText(/under the category “Designation \(post\)”/)).toBeOnTheScreen();
    await press('No, choose another');
    const options = within(screen.getByTestId('choose_dialog'));
    expect(screen.getByText('Where does “Postman” belong?')).toBeOnTheScreen();
    // The lookahead leaves out choose_dialog, the container. Cutting seven characters removes
    // “choose_”, so choose_union becomes union, ready to compare with the list keys.
    expect(
      options.queryAllByTestId(/^choose_(?!dialog)/).map((o) => String(o.props.testID).slice(7)),
    ).toEqual(masterListKeys.filter((key) => key !== 'designation'));
    // With the refused guess gone, the mark moves to the first list that remains, and to that one
    // only.
    expect(within(options.getByTestId('choose_union')).getByText('best match')).toBeOnTheScreen();
    expect(options.getAllByText('best match')).toHaveLength(1);
    await press('Cancel');
    expect(screen.queryByTestId('choose_dialog')).toBeNull();
    expect(sent('/v1/masters')).toEqual([]);
    // Cancelling keeps the typed name, so the user need not type it again.
    expect(nameField()).toBe('Postman');
  });

  // The chosen list replaces the guess in the request, and as it is not the designation list no
  // further details are asked.
  test('another list chosen: the name goes there', async () => {
    await showEditor();
    typeName('Postman');
    await tap('master_add');
    await press('No, choose another');
    await tap('choose_branch');
    await loaded(h);
    expect(sent('/v1/masters')).toEqual([{ category: 'branch', name: 'Postman' }]);
    expect(await screen.findByText('“Postman” added under Working branch.')).toBeOnTheScreen();
  });

  // The designation dialog comes after the list is agreed, and checks its own input before
  // answering the editor.
  test('a designation needs its cadre and groups before anything is sent', async () => {
    await showEditor();
    typeName('Postman');
    await tap('master_add');
    await press('Yes, add');
    expect(screen.getByText('Designation “Postman”')).toBeOnTheScreen();
    // Saving with nothing chosen must leave the dialog open and the request unsent.
    await tap('designation_save');
    expect(await screen.findByText('Select the cadre and at least one group.')).toBeOnTheScreen();
    expect(screen.getByTestId('designation_dialog')).toBeOnTheScreen();
    expect(sent('/v1/masters')).toEqual([]);

    // The cadre is picked from a menu that opens on tap, so its option is awaited before being
    // pressed.
    await tap('designation_cadre');
    fireEvent.press(await screen.findByText('MMS'));
    await settle();
    const dialog = within(screen.getByTestId('designation_dialog'));
    // GDS is pressed twice, on and then off again, so it drops out. Group C and then Group A
    // remain, and the request lists them in the order pressed.
    fireEvent.press(dialog.getByText('GDS'));
    fireEvent.press(dialog.getByText('Group C'));
    fireEvent.press(dialog.getByText('GDS'));
    fireEvent.press(dialog.getByText('Group A'));
    await tap('designation_save');
    await loaded(h);
    expect(sent('/v1/masters')).toEqual([
      { category: 'designation', name: 'Postman', cadre: 'MMS', groups: ['Group C', 'Group A'] },
    ]);
  });

  // The server has said no, so the name is not in any list and may be corrected and sent again.
  test('a refusal shows the server’s message and keeps the name for another try', async () => {
    await showEditor(members.general, {
      'POST /v1/masters': refused('“Group C” is already in the list.'),
    });
    typeName('Group C');
    await tap('master_add');
    await press('Yes, add');
    expect(await screen.findByText('“Group C” is already in the list.')).toBeOnTheScreen();
    expect(sent('/v1/masters')).toEqual([{ category: 'group', name: 'Group C' }]);
    expect(nameField()).toBe('Group C');
  });

  // Built while the tests are being collected, before any of them changes the lists, so it holds
  // the ten built-in unions plus the new one.
  const withNew = answer((ref) => ref.unions.push({ code: 'NEWU', name: 'New Union' }));
  // An undefined field is dropped when written as JSON, so the answer arrives with no unions at
  // all.
  const broken = { json: { ...currentReference(), unions: undefined } };
  // Each row gives the answer to the add, the answer to reloading the lists, and the resulting
  // tile. If the reload works, the server's 11 unions show; if it fails with a 500, the former 10
  // stay.
  test.each<[string, Route, Route, string]>([
    ['lacks "unions"', broken, withNew, 'Unions (11)'],
    ['is empty', { status: 200 }, withNew, 'Unions (11)'],
    ['lacks "unions", and the lists cannot be loaded', broken, { status: 500 }, 'Unions (10)'],
  ])(
    'an added name whose answer %s: one message, the lists as the server has them or as they were',
    async (_, added, reference, tile) => {
      await showEditor(members.general, {
        'POST /v1/masters': added,
        'GET /v1/reference': reference,
      });
      typeName('New Union');
      await tap('master_add');
      await press('Yes, add');
      expect(await screen.findByText(unknownOutcomeText)).toBeOnTheScreen();
      await loaded(h);
      expect(screen.getByText(tile)).toBeOnTheScreen();
      // A failed reload must not put a second message beside the first.
      expect(screen.getAllByText(unknownOutcomeText)).toHaveLength(1);
      // The add may already have taken effect, so it must not be repeated on its own.
      expect(sent('/v1/masters')).toHaveLength(1);
      // The field is emptied although success is unknown, since the name may already be stored. A
      // refusal, by contrast, keeps it.
      expect(nameField()).toBe('');
    },
  );
});

describe('renaming', () => {
  // The rename names the entry by its old label and its key, while the new label travels in the
  // separate field “new”.
  test('a query category sends its key, its label as the name and the new label', async () => {
    await showEditor();
    await press('Query categories (7)');
    fireEvent.press(within(screen.getByTestId('entry_Leave')).getByLabelText('Edit'));
    await settle();
    expect(screen.getByTestId('rename_field').props.value).toBe('Leave');
    // The outer spaces are there to be trimmed; those between the words must survive.
    fireEvent.changeText(screen.getByTestId('rename_field'), ' Leave and holidays ');
    await tap('rename_save');
    await loaded(h);
    expect(sent('/v1/masters/rename')).toEqual([
      { category: 'query_category', name: 'Leave', key: 'leave', new: 'Leave and holidays' },
    ]);
    expect(await screen.findByText('Saved. The change is live everywhere.')).toBeOnTheScreen();
  });

  // Two spaces are trimmed to an empty string, and the request still goes out: judging the name is
  // left to the server, whose refusal is shown as it came.
  test('an emptied name is sent all the same, and the server’s answer shown', async () => {
    await showEditor(members.general, {
      'POST /v1/masters/rename': refused('Enter the new name.'),
    });
    await press(`Cadres (${Cadre.all.length})`);
    fireEvent.press(within(screen.getByTestId('entry_MMS')).getByLabelText('Edit'));
    await settle();
    fireEvent.changeText(screen.getByTestId('rename_field'), '  ');
    await tap('rename_save');
    expect(await screen.findByText('Enter the new name.')).toBeOnTheScreen();
    expect(sent('/v1/masters/rename')).toEqual([{ category: 'cadre', name: 'MMS', new: '' }]);
  });

  // Cancelling differs from saving an empty name, which does send a request.
  test('cancelled, nothing is sent', async () => {
    await showEditor();
    await press('Groups (4)');
    fireEvent.press(within(screen.getByTestId('entry_Group A')).getByLabelText('Edit'));
    await settle();
    await press('Cancel');
    expect(screen.queryByTestId('rename_dialog')).toBeNull();
    expect(sent('/v1/masters/rename')).toEqual([]);
  });
});

describe('deleting', () => {
  // A message in the in-use answer blocks the deletion; the default route answers without one,
  // which means the entry is free.
  test('an entry in use: "Cannot delete" with the server’s reason, no question, no deletion', async () => {
    await showEditor(members.general, {
      'POST /v1/masters/in-use': { json: { message: '“Postal” is used by 12 members.' } },
    });
    await press(`Cadres (${Cadre.all.length})`);
    fireEvent.press(within(screen.getByTestId('entry_Postal')).getByLabelText('Delete'));
    await loaded(h);
    expect(screen.getByText('Cannot delete')).toBeOnTheScreen();
    expect(screen.getByText('“Postal” is used by 12 members.')).toBeOnTheScreen();
    expect(screen.queryByTestId('confirm')).toBeNull();
    await press('OK');
    expect(screen.queryByText('Cannot delete')).toBeNull();
    expect(sent('/v1/masters/in-use')).toEqual([{ category: 'cadre', name: 'Postal' }]);
    expect(sent('/v1/masters/delete')).toEqual([]);
  });

  test('a free entry is deleted once confirmed, and its tile counts one fewer', async () => {
    // Leaves out one of the ten unions, so the tile should drop to 9 once the answer replaces the
    // lists.
    await showEditor(members.general, {
      'POST /v1/masters/delete': answer((ref) => {
        ref.unions = ref.unions.filter((u) => u.code !== 'ZEMA');
      }),
    });
    await press('Unions (10)');
    const zema = 'ZEMA – Zonal Employees Mail Motor Association';
    // The row is found by its full label, code included, while the question below shows the name
    // alone.
    fireEvent.press(within(screen.getByTestId(`entry_${zema}`)).getByLabelText('Delete'));
    await loaded(h);
    expect(screen.getByText('Delete “Zonal Employees Mail Motor Association”?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'It is not used by any member or record. It will be removed from every list.',
      ),
    ).toBeOnTheScreen();
    // The row buttons carry “Delete” only as an accessibility label, so this text matches the
    // confirm button alone. The async act lets the promise behind the dialog resolve before the
    // test goes on.
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await loaded(h);
    // The code goes with the name, exactly as the entry's request was built.
    const request = {
      category: 'union',
      name: 'Zonal Employees Mail Motor Association',
      code: 'ZEMA',
    };
    expect(sent('/v1/masters/delete')).toEqual([request]);
    expect(await screen.findByText('Deleted.')).toBeOnTheScreen();
    expect(screen.getByText('Unions (9)')).toBeOnTheScreen();
    expect(screen.queryByTestId(`entry_${zema}`)).toBeNull();
  });

  // The in-use question is still asked here; only the deletion itself must not be sent.
  test('not confirmed, nothing is deleted', async () => {
    await showEditor();
    await press('Working branches (8)');
    fireEvent.press(within(screen.getByTestId('entry_Other')).getByLabelText('Delete'));
    await loaded(h);
    await press('Cancel');
    expect(sent('/v1/masters/delete')).toEqual([]);
  });
});
