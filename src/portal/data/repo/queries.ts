// The dashboard, notice, query and circular calls: what they send, their results and the shapes
// of their answers.
import { z } from 'zod';

import {
  circularFromApi,
  noticeFromApi,
  PortalNotice,
  PortalQuery,
  queryFromApi,
  replyFromApi,
  statsSchema,
} from '../api_models';
import { anyObject, count, countOrNone, optCount, optFlag, record } from '../reading';
import type { AreaScope } from '../scope';
import { listBy, objectBy } from './answers';

const _optNumber = z.number().nullish();

const _dashboardShape = z.object({
  area: statsSchema,
  mine: statsSchema,
  bearers: statsSchema.nullish().transform((v) => v ?? null),
  // Not kept, but a value of another type means the answer is not what the app expects.
  members: z.object({ pending: _optNumber, approved: _optNumber, people: _optNumber }).nullish(),
});

/** Query counts of the chosen area, of the user's own queries and of office bearers' queries. */
export class Dashboard extends record<Omit<z.output<typeof _dashboardShape>, 'members'>>() {}

export const dashboardAnswer = _dashboardShape.transform(({ members, ...f }) => new Dashboard(f));

export class NoticeList extends record<{
  items: readonly PortalNotice[];
  unread: number;
}>() {}

export function noticesAnswer(toReg: string) {
  return z
    .object({ items: listBy((o) => noticeFromApi(o, toReg)), unread: count })
    .transform((f) => new NoticeList(f));
}

export const queryAnswer = z.object({ query: objectBy(queryFromApi) }).transform((f) => f.query);

const _detailShape = z.object({
  can: z.object({ reply: optFlag, clear: optFlag, escalate: optFlag }).nullish(),
  query: anyObject,
  replies: listBy(replyFromApi),
});

/** One query with its replies and what the server lets the user do with it. */
export class QueryDetail extends record<{
  query: PortalQuery;
  reply: boolean;
  clear: boolean;
  escalate: boolean;
}>() {}

/** The answer of every call about a single query. */
export const detailAnswer = _detailShape.transform(
  ({ can, query, replies }) =>
    new QueryDetail({
      query: queryFromApi(query, { replies }),
      reply: can?.reply ?? false,
      clear: can?.clear ?? false,
      escalate: can?.escalate ?? false,
    }),
);

export const circularAnswer = z
  .object({ circular: objectBy(circularFromApi) })
  .transform((f) => f.circular);

const _audienceShape = z.object({
  devices: count,
  people: count,
  whatsapp: z.object({ enabled: optFlag, people: optCount() }).nullish(),
});

/** How many phones and people a new circular would reach. */
export class AudiencePreview extends record<{
  devices: number;
  people: number;
  whatsappEnabled: boolean;
  whatsappPeople: number;
}>() {}

export const audienceAnswer = _audienceShape.transform(
  ({ devices, people, whatsapp }) =>
    new AudiencePreview({
      devices,
      people,
      whatsappEnabled: whatsapp?.enabled ?? false,
      whatsappPeople: whatsapp?.people ?? 0,
    }),
);

const _publishShape = z.object({
  circular: objectBy(circularFromApi),
  campaignId: countOrNone,
  whatsappCampaignId: countOrNone,
});

/** The circular just published and the push and WhatsApp campaigns started for it. */
export class PublishResult extends record<z.output<typeof _publishShape>>() {}

export const publishAnswer = _publishShape.transform((f) => new PublishResult(f));

/** A PDF letter to publish as a circular, with its audience and alerts. */
export type Letter = {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly kind: string;
  readonly category: string;
  readonly title: string;
  readonly letterNo: string;
  readonly letterDate: string;
  readonly issuedBy: string;
  readonly divCode: string | null;
  readonly notify: boolean;
  readonly whatsapp: boolean;
  readonly gist: string;
};

/** The upload's fields besides the file: switches as "1" or "0", empty optional fields left out. */
export function letterFields(l: Letter): Record<string, string> {
  const fields: Record<string, string> = {
    kind: l.kind,
    category: l.category,
    title: l.title,
    letterNo: l.letterNo,
    letterDate: l.letterDate,
    issuedBy: l.issuedBy,
  };
  if (l.divCode !== null && l.divCode !== '') fields.divCode = l.divCode;
  fields.notify = l.notify ? '1' : '0';
  fields.whatsapp = l.whatsapp ? '1' : '0';
  if (l.gist !== '') fields.gist = l.gist;
  return fields;
}

/** A query to raise. */
export type NewQuery = {
  readonly type: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly scope: string;
};

export function newQueryBody(q: NewQuery) {
  return { type: q.type, category: q.category, title: q.title, body: q.body, scope: q.scope };
}

/** The queries list's filters: a view, an area, a status, a category and a search; an offset. */
export type QueryFilters = {
  readonly view: string;
  readonly scope: AreaScope;
  readonly status: string | null;
  readonly category: string | null;
  readonly q: string;
  readonly offset: number;
};

/** The circulars list's filters; the whole area, no filter and the first 50 unless given. */
export type CircularFilters = {
  readonly scope?: AreaScope;
  readonly category?: string | null;
  readonly q?: string | null;
  readonly limit?: number;
  readonly offset?: number;
};
