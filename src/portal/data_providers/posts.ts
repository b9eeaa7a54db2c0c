// Office-bearer posts: the overview of the user's area, the places a post can be in, and the
// changes to posts and their requests.
import type { Nomination, NominateResult } from '../data/repo';
import { FutureFamily } from './families';
import type { Writer } from './writer';

export const postsOverviewProvider = new FutureFamily(
  'postsOverviewProvider',
  (repo, _key: undefined) => repo.posts(),
);

export interface PlaceKey {
  readonly area: string;
  readonly level: number;
  readonly union: string;
}

export const placeContextProvider = new FutureFamily(
  'placeContextProvider',
  (repo, key: PlaceKey) => repo.placeContext(key.union, key.level, key.area),
);

export const placeAreasProvider = new FutureFamily('placeAreasProvider', (repo, level: number) =>
  repo.placeAreas(level),
);

/** After a decision or a removal: the lists of posts and requests, and the holders of places. */
const postFamilies = [postsOverviewProvider, placeContextProvider];

export async function decidePostRequest(
  writer: Writer,
  id: string,
  approve: boolean,
): Promise<void> {
  await writer.write((repo) => repo.decidePostRequest(id, approve), ...postFamilies);
}

/** Empties a post, at once or through a request to the secretary above. */
export async function removePost(writer: Writer, id: string): Promise<NominateResult> {
  return writer.write((repo) => repo.removePost(id), ...postFamilies);
}

/** Adds a post title at a level; the places reload to offer it. */
export async function createPostName(writer: Writer, level: number, name: string): Promise<void> {
  await writer.write((repo) => repo.createPostName(level, name), placeContextProvider);
}

/** Puts a member into a post, at once or through a request to the secretary above. */
export async function nominate(writer: Writer, nomination: Nomination): Promise<NominateResult> {
  return writer.write((repo) => repo.nominate(nomination), postsOverviewProvider);
}

/** Whether the member may hold a post of the union; a check only, so nothing reloads. */
export function checkHolder(writer: Writer, unionCode: string | null, regId: string) {
  return writer.repo.holderCheck(unionCode, regId);
}
