/*
 * Drives the upload screen through a small router whose home and detail pages are plain texts,
 * with canned answers in place of the server. Most tests sign a member in through `showUpload`,
 * fill the form with `choose` and `pick`, press `publish`, and then look at the messages shown and
 * the requests recorded by the shared harness `h`. The file picker is a fake, so each test queues
 * the file it wants before pressing the button. Two pure functions, `addressableDivisions` and
 * `publishedMessage`, are also tested directly, without drawing the screen.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Stack, router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { formParts } from '../../../../test/http_server';
import { hierarchyText } from '../../../../test/postal_fixtures';
import { circularJson, member, members } from '../../../../test/record_fixtures';
import {
  loaded,
  renderRoutes,
  requestsTo,
  type Route,
  screenHarness,
  settle,
  signInAs,
} from '../../../../test/screen_harness';
import { circularFromApi } from '@/portal/data/api_models';
import { memberFromApi } from '@/portal/data/models';
import { Postal } from '@/portal/data/postal';
import { PublishResult } from '@/portal/data/repo';
import { pickFile } from '@/portal/file_opener';
import { showMessage } from '@/widgets/message_host';
import { addressableDivisions, NewCircularScreen, publishedMessage } from './new_circular_screen';

// Only `showMessage` is wrapped, and it still calls the real one. Messages therefore appear on
// screen as usual, while the mock also records every call for `messages`.
jest.mock('@/widgets/message_host', () => {
  const actual = jest.requireActual('@/widgets/message_host');
  return { ...actual, showMessage: jest.fn(actual.showMessage) };
});
jest.mock('@/portal/file_opener', () => jest.requireActual('../../../../test/fake_file_opener'));

const h = screenHarness();

/**
 * The bytes are copied into a plain `Uint8Array`, the same type that the publishing test builds
 * from the uploaded file, so that the two can be compared with `toEqual`.
 */
const letter = (name: string) => ({
  name,
  bytes: new Uint8Array(readFileSync(path.join(__dirname, '../../../../test/letters', name))),
});
const readable = letter('chromium_circular.pdf');
const scanned = letter('scanned_circular.pdf');

const publisher = member({ canPublish: true });

/**
 * Without `whatsapp` the key is left out of the answer altogether, since spreading undefined adds
 * nothing; the screen then offers no WhatsApp switch.
 */
const preview = (devices: number, people: number, whatsapp?: object) => ({
  json: { devices, people, ...(whatsapp && { whatsapp }) },
});

/**
 * `overrides` change the stored circular, while `campaigns` replace the null campaign ids:
 * `published({}, { campaignId: 4 })` is an upload that started alerts.
 */
const published = (overrides: Record<string, unknown> = {}, campaigns = {}) => ({
  json: {
    circular: { ...circularJson, id: 'C-9', ...overrides },
    campaignId: null,
    whatsappCampaignId: null,
    ...campaigns,
  },
});

let view: ReturnType<typeof renderRoutes>;

/**
 * Signs in before drawing, so the screen starts with its member and its answers in place. `routes`
 * are spread last and so replace the two default answers. The upload is pushed on top of the home
 * page because a successful publish closes it, and the tests then wait for "Home screen".
 */
async function showUpload(me: Record<string, unknown>, routes: Record<string, Route> = {}) {
  await signInAs(h, me, {
    'GET /v1/circulars/audience/preview': preview(3, 2),
    'POST /v1/circulars': published(),
    ...routes,
  });
  view = renderRoutes(
    h,
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <Text>Home screen</Text>,
      'circular/new': NewCircularScreen,
      'circular/[id]': () => <Text>Detail screen</Text>,
    },
    '/home',
  );
  act(() => router.push('/circular/new'));
  await loaded(h);
}

/**
 * Opens the field by its test id and then presses the option by its visible label. The first
 * `settle` lets the options appear; without it the label might not be there to press.
 */
async function choose(field: string, label: string) {
  fireEvent.press(screen.getByTestId(field));
  await settle();
  fireEvent.press(screen.getByText(label));
  await settle();
}

/**
 * The answer is queued for one call only and must be set before the press that asks for it.
 * Waiting for the file name makes sure the screen has taken the file before the test goes on.
 */
async function pick(file: { name: string; bytes: Uint8Array }) {
  jest.mocked(pickFile).mockResolvedValueOnce(file);
  fireEvent.press(screen.getByTestId('new_pick'));
  await screen.findByTestId('new_file_name');
}

async function publish() {
  fireEvent.press(screen.getByTestId('new_publish'));
  await loaded(h);
}

const message = () => screen.getByTestId('message');
/** Every message shown, also those still waiting behind another. */
const messages = () => jest.mocked(showMessage).mock.calls.map(([text]) => text);
/**
 * Filtered by method, so that only attempts to publish are counted and not reads of the same path.
 */
const uploads = () => requestsTo(h, '/v1/circulars').filter((r) => r.method === 'POST');

// The picker is reset fully, which also drops a queued file that a test never used. `showMessage`
// is only cleared: its calls are forgotten, but it keeps passing messages on to the real function.
beforeEach(() => {
  jest.mocked(pickFile).mockReset();
  jest.mocked(showMessage).mockClear();
});

test('a member who may not publish finds nothing to use', async () => {
  await showUpload(members.member);
  expect(screen.getByText('Not available.')).toBeOnTheScreen();
  expect(screen.queryByTestId('new_publish')).toBeNull();
});

describe('the audience', () => {
  // Each row gives the member, the area text expected, whether a single division is offered, and
  // the sign-in record. The choice of one division appears only for those whose area spans
  // several.
  test.each([
    ['a nominated member', 'My division – Bengaluru East', false, publisher],
    ['a Divisional Secretary', 'My division – Bengaluru East', false, members.divisional],
    ['a Regional Secretary', 'All divisions in Bengaluru HQ', true, members.regional],
    ['the General Secretary', 'All divisions and all members', true, members.general],
  ])('%s: %s, one division offered: %s', async (_, area, one, me) => {
    await showUpload(me);
    expect(screen.getByText(area)).toBeOnTheScreen();
    expect(screen.queryByText('Only one particular division') !== null).toBe(one);
  });

  // The fixture's own division is KA-BG-01, which levels 0 and 1 get unless the code is unknown.
  // Higher levels widen the area: KA-BG gives two divisions, KA adds KA-NK-01, and level 4 adds
  // GA.
  test.each([
    ['level 0 in a known division', { level: 0 }, ['KA-BG-01']],
    ['level 0 in an unknown division', { level: 0, divCode: 'XX' }, []],
    ['level 1', { level: 1 }, ['KA-BG-01']],
    ['level 2', { level: 2, areaCode: 'KA-BG' }, ['KA-BG-01', 'KA-BG-02']],
    ['level 3', { level: 3, areaCode: 'KA' }, ['KA-BG-01', 'KA-BG-02', 'KA-NK-01']],
    ['level 4', { level: 4 }, ['KA-BG-01', 'KA-BG-02', 'KA-NK-01', 'GA']],
  ])('the divisions of %s', (_, overrides, codes) => {
    // These cases never draw the screen, so the hierarchy has to be loaded here. The result is
    // spread into a list, which makes the order of the codes part of the check.
    Postal.load(hierarchyText());
    expect([...addressableDivisions(memberFromApi(member(overrides)))]).toEqual(codes);
  });

  // The answer depends on the `divCode` asked for: 1 phone for KA-BG-02 and 9 for any other
  // request, so the text on screen shows which audience was counted.
  test('one division has its own count, counted once it is chosen', async () => {
    await showUpload(members.regional, {
      'GET /v1/circulars/audience/preview': (_r, query) =>
        query.get('divCode') === 'KA-BG-02' ? preview(1, 1) : preview(9, 5),
    });
    expect(screen.getByTestId('alert_reach')).toHaveTextContent(
      'About 9 phones (5 members) will be alerted.',
    );
    fireEvent.press(screen.getByText('Only one particular division'));
    await settle();
    // With one division wanted but none chosen there is nobody to count, so the old figure of 9
    // phones must not stay on screen.
    expect(screen.queryByTestId('alert_reach')).toBeNull();
    fireEvent.press(screen.getByTestId('new_division'));
    await settle();
    // The search is limited to the sheet, so the press lands on the option there and not on the
    // same name elsewhere on the page.
    fireEvent.press(within(screen.getByTestId('division_sheet')).getByText('Bengaluru West'));
    await loaded(h);
    await waitFor(() =>
      expect(screen.getByTestId('alert_reach')).toHaveTextContent(
        'About 1 phone (1 member) will be alerted.',
      ),
    );
    expect(uploads()).toHaveLength(0);
  });

  // Returns the step instead of doing it, because the table below is built before any screen
  // exists; the loop in the test runs it later.
  const alertSwitch = (on: boolean) => () =>
    fireEvent(screen.getByTestId('notify_switch'), 'valueChange', on);
  const audienceOf = (label: string) => () => fireEvent.press(screen.getByText(label));
  // The last value is the total number of count requests, including the one made on opening. The
  // switch makes 1 + 1 + 1 = 3, as both off and on count again; the audience makes 1 + 0 + 1 = 2.
  test.each([
    ['the alert is switched off and on', [alertSwitch(false), alertSwitch(true)], 3],
    // One division without a choice yet counts nothing.
    [
      'the audience changes and back',
      [audienceOf('Only one particular division'), audienceOf('All divisions in Bengaluru HQ')],
      2,
    ],
  ])('the phones are counted again when %s', async (_, changes, counts) => {
    // The answer is a function that reads `devices` at each request. Raising it from 5 to 6 after
    // the first count proves that the figure shown at the end is a new one and not the old one
    // kept.
    let devices = 5;
    await showUpload(members.regional, {
      'GET /v1/circulars/audience/preview': () => preview(devices, 4),
    });
    expect(screen.getByTestId('alert_reach')).toHaveTextContent(
      'About 5 phones (4 members) will be alerted.',
    );
    devices = 6;
    // Each change is left to finish before the next, so that the requests are counted one change
    // at a time.
    for (const change of changes) {
      change();
      await loaded(h);
    }
    expect(screen.getByTestId('alert_reach')).toHaveTextContent(
      'About 6 phones (4 members) will be alerted.',
    );
    expect(requestsTo(h, '/v1/circulars/audience/preview')).toHaveLength(counts);
  });
});

describe('the alerts', () => {
  // Covers the singular and plural wording, an audience with members but no phones, and a failed
  // count, which leaves the waiting text in place instead of an error. None of these answers
  // mentions WhatsApp, so its switch must be absent each time.
  test.each([
    [preview(1, 1), 'About 1 phone (1 member) will be alerted.'],
    [preview(3, 2), 'About 3 phones (2 members) will be alerted.'],
    [
      preview(0, 4),
      'No other phones are registered for alerts yet. Your own phone is never alerted for what you publish. Members will still see it in the app.',
    ],
    [{ status: 500, text: 'down' }, 'Counting phones…'],
  ])('%j reads %s', async (answer, text) => {
    await showUpload(publisher, { 'GET /v1/circulars/audience/preview': answer });
    expect(screen.getByTestId('alert_reach')).toHaveTextContent(text);
    expect(screen.queryByTestId('whatsapp_switch')).toBeNull();
  });

  // The two channels are independent: with phone alerts off, WhatsApp can still be chosen and
  // shows its own count of 1 member from the same answer.
  test('turning alerts off hides the count; the WhatsApp switch stays and tells its reach', async () => {
    await showUpload(publisher, {
      'GET /v1/circulars/audience/preview': preview(3, 2, { enabled: true, people: 1 }),
    });
    fireEvent(screen.getByTestId('notify_switch'), 'valueChange', false);
    await settle();
    expect(screen.queryByTestId('alert_reach')).toBeNull();
    fireEvent(screen.getByTestId('whatsapp_switch'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('whatsapp_reach')).toHaveTextContent(
      'About 1 member will get it on WhatsApp.',
    );
  });

  test('WhatsApp enabled for nobody says so', async () => {
    await showUpload(publisher, {
      'GET /v1/circulars/audience/preview': preview(3, 2, { enabled: true, people: 0 }),
    });
    fireEvent(screen.getByTestId('whatsapp_switch'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('whatsapp_reach')).toHaveTextContent(
      'Nobody in this audience has agreed to WhatsApp messages yet.',
    );
  });
});

describe('publishing', () => {
  // Every press of publish must give just one message, for the first thing still wrong, and each
  // step mends only that one. The order is sub-category, file present, file is a PDF, division.
  test('the four checks come one at a time, in order', async () => {
    await showUpload(members.regional);
    await publish();
    await choose('new_category', 'Welfare');
    await publish();
    // A file that is not a PDF can still be picked; it is refused only when publishing.
    await pick({ name: 'notes.txt', bytes: new TextEncoder().encode('not a letter') });
    await publish();
    fireEvent.press(screen.getByTestId('new_file_remove'));
    await pick(readable);
    fireEvent.press(screen.getByText('Only one particular division'));
    await publish();
    expect(messages()).toEqual([
      'Select the sub-category.',
      'Choose the PDF to upload.',
      'Upload the letter as a PDF file.',
      'Select the division.',
    ]);
    expect(uploads()).toHaveLength(0);
  });

  // The member types none of the title, number, date or issuer: the values expected below come out
  // of the PDF itself.
  test('sends what the letter holds with the choices, then closes with the message', async () => {
    await showUpload(publisher, {
      'POST /v1/circulars': published({}, { campaignId: 4 }),
    });
    await choose('new_kind', 'Notification');
    await choose('new_category', 'Welfare');
    await pick(readable);
    expect(screen.getByText('chromium_circular.pdf')).toBeOnTheScreen();
    await publish();
    await screen.findByText('Home screen');
    expect(message()).toHaveTextContent('Added as C-9. Alerts are being sent to members.');
    // Text parts are gathered by name here; the file part is not a string, so it is left out and
    // checked on its own below.
    const parts = await formParts(uploads()[0]);
    const fields = Object.fromEntries(
      parts.filter((p) => typeof p.value === 'string').map((p) => [p.name, p.value]),
    );
    expect(fields).toMatchObject({
      kind: 'notification',
      category: 'welfare',
      title:
        'Revision of night-duty allowance for postal assistants working in the Mail Sorting Offices of the North and East Circles.',
      letterNo: 'ZFPU/CHQ/Circ/17/2024',
      letterDate: '12-03-2024',
      issuedBy: 'General Secretary, Zelk Federation of Postal Unions',
      notify: '1',
      whatsapp: '0',
    });
    // This member publishes to their own division, and the form then sends no `divCode` at all.
    expect(fields.divCode).toBeUndefined();
    expect(fields.gist).toContain('night duty allowance');
    const file = parts.find((p) => p.name === 'file')!.value as File;
    expect(file.name).toBe('chromium_circular.pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(readable.bytes);
  });

  // Having no readable text is no reason to refuse a PDF. The letter number is still sent, as an
  // empty text, and the closing message tells the member why.
  test('a scan is published all the same, and the message says its details are missing', async () => {
    await showUpload(publisher);
    await choose('new_category', 'Welfare');
    await pick(scanned);
    await publish();
    await screen.findByText('Home screen');
    expect(message()).toHaveTextContent(
      'Added as C-9. This PDF has no readable text (a scan?), so its details could not be filled in.',
    );
    const fields = await formParts(uploads()[0]);
    expect(fields.find((p) => p.name === 'letterNo')?.value).toBe('');
  });

  // Each row holds changes to the stored circular, the campaign ids, whether the PDF had text, and
  // the whole message. Missing details are listed by name only for a readable PDF; in the last row
  // the number is missing too, but the scan sentence takes the place of that list. Sentences about
  // alerts and WhatsApp follow at the end.
  test.each([
    [{}, {}, true, 'Added as C-9.'],
    [{ letterDate: '' }, {}, true, 'Added as C-9. Could not read the date from the letter.'],
    [
      { letterNo: '', letterDate: '', issuedBy: '' },
      { campaignId: 1, whatsappCampaignId: 2 },
      true,
      'Added as C-9. Could not read the letter number, date, issuing authority from the letter. Alerts are being sent to members. WhatsApp messages are being sent.',
    ],
    [
      { letterNo: '' },
      { whatsappCampaignId: 2 },
      false,
      'Added as C-9. This PDF has no readable text (a scan?), so its details could not be filled in. WhatsApp messages are being sent.',
    ],
  ])('the message for %j %j readable %s', (circular, campaigns, isReadable, text) => {
    // The campaigns are spread last, so a row that names no id keeps it null and gets no sentence
    // about sending.
    const result = new PublishResult({
      circular: circularFromApi({ ...circularJson, id: 'C-9', ...circular }),
      campaignId: null,
      whatsappCampaignId: null,
      ...campaigns,
    });
    expect(publishedMessage(result, isReadable)).toBe(text);
  });

  // The route reads `answer` at each request, so the same screen can fail first and succeed later.
  // The 300 ms delay keeps the first upload under way while the button is pressed again.
  test('one press publishes once; a failure keeps every choice for another try', async () => {
    let answer: Route = {
      status: 500,
      json: { error: { code: 'server', message: 'The portal is down.' } },
      delayMs: 300,
    };
    await showUpload(publisher, { 'POST /v1/circulars': () => answer as never });
    await choose('new_category', 'Welfare');
    await pick(readable);
    // Two presses with no wait between them: the second must be ignored, which the single upload
    // counted below confirms.
    fireEvent.press(screen.getByTestId('new_publish'));
    fireEvent.press(screen.getByTestId('new_publish'));
    await settle();
    expect(screen.getByTestId('new_publish')).toHaveTextContent('Publishing…');
    await waitFor(() => expect(message()).toHaveTextContent('The portal is down.'));
    expect(uploads()).toHaveLength(1);
    expect(screen.getByTestId('new_file_name')).toHaveTextContent('chromium_circular.pdf');
    expect(screen.getByTestId('new_category')).toBeOnTheScreen();
    answer = published();
    await publish();
    await screen.findByText('Home screen');
    // One failed upload and one that succeeded. The second still carries the category chosen
    // before the failure, without choosing it again.
    expect(uploads()).toHaveLength(2);
    expect((await formParts(uploads()[1])).find((p) => p.name === 'category')?.value).toBe(
      'welfare',
    );
  });
});

// The refusal carries the existing letter in its details. `letterDate` is empty, and the issuer,
// audience and uploader are missing, so the dialog has to cope with both kinds of gap.
describe('a letter the server already holds', () => {
  const duplicate = (canView: boolean) => ({
    status: 409,
    json: {
      error: {
        code: 'duplicate_letter',
        message: 'This letter is already available.',
        details: {
          circular: {
            id: 'C-1',
            title: 'Night-duty allowance',
            kindLabel: 'Circular',
            categoryLabel: 'Staff Matter',
            reasonText: 'same letter number and date',
            path: 'Circular › Staff Matter',
            letterNo: 'ZFPU/CHQ/Circ/17/2024',
            letterDate: '',
            at: '2024-03-12T09:30:00Z',
            canView,
          },
        },
      },
    },
  });

  // Returns queries bound to the dialog, so that the same words on the upload screen beneath
  // cannot satisfy a check.
  async function publishDuplicate(canView: boolean) {
    await showUpload(publisher, { 'POST /v1/circulars': duplicate(canView) });
    await choose('new_category', 'Welfare');
    await pick(readable);
    await publish();
    return within(await screen.findByTestId('duplicate_letter'));
  }

  test('shows what is there, and "View the letter" opens it over the upload', async () => {
    const dialog = await publishDuplicate(true);
    expect(
      dialog.getByText(
        'It is already available for your hierarchy under Circular › Staff Matter, so it was not uploaded again (same letter number and date).',
      ),
    ).toBeOnTheScreen();
    // A text given as a string must match an element's whole text, so the path is found in its own
    // row and not inside the sentence above. 12-03-2024 is the upload time, as the letter's date
    // is empty.
    for (const text of ['Circular › Staff Matter', 'C-1', 'Night-duty allowance', '12-03-2024']) {
      expect(dialog.getByText(text)).toBeOnTheScreen();
    }
    // The empty letter date must take its label away with it, not leave a label without a value.
    expect(dialog.queryByText('Dated')).toBeNull();
    expect(dialog.queryByText('Ask the person who uploaded it if you need a copy.')).toBeNull();
    fireEvent.press(dialog.getByText('View the letter'));
    await screen.findByText('Detail screen');
    expect(view.getPathname()).toBe('/circular/C-1');
    // Going back finds the picked file still there: the detail page was pushed over the upload and
    // did not replace it.
    act(() => router.back());
    await settle();
    expect(screen.getByTestId('new_file_name')).toBeOnTheScreen();
  });

  test('without the right to see it: no way to it, and whom to ask', async () => {
    const dialog = await publishDuplicate(false);
    expect(
      dialog.getByText('Ask the person who uploaded it if you need a copy.'),
    ).toBeOnTheScreen();
    expect(dialog.queryByText('View the letter')).toBeNull();
    fireEvent.press(dialog.getByText('Close'));
    await settle();
    expect(screen.queryByTestId('duplicate_letter')).toBeNull();
    // The pattern is tied to the end of the text, so "Publishing…" would fail: after closing, the
    // button must be ready for another try.
    expect(screen.getByTestId('new_publish')).toHaveTextContent(/Publish$/);
  });
});
