// Office-bearer posts: the overview of the user's area and the places a post can be in.
import { FutureFamily } from './families';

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
