// The portal server's repository: one call per endpoint, from typed arguments to one request and
// from the JSON answer to a record. It keeps no state and catches nothing: an ApiError from the
// client and a TypeError (or date format error) from reading a malformed answer reach the caller.
import { type Api, type JsonMap, type QueryMap, unexpectedMessage } from '../api';
import { ApiError } from '../errors';
import type { Circular, PortalQuery } from '../api_models';
import { circularFromApi, queryFromApi } from '../api_models';
import { asObject, type JsonObject } from '../json_read';
import { type Member, memberFromApi } from '../models';
import type { Paged } from '../paged';
import {
  categoryReportFromApi,
  type CategoryReport,
  registrationReportFromApi,
  type RegistrationReport,
} from '../posts';
import { localIsoDay, readJson } from '../reading';
import { applyReference } from '../reference';
import { AreaScope } from '../scope';
import {
  CreatedTransfer,
  GuidelineDoc,
  MatchResult,
  MyMatches,
  OfficeHit,
  TransferInfo,
  transferReportFromApi,
  type TransferReport,
} from '../transfer_models';
import {
  type LoginResult,
  loginAnswer,
  type MeResult,
  meAnswer,
  memberAnswer,
  profileAnswer,
  type ProfileUpdate,
  type Registration,
  registrationBody,
  tokenAnswer,
} from './account';
import {
  approvedAnswer,
  holderCheckAnswer,
  type HolderCheck,
  inUseAnswer,
  type MemberDetail,
  type MemberFilters,
  memberDetailAnswer,
  type Nomination,
  nominationBody,
  type NominateResult,
  nominateAnswer,
  type Nominee,
  type PlaceArea,
  placeAreasAnswer,
  type PlaceContext,
  placeContextAnswer,
  type PostsOverview,
  postsAnswer,
} from './admin';
import { itemsBy, pagedBy } from './answers';
import {
  type AudiencePreview,
  audienceAnswer,
  circularAnswer,
  type CircularFilters,
  type Dashboard,
  dashboardAnswer,
  detailAnswer,
  type Letter,
  letterFields,
  type NewQuery,
  newQueryBody,
  type NoticeList,
  noticesAnswer,
  type PublishResult,
  publishAnswer,
  queryAnswer,
  type QueryDetail,
  type QueryFilters,
} from './queries';
import { type QueryTransfer, queryTransferAnswer, type TransferFilters } from './transfers';

export { LoginResult, MeResult, ProfileUpdate, type Registration } from './account';
export {
  HolderCheck,
  MemberDetail,
  NominateResult,
  type Nomination,
  type Nominee,
  PlaceArea,
  PlaceContext,
  PostHolder,
  PostsOverview,
} from './admin';
export {
  AudiencePreview,
  Dashboard,
  type Letter,
  NoticeList,
  PublishResult,
  QueryDetail,
} from './queries';
export { QueryTransfer, type TransferFilters } from './transfers';

/**
 * A record id as one path segment: encodeURIComponent keeps exactly letters, digits and -_.!~*'().
 * "." and ".." stay dot segments to every URL parser even when encoded as "%2E", so the request
 * would leave the record's path (".." of a circular's file is "/v1/file"): such an id is refused
 * before anything is sent.
 */
function _id(id: string): string {
  // An id such as "../x" passes this check, because encoding its slash gives "..%2Fx", which is
  // one ordinary segment. Status 0 goes with a refusal made before there is any HTTP answer.
  if (id === '.' || id === '..') throw new ApiError('server', unexpectedMessage, 0);
  return encodeURIComponent(id);
}

/** The answer as a JSON object; any other value is a malformed answer (a TypeError). */
function _j(json: unknown): JsonObject {
  return asObject(json, 'the answer');
}

/** A switch the server reads as on when "1" is sent; off sends nothing. */
function _switch(on: boolean): string | null {
  // Off must be null rather than "0": the client drops null from the query, so the parameter
  // disappears from the URL.
  return on ? '1' : null;
}

/**
 * Shared by queries, transfers and members. With a total of 250, a caller reads the whole list by
 * asking for offsets 0, 100 and 200.
 */
const _pageSize = '100';

/**
 * Ids and keys taken from the caller go through _id before they enter a path, and a new call with
 * one in its path must do the same. Answers are read after the request has completed, so a
 * TypeError from a call that writes does not mean the server changed nothing; repeating such a
 * call may apply the change twice.
 */
export class PortalRepo {
  constructor(readonly api: Api) {}

  /** The same calls on a client of its own that carries `token`, for another account. */
  withToken(token: string | null): PortalRepo {
    // The repository this is called on keeps its own client, so calls for the two accounts can run
    // side by side.
    return new PortalRepo(this.api.withToken(token));
  }

  // ---- Account, devices and the reference map ----

  async me(): Promise<MeResult> {
    return readJson(meAnswer, await this.api.get('/v1/me'));
  }

  /**
   * Nothing from the answer is stored here; calls under another token need a repository made by
   * withToken.
   */
  async login(
    regId: string,
    password: string,
    { mobile = null }: { mobile?: string | null } = {},
  ): Promise<LoginResult> {
    // Without a mobile the key is left out of the body altogether. A null would not be dropped
    // here as it is from a query: it would travel as "mobile": null.
    const body = mobile === null ? { regId, password } : { regId, password, mobile };
    return readJson(loginAnswer, await this.api.post('/v1/auth/login', body));
  }

  /** Registers a member or a guest. */
  async register(r: Registration): Promise<Member> {
    return readJson(memberAnswer, await this.api.post('/v1/auth/register', registrationBody(r)));
  }

  async updateProfile(body: JsonMap): Promise<ProfileUpdate> {
    return readJson(profileAnswer, await this.api.put(body));
  }

  /** Returns the new bearer token. */
  async changePassword(oldPassword: string, newPassword: string): Promise<string> {
    // This repository is not switched to the token it returns, so the caller has to take the
    // answer to withToken before going on under the new one.
    const body = { oldPassword, newPassword };
    return readJson(tokenAnswer, await this.api.post('/v1/me/password', body));
  }

  async registerDevice(token: string, { platform = 'android' } = {}): Promise<void> {
    await this.api.post('/v1/devices', { token, platform });
  }

  async unregisterDevice(token: string): Promise<void> {
    await this.api.delete('/v1/devices', { query: { token } });
  }

  /** Replaces the reference lists with the server's. */
  async loadReference(): Promise<void> {
    // The lists are replaced after the answer has arrived and proved to be an object, so a failed
    // request or an answer of another kind leaves the current ones in place.
    applyReference(_j(await this.api.get('/v1/reference')));
  }

  // ---- Dashboard, notices, queries and circulars ----

  async dashboard(scope: AreaScope, category: string | null): Promise<Dashboard> {
    const query = { ...this._scope(scope), category };
    return readJson(dashboardAnswer, await this.api.get('/v1/dashboard', { query }));
  }

  async notices(regId: string): Promise<NoticeList> {
    // The registration ID is not sent. It goes to the reader, which writes it into each notice as
    // toReg, so it must be the ID of the account whose token the client carries.
    return readJson(noticesAnswer(regId), await this.api.get('/v1/notices'));
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/v1/notices/read-all');
  }

  async queries(f: QueryFilters): Promise<Paged<PortalQuery>> {
    // The order of the keys is the order of the parameters in the URL, which the tests compare as
    // one string. Null and empty values are dropped, while an offset of 0 becomes "0" and is sent.
    const query = {
      view: f.view,
      ...this._scope(f.scope),
      status: f.status,
      category: f.category,
      q: f.q,
      limit: _pageSize,
      offset: String(f.offset),
    };
    return readJson(pagedBy(queryFromApi), await this.api.get('/v1/queries', { query }));
  }

  async query(id: string): Promise<QueryDetail> {
    // Opening a query, replying, escalating and clearing get the same answer, the query with its
    // replies, so a caller can show the new state without a second request.
    return this._detail(await this.api.get(`/v1/queries/${_id(id)}`));
  }

  async raise(q: NewQuery): Promise<PortalQuery> {
    return readJson(queryAnswer, await this.api.post('/v1/queries', newQueryBody(q)));
  }

  async reply(id: string, text: string): Promise<QueryDetail> {
    return this._detail(await this.api.post(`/v1/queries/${_id(id)}/replies`, { text }));
  }

  async escalate(id: string): Promise<QueryDetail> {
    // No body is passed, and the client sends "{}" in its place.
    return this._detail(await this.api.post(`/v1/queries/${_id(id)}/escalate`));
  }

  async clear(id: string, remark: string, note: string): Promise<QueryDetail> {
    // An empty note is still sent as "", since a JSON body is not thinned out as a query is.
    return this._detail(await this.api.post(`/v1/queries/${_id(id)}/clear`, { remark, note }));
  }

  async circulars(
    kind: string | null,
    {
      scope = AreaScope.empty,
      category = null,
      q = null,
      limit = 50,
      offset = 0,
    }: CircularFilters = {},
  ): Promise<Paged<Circular>> {
    // The page size is the caller's here, 50 unless given, so the next offset must be worked out
    // from the limit passed and not from _pageSize.
    const query = {
      ...this._scope(scope),
      kind,
      category,
      q,
      limit: String(limit),
      offset: String(offset),
    };
    return readJson(pagedBy(circularFromApi), await this.api.get('/v1/circulars', { query }));
  }

  async circular(id: string): Promise<Circular> {
    return readJson(circularAnswer, await this.api.get(`/v1/circulars/${_id(id)}`));
  }

  async circularFile(id: string): Promise<Uint8Array> {
    // The bytes are handed on as they came, with no JSON reading, so nothing here checks what kind
    // of file they are.
    return this.api.getBytes(`/v1/circulars/${_id(id)}/file`);
  }

  async deleteCircular(id: string): Promise<void> {
    await this.api.delete(`/v1/circulars/${_id(id)}`);
  }

  async audiencePreview(divCode: string | null): Promise<AudiencePreview> {
    // A null division drops out of the query, and the request then goes without any parameter.
    const query = { divCode };
    return readJson(
      audienceAnswer,
      await this.api.get('/v1/circulars/audience/preview', { query }),
    );
  }

  async publishLetter(l: Letter): Promise<PublishResult> {
    // The client's upload takes no path from here. The letter becomes text fields followed by the
    // file, and the answer is read like that of any other call.
    const answer = await this.api.upload(l.bytes, letterFields(l), l.fileName);
    return readJson(publishAnswer, answer);
  }

  // ---- Transfers ----

  async transfers(
    view: string,
    {
      kind = null,
      status = null,
      q = null,
      matched = false,
      area = AreaScope.empty,
      offset = 0,
    }: TransferFilters = {},
  ): Promise<Paged<TransferInfo>> {
    const query = {
      kind,
      status,
      view,
      ...this._scope(area),
      q,
      matched: _switch(matched),
      limit: _pageSize,
      offset: String(offset),
    };
    // fromJson is passed on its own and called as parse(o), so a static method that relied on
    // `this` to reach its class would fail here.
    return readJson(pagedBy(TransferInfo.fromJson), await this.api.get('/v1/transfers', { query }));
  }

  async createTransfer(body: JsonMap): Promise<CreatedTransfer> {
    // The raw answer goes straight to the model, so the rules for reading it belong to fromJson
    // and not to a schema used here.
    return CreatedTransfer.fromJson(await this.api.post('/v1/transfers', body));
  }

  async deleteTransfer(id: string): Promise<void> {
    await this.api.delete(`/v1/transfers/${_id(id)}`);
  }

  async transferMatches(id: string): Promise<MatchResult> {
    return MatchResult.fromJson(await this.api.get(`/v1/transfers/${_id(id)}/matches`));
  }

  async myMatches(): Promise<MyMatches> {
    return MyMatches.fromJson(await this.api.get('/v1/transfers/my-matches'));
  }

  async transferByQuery(queryId: string): Promise<QueryTransfer> {
    const answer = await this.api.get(`/v1/transfers/by-query/${_id(queryId)}`);
    return readJson(queryTransferAnswer, answer);
  }

  /** The PDF summary of a request, with its matching requests unless `matches` is false. */
  async transferPdf(id: string, { matches = true } = {}): Promise<Uint8Array> {
    // Unlike a _switch, the flag is written out both ways, as "matches=true" or "matches=false". A
    // boolean can yield nothing else, so it needs no encoding.
    return this.api.getBytes(`/v1/transfers/${_id(id)}/pdf?matches=${matches}`);
  }

  async transferReport(scope: AreaScope): Promise<TransferReport> {
    const query = this._scope(scope);
    return transferReportFromApi(await this.api.get('/v1/reports/transfers', { query }));
  }

  async guidelines(): Promise<readonly GuidelineDoc[]> {
    const answer = await this.api.get('/v1/transfers/guidelines');
    return readJson(itemsBy(GuidelineDoc.fromJson), answer);
  }

  async guidelineFile(key: string): Promise<Uint8Array> {
    return this.api.getBytes(`/v1/transfers/guidelines/${_id(key)}/file`);
  }

  async transferCirculars(q: string): Promise<Paged<Circular>> {
    // Neither limit nor offset is sent, so the server decides how many circulars come back;
    // compare the page's total with its items before treating it as the full list.
    const answer = await this.api.get('/v1/transfers/circulars', { query: { q } });
    return readJson(pagedBy(circularFromApi), answer);
  }

  async pincode(pin: string): Promise<readonly OfficeHit[]> {
    const answer = await this.api.get(`/v1/pincode/${_id(pin)}`);
    return readJson(itemsBy(OfficeHit.fromJson), answer);
  }

  // ---- Members, office-bearer posts, master lists and reports ----

  async members(f: MemberFilters): Promise<Paged<Member>> {
    const query = {
      officials: _switch(f.officials),
      q: f.q,
      ...this._scope(f.scope),
      limit: _pageSize,
      offset: String(f.offset),
    };
    return readJson(pagedBy(memberFromApi), await this.api.get('/v1/members', { query }));
  }

  async memberDetail(regId: string): Promise<MemberDetail> {
    return readJson(memberDetailAnswer, await this.api.get(`/v1/members/${_id(regId)}`));
  }

  /** Returns how many of the members were approved. */
  async approve(regIds: readonly string[]): Promise<number> {
    // The count may be lower than the number of IDs sent, and it does not tell which members were
    // left out.
    return readJson(approvedAnswer, await this.api.post('/v1/members/approve', { regIds }));
  }

  suspend(regId: string): Promise<void> {
    // The promise of _action is returned as it is. Because _action is async, an ID refused by _id
    // arrives as a rejection and not as an exception thrown at the call.
    return this._action(regId, 'suspend');
  }

  reactivate(regId: string): Promise<void> {
    return this._action(regId, 'reactivate');
  }

  resetPassword(regId: string): Promise<void> {
    return this._action(regId, 'reset-password');
  }

  setNominee(regId: string, { approve, close, publish }: Nominee): Promise<void> {
    // The three flags are picked out by name, so other fields on the object passed in are not
    // sent. False is sent too: each call states all three rights.
    return this._action(regId, 'nominee', { approve, close, publish });
  }

  async deleteMember(regId: string): Promise<void> {
    await this.api.delete(`/v1/members/${_id(regId)}`);
  }

  async posts(): Promise<PostsOverview> {
    return readJson(postsAnswer, await this.api.get('/v1/posts'));
  }

  async placeContext(unionCode: string, level: number, areaCode: string): Promise<PlaceContext> {
    // Query values are texts, so the level is converted. Level 0 becomes "0", which is not empty
    // and therefore stays in the URL.
    const query = { unionCode, level: String(level), areaCode };
    return readJson(placeContextAnswer, await this.api.get('/v1/posts/context', { query }));
  }

  async placeAreas(level: number): Promise<readonly PlaceArea[]> {
    const answer = await this.api.get('/v1/posts/areas', { query: { level: String(level) } });
    return readJson(placeAreasAnswer, answer);
  }

  async holderCheck(unionCode: string | null, regId: string): Promise<HolderCheck> {
    const query = { unionCode, regId };
    return readJson(holderCheckAnswer, await this.api.get('/v1/posts/holder-check', { query }));
  }

  async createPostName(level: number, name: string): Promise<void> {
    // In a JSON body the level stays a number, unlike in the queries of placeContext and
    // placeAreas.
    await this.api.post('/v1/posts/names', { level, name });
  }

  async nominate(n: Nomination): Promise<NominateResult> {
    return readJson(nominateAnswer, await this.api.post('/v1/posts/nominate', nominationBody(n)));
  }

  async removePost(id: string): Promise<NominateResult> {
    // This deletion's answer is read, unlike that of a member, circular or transfer: the removal
    // may have been applied at once or may have become a request awaiting approval, as with
    // nominate.
    return readJson(nominateAnswer, await this.api.delete(`/v1/posts/${_id(id)}`));
  }

  async decidePostRequest(id: string, approve: boolean): Promise<void> {
    await this.api.post(`/v1/posts/requests/${_id(id)}/decision`, { approve });
  }

  addMaster(body: JsonMap): Promise<void> {
    // Adding, renaming and deleting are all POSTs that differ in their path and body, and each one
    // ends by replacing the reference lists.
    return this._master('/v1/masters', body);
  }

  renameMaster(body: JsonMap): Promise<void> {
    return this._master('/v1/masters/rename', body);
  }

  deleteMaster(body: JsonMap): Promise<void> {
    return this._master('/v1/masters/delete', body);
  }

  /** Why the entry is in use, or null when it may be deleted. */
  async masterInUse(body: JsonMap): Promise<string | null> {
    // This asks a question and changes nothing locally: it bypasses _master, so the reference
    // lists stay as they are.
    return readJson(inUseAnswer, await this.api.post('/v1/masters/in-use', body));
  }

  async categoryReport(scope: AreaScope): Promise<CategoryReport> {
    const query = this._scope(scope);
    return categoryReportFromApi(await this.api.get('/v1/reports/categories', { query }));
  }

  async registrationReport(scope: AreaScope, from: Date, to: Date): Promise<RegistrationReport> {
    // toISOString would not do for these days, as it gives the UTC date: midnight on 2 March at
    // UTC+5:30 is still 1 March, 18:30, in UTC.
    const query = { ...this._scope(scope), from: localIsoDay(from), to: localIsoDay(to) };
    return registrationReportFromApi(await this.api.get('/v1/reports/registrations', { query }));
  }

  // ---- The shape shared by the calls ----

  /** The scope's three codes; empty ones are dropped by the client, so the whole area sends none. */
  private _scope(scope: AreaScope): QueryMap {
    // The keys are the server's parameter names, so division is sent as div. A scope of circle
    // "C1" alone adds just circle=C1 to the URL.
    return { circle: scope.circle, region: scope.region, div: scope.division };
  }

  private _detail(answer: unknown): QueryDetail {
    return readJson(detailAnswer, answer);
  }

  /** A member action: without a body the client sends "{}"; the answer is not read. */
  private async _action(regId: string, action: string, body?: JsonMap): Promise<void> {
    // The action is put into the path unencoded, so it must stay a fixed word from this class and
    // never come from user input.
    await this.api.post(`/v1/members/${_id(regId)}/${action}`, body);
  }

  /** A change of the master lists; the server answers with the reference map, which replaces them. */
  private async _master(path: string, body: JsonMap): Promise<void> {
    // When the request fails or the answer is not an object, this line throws before
    // applyReference runs and the old lists remain.
    applyReference(_j(await this.api.post(path, body)));
  }
}
