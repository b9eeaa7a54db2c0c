// The member, office-post and master-list calls: what they send, their results and the shapes of
// their answers.
import { z } from 'zod';

import { Member, memberFromApi } from '../models';
import {
  type PostEntry,
  postEntryFromApi,
  type PostRequestEntry,
  postRequestEntryFromApi,
} from '../posts';
import { count, optFlag, readJson, record, text, textOrNone } from '../reading';
import type { AreaScope } from '../scope';
import { listBy, itemsBy, objectBy, optObjectBy, optTexts } from './answers';

const _memberDetailShape = z.object({
  can: z.object({ decide: optFlag, manage: optFlag, resetPassword: optFlag }),
  member: objectBy(memberFromApi),
  postsHeld: optTexts,
});

/** A member with the posts they hold and what the caller may do to them. */
export class MemberDetail extends record<{
  member: Member;
  postsHeld: readonly string[];
  decide: boolean;
  manage: boolean;
  resetPassword: boolean;
}>() {}

export const memberDetailAnswer = _memberDetailShape.transform(
  ({ can, member, postsHeld }) => new MemberDetail({ member, postsHeld, ...can }),
);

export const approvedAnswer = z.object({ approved: count }).transform((f) => f.approved);

const _requests = listBy(postRequestEntryFromApi);

const _postsShape = z.object({
  options: z.object({
    levels: z
      .array(count)
      .nullish()
      .transform((v) => v ?? []),
  }),
  posts: listBy(postEntryFromApi),
  toDecide: _requests,
  mine: _requests,
});

/** The posts the caller manages, the requests waiting for them and their own requests. */
export class PostsOverview extends record<{
  posts: readonly PostEntry[];
  toDecide: readonly PostRequestEntry[];
  mine: readonly PostRequestEntry[];
  levels: readonly number[];
}>() {}

export const postsAnswer = _postsShape.transform(
  ({ options, ...lists }) => new PostsOverview({ ...lists, levels: options.levels }),
);

/** Who holds a post. */
export class PostHolder extends record<{ name: string; regId: string }>() {}

const _holder = z
  .object({ name: text, regId: text })
  .nullable()
  .transform((f) => (f === null ? null : new PostHolder(f)));

const _placeShape = z.object({
  // A vacant post maps to null; the object's order is the order of the posts.
  holders: z
    .record(z.string(), _holder)
    .transform((h) => new Map(Object.entries(h)) as ReadonlyMap<string, PostHolder | null>),
  names: z.array(text),
  approverLevel: count,
});

/** The post titles of one place, their holders and the level that approves a change there. */
export class PlaceContext extends record<{
  names: readonly string[];
  holders: ReadonlyMap<string, PostHolder | null>;
  approverLevel: number;
}>() {}

export const placeContextAnswer = _placeShape.transform((f) => new PlaceContext(f));

/** An area in which posts can be managed. */
export class PlaceArea extends record<{ code: string; name: string }>() {}

const _placeAreaShape = z.object({ code: text, name: text });

export const placeAreasAnswer = itemsBy((o) => new PlaceArea(readJson(_placeAreaShape, o)));

const _holderCheckShape = z.object({
  member: optObjectBy(memberFromApi),
  problem: textOrNone,
});

/** The proposed holder of a post, or why they cannot hold it. */
export class HolderCheck extends record<z.output<typeof _holderCheckShape>>() {}

export const holderCheckAnswer = _holderCheckShape.transform((f) => new HolderCheck(f));

const _nominateShape = z.object({
  applied: optFlag,
  request: optObjectBy(postRequestEntryFromApi),
});

/** A change of post that took effect at once, or the request waiting for approval. */
export class NominateResult extends record<z.output<typeof _nominateShape>>() {}

export const nominateAnswer = _nominateShape.transform((f) => new NominateResult(f));

export const inUseAnswer = z.object({ message: textOrNone }).transform((f) => f.message);

/** The rights a member is nominated to help with. */
export type Nominee = {
  readonly approve: boolean;
  readonly close: boolean;
  readonly publish: boolean;
};

/** A new holder for a post at a level and area of a union. */
export type Nomination = {
  readonly unionCode: string;
  readonly level: number;
  readonly areaCode: string;
  readonly postName: string;
  readonly holderReg: string;
};

export function nominationBody(n: Nomination) {
  return {
    unionCode: n.unionCode,
    level: n.level,
    areaCode: n.areaCode,
    postName: n.postName,
    holderReg: n.holderReg,
  };
}

/** The members list's filters: office bearers only, a search and an area, from an offset. */
export type MemberFilters = {
  readonly officials: boolean;
  readonly q: string;
  readonly scope: AreaScope;
  readonly offset: number;
};
