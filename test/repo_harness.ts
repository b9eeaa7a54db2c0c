// A PortalRepo over the real Api, talking to the test server on 127.0.0.1.
import { Api } from '@/portal/data/api';
import { PortalRepo } from '@/portal/data/repo';
import { nodeFetch, type RecordedRequest, TestServer } from './http_server';

export interface RepoHarness {
  server: TestServer;
  repo: PortalRepo;
}

/** Starts the server before the file's tests and stops it after them. */
export function repoHarness(): RepoHarness {
  const harness = {} as RepoHarness;
  beforeAll(async () => {
    harness.server = await TestServer.start();
    harness.repo = new PortalRepo(new Api(harness.server.baseUrl, { fetch: nodeFetch }));
  });
  afterEach(() => harness.server.reset());
  afterAll(() => harness.server.close());
  return harness;
}

export type Call = (repo: PortalRepo) => Promise<unknown>;

/** A request as the tests compare it: the JSON body is undefined when nothing was sent. */
export function sent(request: RecordedRequest): { method: string; url: string; body?: unknown } {
  const body = request.body.length === 0 ? undefined : JSON.parse(request.body.toString('utf8'));
  return { method: request.method, url: request.url, body };
}

/** The result of a call whose server answers with `json`. */
export function answered(h: RepoHarness, json: unknown, call: Call): Promise<unknown> {
  h.server.reply({ json });
  return call(h.repo);
}

/** The request that a call made when the server answered with `json`. */
export async function requestOf(h: RepoHarness, json: unknown, call: Call) {
  await answered(h, json, call);
  return sent(h.server.last);
}

/** Compares a result: an object by the keys expected, anything else as a whole. */
export function expectResult(result: unknown, expected: unknown): void {
  if (typeof expected === 'object' && expected !== null) expect(result).toMatchObject(expected);
  else expect(result).toEqual(expected);
}

/** Expects a malformed answer to fail the call with a TypeError (never a PortalError). */
export async function expectMalformed(h: RepoHarness, json: unknown, call: Call): Promise<void> {
  await expect(answered(h, json, call)).rejects.toThrow(TypeError);
}

export const statsJson = {
  total: 6,
  raised: 2,
  pending: 1,
  escalated: 1,
  cleared: 2,
  overThreeDays: 0,
};

export const noticeJson = {
  id: 'N-1',
  title: 'New circular',
  at: '2024-03-05T10:00:00Z',
  refType: 'circular',
  refId: 'CIR-1',
};

export const officePostJson = {
  id: 'P-1',
  unionCode: 'RUXEL',
  level: 1,
  areaCode: 'D11',
  postName: 'President',
  holderReg: 'RUXEL_12345',
  assignedBy: 'RUXEL_00001',
  at: '2024-03-05T10:00:00Z',
  holderName: 'Asha Menon',
};

export const postRequestJson = {
  id: 'PR-1',
  kind: 'change',
  unionCode: 'RUXEL',
  level: 1,
  areaCode: 'D11',
  postName: 'President',
  newHolderReg: 'RUXEL_12346',
  requestedByReg: 'RUXEL_00001',
  requestedByName: 'K. Das',
  approverLevel: 2,
  createdAt: '2024-03-05T10:00:00Z',
  status: 'pending',
  decidedByName: null,
  decidedAt: null,
  newHolderName: 'Ravi Kumar',
};
