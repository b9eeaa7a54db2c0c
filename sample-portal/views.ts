/*
 * Turns stored records into the plain objects sent to the app, without changing the records. Dates
 * become ISO strings, with null kept as null, and fields meant for the server alone are left out.
 * Place and transfer views also look up area names in the hierarchy, while names and counts that a
 * record doesn't hold are passed in by the caller. A last function summarises a list of queries as
 * counts.
 */
import type { Hierarchy } from './hierarchy';
import type {
  Account,
  Circular,
  Notice,
  OfficePost,
  Place,
  PostRequest,
  Query,
  Reply,
  Transfer,
} from './store';

// The JSON the app reads for each record. Dates go out as ISO 8601 with "Z".

const iso = (d: Date | null) => (d ? d.toISOString() : null);

/**
 * Lists its fields one by one instead of spreading the account, which keeps the password hash and
 * the password-change fields out. A field added to Account reaches the app only once it is added
 * here.
 */
export function memberJson(a: Account) {
  return {
    regId: a.regId,
    isGuest: a.isGuest,
    name: a.name,
    empId: a.empId,
    group: a.group,
    cadre: a.cadre,
    designation: a.designation,
    branch: a.branch,
    divCode: a.divCode,
    unionCode: a.unionCode,
    mobile: a.mobile,
    email: a.email,
    status: a.status,
    createdAt: iso(a.createdAt),
    expiresAt: iso(a.expiresAt),
    level: a.level,
    areaCode: a.areaCode,
    canApprove: a.canApprove,
    canClose: a.canClose,
    canPublish: a.canPublish,
    whatsappOptIn: a.whatsappOptIn,
  };
}

export function queryJson(q: Query) {
  return {
    id: q.id,
    authorReg: q.authorReg,
    authorName: q.authorName,
    divCode: q.divCode,
    byGuest: q.byGuest,
    type: q.type,
    category: q.category,
    title: q.title,
    body: q.body,
    scope: q.scope,
    createdAt: iso(q.createdAt),
    status: q.status,
    escalatedTo: q.escalatedTo,
    handler: q.handler,
    remark: q.remark,
    remarkNote: q.remarkNote,
    clearedBy: q.clearedBy,
    clearedAt: iso(q.clearedAt),
    replyCount: q.replies.length,
  };
}

export function replyJson(r: Reply) {
  return { ...r, at: iso(r.at) };
}

export function circularJson(c: Circular) {
  // The file's bytes and the gist are held back; the app gets the size, which is 0 when there is
  // no file.
  const { file, gist: _gist, ...rest } = c;
  return { ...rest, at: iso(c.at), fileSize: file?.length ?? 0 };
}

export function noticeJson(n: Notice) {
  // The recipient's ID is dropped from the answer.
  const { toReg: _toReg, ...rest } = n;
  return { ...rest, at: iso(n.at) };
}

export function placeJson(h: Hierarchy, p: Place) {
  const division = h.divisions.get(p.divCode);
  // Uses || because a missing code is an empty string, which ?? would keep.
  const regionCode = p.regionCode || division?.regionCode || '';
  // Tries the place's own circle, then the division's, then that of the region just found, so a
  // place with only a region code still gets its circle.
  const circleCode =
    p.circleCode || division?.circleCode || h.regions.get(regionCode)?.circleCode || '';
  return {
    ...p,
    regionCode,
    circleCode,
    divName: division?.name ?? '',
    regionName: h.regions.get(regionCode)?.name ?? '',
    circleName: h.circleByCode.get(circleCode)?.name ?? '',
  };
}

/**
 * The values in extra are not stored on the transfer, so the caller must work them out, including
 * whether this reader may see the contact details.
 */
export function transferJson(
  h: Hierarchy,
  t: Transfer,
  extra: {
    kindLabel: string;
    status: string;
    title: string;
    replyCount: number;
    matchCount: number;
    canDelete: boolean;
    showContact: boolean;
  },
) {
  return {
    id: t.id,
    queryId: t.queryId,
    kind: t.kind,
    kindLabel: extra.kindLabel,
    authorReg: t.authorReg,
    name: t.name,
    empId: t.empId,
    group: t.group,
    cadre: t.cadre,
    designation: t.designation,
    category: t.category,
    originalCategory: t.originalCategory,
    present: placeJson(h, t.present),
    required: placeJson(h, t.required),
    appliedOnline: t.appliedOnline,
    onlineRef: t.onlineRef,
    dojCadre: t.dojCadre,
    dojDivision: t.dojDivision,
    createdAt: iso(t.createdAt),
    // Contact details go only to those allowed to use them.
    contact: extra.showContact,
    mobile: extra.showContact ? t.mobile : '',
    email: extra.showContact ? t.email : '',
    status: extra.status,
    title: extra.title,
    replyCount: extra.replyCount,
    canDelete: extra.canDelete,
    matchCount: extra.matchCount,
  };
}

/**
 * The post stores just the holder's ID, so the caller supplies the name.
 */
export function postJson(p: OfficePost, holderName: string) {
  return { ...p, at: iso(p.at), holderName };
}

export function postRequestJson(r: PostRequest, newHolderName: string) {
  return { ...r, createdAt: iso(r.createdAt), decidedAt: iso(r.decidedAt), newHolderName };
}

export function statsOf(queries: Query[]) {
  // Fixed once, so every query is measured against the same moment.
  const threeDays = Date.now() - 3 * 86_400_000;
  const count = (status: string) => queries.filter((q) => q.status === status).length;
  // The counts overlap: a raised query from four days ago is in both raised and overThreeDays. A
  // cleared one is never overdue, however old.
  return {
    total: queries.length,
    raised: count('raised'),
    pending: count('pending'),
    escalated: count('escalated'),
    cleared: count('cleared'),
    overThreeDays: queries.filter(
      (q) => q.status !== 'cleared' && q.createdAt.getTime() < threeDays,
    ).length,
  };
}
