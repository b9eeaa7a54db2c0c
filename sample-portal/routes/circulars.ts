/*
 * Serves the circulars of the sample portal: listing, reading, downloading, publishing and
 * deleting them, on the records held in ctx.data. Reads go through one visibility check, so a
 * circular outside an account's view behaves as if it did not exist. Publishing turns the
 * publisher's area, or one chosen division of it, into an audience, and that same audience decides
 * the duplicate check, the people notified and the unit name stored on the circular. The preview
 * route works out its audience in the same way, so its figures agree with what a publication would
 * reach.
 */
import {
  areaOf,
  canDeleteCircular,
  canSeeCircular,
  circularDivisions,
  isActive,
  isPublisher,
  scopedArea,
  scopeOf,
} from '../access';
import {
  FileAnswer,
  forbidden,
  HttpError,
  invalid,
  matchesSearch,
  nextId,
  notFound,
  page,
  route,
  type Ctx,
  type Route,
} from '../http_kit';
import { isPdf } from '../pdf';
import { circularArea, type Account, type Circular } from '../store';
import { circularJson } from '../views';
import { notify } from './queries';

/**
 * Doubles as the list of kinds accepted on upload and as the wording used in notifications and
 * duplicate answers.
 */
const kindLabels: Record<string, string> = {
  circular: 'Circular',
  notification: 'Notification',
  union_letter: 'Union letter',
};

/**
 * Newest first. filter makes a new array, so the sort leaves the order of the stored circulars
 * alone. The transfers routes build their own list of circulars from this too.
 */
export function visibleCirculars(ctx: Ctx, me: Account): Circular[] {
  return ctx.data.circulars
    .filter((c) => canSeeCircular(ctx.hierarchy, me, c))
    .sort((a, b) => b.at.getTime() - a.at.getTime());
}

/**
 * A circular the account may not see gives the same not-found answer as an unknown id, so the
 * answer does not reveal that it exists.
 */
function findCircular(ctx: Ctx, me: Account): Circular {
  const c = ctx.data.circulars.find((x) => x.id === ctx.params.id);
  if (!c || !canSeeCircular(ctx.hierarchy, me, c)) throw notFound('This circular');
  return c;
}

/** The publisher's audience: one chosen division of their area, or the whole area. */
function audienceOf(ctx: Ctx, me: Account, divCode: string | null) {
  if (divCode) {
    if (!areaOf(ctx.hierarchy, me).has(divCode)) throw invalid('Select a division of your area.');
    return { level: 1, ...circularArea(ctx.hierarchy, 1, me, divCode) };
  }
  // An account of level 0 publishes as level 1, because the smallest audience is a division. From
  // level 1 up the account's own level is used.
  const level = Math.max(me.level, 1);
  return { level, ...circularArea(ctx.hierarchy, level, me) };
}

/**
 * The publisher is left out, so they neither count in the preview nor get a notification of their
 * own letter.
 */
function audienceMembers(ctx: Ctx, me: Account, divisions: Set<string>) {
  return ctx.data.accounts.filter(
    (a) => a.regId !== me.regId && isActive(a) && divisions.has(a.divCode),
  );
}

/** WhatsApp goes out only for the unions that have it set up. */
const hasWhatsapp = (ctx: Ctx, me: Account) =>
  me.unionCode !== null && ctx.data.whatsappUnions.includes(me.unionCode);

/**
 * Makes two spellings of a letter number or date compare equal: " GS/1  A " and "gs/1 a" both give
 * "gs/1 a".
 */
const normalise = (s: string) => s.trim().toLowerCase().replace(/\s+/g, ' ');

export const circularRoutes: Route[] = [
  route('GET', '/v1/circulars', (ctx) => {
    const me = ctx.me();
    const area = scopedArea(ctx.hierarchy, me, scopeOf(ctx.query));
    // Without an area in the query the area test below is skipped and visibility alone decides.
    // With one, a circular stays if at least one of its divisions lies in the area.
    const scoped = ['circle', 'region', 'div'].some((k) => ctx.query.get(k));
    const kind = ctx.query.get('kind');
    const category = ctx.query.get('category');
    const search = ctx.query.get('q');
    const items = visibleCirculars(ctx, me).filter(
      (c) =>
        (!kind || c.kind === kind) &&
        (!category || c.category === category) &&
        (!scoped || circularDivisions(ctx.hierarchy, c).some((d) => area.has(d))) &&
        matchesSearch(search, c.title, c.letterNo, c.issuedBy, c.byName, c.gist),
    );
    return page(items, ctx.query, circularJson);
  }),

  route('GET', '/v1/circulars/audience/preview', (ctx) => {
    const me = ctx.me();
    if (!isPublisher(me)) throw forbidden();
    const audience = audienceOf(ctx, me, ctx.query.get('divCode') || null);
    const people = audienceMembers(ctx, me, new Set(circularDivisions(ctx.hierarchy, audience)));
    const regIds = new Set(people.map((a) => a.regId));
    // Devices and people are counted apart: a member with two registered devices adds 2 to devices
    // and 1 to people, and one with none adds only to people.
    return {
      devices: ctx.data.devices.filter((d) => regIds.has(d.regId)).length,
      people: people.length,
      whatsapp: {
        enabled: hasWhatsapp(ctx, me),
        people: people.filter((a) => a.whatsappOptIn).length,
      },
    };
  }),

  route('GET', '/v1/circulars/:id', (ctx) => {
    const me = ctx.me();
    return { circular: circularJson(findCircular(ctx, me)) };
  }),

  route('GET', '/v1/circulars/:id/file', (ctx) => {
    const me = ctx.me();
    const c = findCircular(ctx, me);
    if (!c.file) throw notFound('The file of this circular');
    return new FileAnswer(c.file, c.fileName);
  }),

  route('DELETE', '/v1/circulars/:id', (ctx) => {
    const me = ctx.me();
    const c = findCircular(ctx, me);
    if (!canDeleteCircular(me, c)) throw forbidden('You cannot delete this circular.');
    ctx.data.circulars = ctx.data.circulars.filter((x) => x !== c);
    return {};
  }),

  route('POST', '/v1/circulars', async (ctx) => {
    const me = ctx.me();
    if (!isPublisher(me)) throw forbidden('You cannot publish circulars.');
    const form = await ctx.form();
    const field = form.field;
    const file = await form.file('file');
    if (!file) throw invalid('Choose the PDF to upload.');
    const { bytes } = file;
    // Looks at the bytes, not at the file name or the type sent along: the PDF marker has to be
    // within the first 1024 bytes.
    if (!isPdf(bytes)) throw invalid('Upload the letter as a PDF file.');
    const kind = field('kind');
    if (!kindLabels[kind]) throw invalid('Choose the type.');
    const category = field('category');
    const categoryLabel = ctx.data.reference.circular.categories.find(
      (c) => c.key === category,
    )?.label;
    if (!categoryLabel) throw invalid('Select the sub-category.');
    // An empty divCode becomes null, which stands for the publisher's whole area.
    const audience = audienceOf(ctx, me, field('divCode') || null);
    const divisions = new Set(circularDivisions(ctx.hierarchy, audience));
    const letterNo = field('letterNo').trim();
    const letterDate = field('letterDate').trim();

    // The same letter (number and date, or the very same file) already reaching this audience.
    const existing = ctx.data.circulars.find(
      (c) =>
        circularDivisions(ctx.hierarchy, c).some((d) => divisions.has(d)) &&
        ((letterNo !== '' &&
          normalise(c.letterNo) === normalise(letterNo) &&
          normalise(c.letterDate) === normalise(letterDate)) ||
          (c.file !== null && c.file.equals(bytes))),
    );
    // The refusal describes the earlier letter even to a publisher who may not open it; canView
    // tells the app whether to offer a link to it.
    if (existing) {
      const sameNumber = letterNo !== '' && normalise(existing.letterNo) === normalise(letterNo);
      const existingCategory =
        ctx.data.reference.circular.categories.find((c) => c.key === existing.category)?.label ??
        existing.category;
      throw new HttpError(409, 'duplicate_letter', 'This letter is already available.', {
        circular: {
          id: existing.id,
          title: existing.title,
          kindLabel: kindLabels[existing.kind] ?? existing.kind,
          categoryLabel: existingCategory,
          reasonText: sameNumber ? 'same letter number and date' : 'same file',
          path: `${kindLabels[existing.kind] ?? existing.kind} › ${existingCategory}`,
          letterNo: existing.letterNo,
          letterDate: existing.letterDate,
          issuedBy: existing.issuedBy,
          audience: existing.audience,
          byName: existing.byName,
          at: existing.at.toISOString(),
          canView: canSeeCircular(ctx.hierarchy, me, existing),
        },
      });
    }

    // The code that is looked up depends on the level: division for 1, region for 2, circle for 3,
    // and the whole country above that.
    const unitName =
      audience.level === 1
        ? ctx.hierarchy.divisions.get(audience.divCode)?.name
        : audience.level === 2
          ? ctx.hierarchy.regions.get(audience.regionCode)?.name
          : audience.level === 3
            ? ctx.hierarchy.circleByCode.get(audience.circleCode)?.name
            : 'All India';
    const circular: Circular = {
      id: nextId(ctx.data, 'C'),
      title: field('title').trim() || file.name,
      body: '',
      ...audience,
      byName: me.name,
      at: new Date(),
      kind,
      category,
      link: '',
      audience: unitName ?? '',
      byReg: me.regId,
      byUnion: me.unionCode ?? '',
      fileName: file.name || 'letter.pdf',
      file: bytes,
      letterNo,
      letterDate,
      issuedBy: field('issuedBy').trim(),
      gist: field('gist'),
    };
    // Stored only after the checks above have passed, so a refused upload leaves no circular
    // behind.
    ctx.data.circulars.push(circular);
    const notifyOn = field('notify') === '1';
    const whatsapp = field('whatsapp') === '1' && hasWhatsapp(ctx, me);
    if (notifyOn)
      for (const member of audienceMembers(ctx, me, divisions))
        notify(
          ctx.data,
          member.regId,
          `New ${kindLabels[kind].toLowerCase()}: ${circular.title}`,
          'Imp notification from Union',
          {
            type: 'circular',
            id: circular.id,
          },
        );
    // Raises the shared counter and returns the new value. From 4, a letter with both channels on
    // gets 5 for notifications and 6 for WhatsApp; a channel that is off takes no number.
    const campaign = () => (ctx.data.campaigns += 1);
    return {
      circular: circularJson(circular),
      campaignId: notifyOn ? campaign() : null,
      whatsappCampaignId: whatsapp ? campaign() : null,
    };
  }),
];
