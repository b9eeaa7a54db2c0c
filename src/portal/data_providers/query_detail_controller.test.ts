/*
 * Tests the controller of one query's detail through the real repository and API client against a
 * local HTTP server. `watched` loads a first detail and keeps an observer on it, since an
 * unwatched entry would leave the cache. A test then sets the server's next answer, calls the
 * controller and tells by the title which answer is showing. Delays leave room to look at the
 * state, or to stop watching, before an answer arrives.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { Api } from '@/portal/data/api';
import { ApiError } from '@/portal/data/errors';
import { PortalRepo } from '@/portal/data/repo';
import { nodeFetch, TestServer } from '../../../test/http_server';
import { queryJson, replyJson } from '../../../test/record_fixtures';
import { until } from '../../../test/wait';
import { QueryDetailController } from './query_detail_controller';

/** A detail answer whose query title names the answer, so each state tells where it came from. */
const detail = (title: string, replies = [replyJson]) => ({
  json: { query: { ...queryJson, title }, replies, can: { reply: true } },
});

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

let client: QueryClient;
beforeEach(() => {
  server.reset();
  client = new QueryClient();
});
afterEach(() => client.clear());

const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

async function watched() {
  server.reply(detail('first'));
  const repo = new PortalRepo(new Api(server.baseUrl, { fetch: nodeFetch }));
  const controller = new QueryDetailController(client, ['queryDetailProvider', 'Q-1'], repo, 'Q-1');
  const unwatch = new QueryObserver(client, controller.options).subscribe(() => {});
  // Waits for the first answer, so that a later `server.reply` cannot replace it while it is still
  // being fetched.
  await until(() => controller.state.status !== 'loading');
  return { controller, unwatch };
}

/**
 * Falls back to the status when there is no detail, so a failed comparison names the state found.
 */
const titleOf = (controller: QueryDetailController) =>
  controller.state.status === 'data' ? controller.state.value.query.title : controller.state.status;

test('a reload keeps showing the old detail until the answer comes', async () => {
  const { controller } = await watched();
  // The answer's `can` holds only `reply`; the missing `clear` reads as false.
  expect(controller.state).toMatchObject({ status: 'data', value: { reply: true, clear: false } });
  server.reply({ ...detail('second'), delayMs: 50 });
  const load = controller.load();
  // Looks 10 ms into an answer that takes at least 50. The state is still `data` then, not a
  // loading value as in the paged lists.
  await settle(10);
  expect(titleOf(controller)).toBe('first');
  await load;
  expect(titleOf(controller)).toBe('second');
});

test('a failed load is an error, and the next load can bring the detail back', async () => {
  const { controller } = await watched();
  server.reply({ status: 404, json: { error: { code: 'not_found', message: 'No such query.' } } });
  // Resolves in spite of the 404: a failed load ends up in the state, whereas a failed action
  // below rejects.
  await controller.load();
  expect(controller.state).toMatchObject({ status: 'error', error: { message: 'No such query.' } });
  server.reply(detail('back'));
  await controller.load();
  expect(titleOf(controller)).toBe('back');
});

test.each([
  ['reply', (c: QueryDetailController) => c.reply('Thanks'), '/v1/queries/Q-1/replies'],
  ['escalate', (c: QueryDetailController) => c.escalate(), '/v1/queries/Q-1/escalate'],
  ['clear', (c: QueryDetailController) => c.clear('resolved', 'done'), '/v1/queries/Q-1/clear'],
])(
  '%s shows the answer; its failure reaches the caller and changes nothing',
  async (_n, act, path) => {
    const { controller } = await watched();
    server.reply(detail('acted'));
    await act(controller);
    // The last request is still the POST, so the new title comes from its own answer and not from
    // a reload after it.
    expect([server.last.method, server.last.url]).toEqual(['POST', path]);
    expect(titleOf(controller)).toBe('acted');

    server.reply({ status: 403, json: { error: { code: 'forbidden', message: 'Not allowed.' } } });
    await expect(act(controller)).rejects.toEqual(new ApiError('forbidden', 'Not allowed.', 403));
    // The detail from the earlier success stays, so a refused action does not cost the user the
    // page.
    expect(titleOf(controller)).toBe('acted');
  },
);

test('an answer that arrives after the detail was closed is dropped', async () => {
  const { controller, unwatch } = await watched();
  server.reply({ ...detail('late'), delayMs: 50 });
  const reply = controller.reply('Thanks');
  // Stops watching while the reply is under way. The call still resolves, but its answer must not
  // put the released entry back into the cache.
  unwatch();
  await reply;
  expect(client.getQueryCache().getAll()).toEqual([]);
});
