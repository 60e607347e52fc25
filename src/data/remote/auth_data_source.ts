// The "/user" calls of the REST server: session, sign-up, profile, terms, settings, hidden
// lists, reports, period settings, deletion, releases and public profiles. The data source
// reads the answers into records; it neither stores nor shows anything.
import { token } from '../../platform/registry/registry';
import { Menses } from '../model/diary';
import { DisableNotificationTime, NotificationConfig } from '../model/notification_setting';
import { FormatError } from '../model/record_errors';
import { AuthEntity, Eval, EvalDecision, Term, User, YesableTerm } from '../model/user';
import { VersionUpdate } from '../model/version_update';
import type { AppDio } from './app_dio';
import { Credential } from './credential';
import {
  asBadResponse,
  bodyList,
  bodyObject,
  listOf,
  optionalResult,
  requiredResult,
} from './envelope';
import type { Login } from './request_entity/login';
import { GetPublicUserRsp } from './response_entity/get_public_user_rsp';

/** Where a report was made. */
export type ReportPlace = 'post' | 'postComment' | 'contentComment';

/**
 * Absence is an ordinary answer for getTerm, getMenses and needUpdate, which resolve to undefined,
 * so callers must handle it apart from a rejected promise. The methods that return nothing resolve
 * once the request has succeeded and pass on no part of the answer.
 */
export interface AuthDataSource {
  login(login: Login, pushToken?: string | null): Promise<Credential>;
  logout(): Promise<void>;
  getUser(): Promise<User>;
  signup(entity: AuthEntity, agreeTerms: readonly string[]): Promise<number>;
  existEmail(email: string): Promise<boolean>;
  validationToken(refreshToken: string): Promise<boolean>;
  deviceToken(pushToken: string): Promise<void>;
  findPassword(email: string): Promise<void>;

  getTerms(): Promise<Term[]>;
  /** The user's agreements to one kind of term, by its wire name; the first, or none. */
  getTerm(wireName: string): Promise<YesableTerm | undefined>;
  updateTerms(wireName: string): Promise<YesableTerm[]>;
  getMarketing(): Promise<boolean>;
  setMarketing(value: boolean): Promise<boolean>;
  getNotificationConfig(): Promise<NotificationConfig>;
  updateNotificationConfig(config: NotificationConfig): Promise<void>;
  getDisableNotificationTime(): Promise<DisableNotificationTime>;
  updateDisableNotificationTime(window: DisableNotificationTime): Promise<void>;
  uploadAvatar(filename: string): Promise<User>;
  appEval(decision: EvalDecision): Promise<Eval>;
  inputInvitationCode(code: string): Promise<void>;
  checkInvitation(): Promise<boolean>;
  getInvitationCount(): Promise<number>;
  myInvitationsCode(): Promise<string>;
  getIgnoreUsers(): Promise<string[]>;
  getIgnorePosts(): Promise<string[]>;
  addIgnoreUser(userId: string): Promise<void>;
  addIgnorePost(postId: string): Promise<void>;
  reportUser(
    place: ReportPlace,
    contentId: string | null,
    contentSummary: string | null,
    userId: string,
    comment?: { commentId?: string | null; commentSummary?: string | null },
  ): Promise<void>;
  getMenses(): Promise<Menses | undefined>;
  putMenses(menses: Menses): Promise<void>;
  signOut(reason: string): Promise<void>;
  needUpdate(version: string): Promise<VersionUpdate | undefined>;
  getPublicUser(userId: string): Promise<GetPublicUserRsp>;
}

/**
 * An interface has no runtime value, so this typed token stands for it as the registry key. Users
 * of the token depend on the interface and not on AuthDataSourceImpl.
 */
export const AuthDataSourceToken = token<AuthDataSource>('AuthDataSource');

/** Path segments from outside (ids, versions) travel encoded, so they cannot change the path. */
const seg = (value: string) => encodeURIComponent(value);

/**
 * Checks each entry at run time, where a cast would let a wrong value through to the callers. One
 * bad entry fails the whole list: ['a', 5] throws with the name given in where, while [] gives [].
 */
function texts(list: unknown[], where: string): string[] {
  return list.map((v) => {
    if (typeof v !== 'string') throw new FormatError(`${where}: expected texts`);
    return v;
  });
}

/**
 * Decides when an answer means "no record": null, undefined, an empty text or an object without
 * keys. An array is not empty in this sense, not even [], so it goes on to the caller's shape
 * check and fails there instead of passing as absence.
 */
function isEmptyObject(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    (typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0)
  );
}

export class AuthDataSourceImpl implements AuthDataSource {
  constructor(private readonly dio: AppDio) {}

  /**
   * The credential is only returned. This method does not keep it or hand it to the client, so
   * signing in is not finished until the caller has dealt with it.
   */
  async login(login: Login): Promise<Credential> {
    const res = await this.dio.post('/user/login', login.toJson());
    return Credential.fromJson(requiredResult(res, 'login'));
  }

  async logout(): Promise<void> {
    await this.dio.post('/user/logout');
  }

  /**
   * The cast only satisfies the compiler. Checking the fields is left to User.fromJson.
   */
  async getUser(): Promise<User> {
    const res = await this.dio.get('/user');
    return User.fromJson(requiredResult(res, 'getUser') as Record<string, unknown>);
  }

  /**
   * The entity's own parameters are spread last, so a key named agreeTerms or joinRoute among them
   * would replace the value set above it. Keep that order when adding fields.
   */
  async signup(entity: AuthEntity, agreeTerms: readonly string[]): Promise<number> {
    const res = await this.dio.post('/user', {
      agreeTerms: [...agreeTerms],
      joinRoute: 'android',
      ...entity.signupParameter,
    });
    const order = (requiredResult(res, 'signup') as { order?: unknown }).order;
    // Number.isInteger refuses 3.5 and the text "3" by itself; the typeof test is there so that
    // the compiler knows the returned value is a number.
    if (typeof order !== 'number' || !Number.isInteger(order)) {
      throw new FormatError('signup: "result"."order" is not an integer');
    }
    return order;
  }

  async existEmail(email: string): Promise<boolean> {
    const res = await this.dio.post('/user/exist', { email });
    // Only a literal true counts. A missing result, 1 or "true" all give false, so false means
    // "not reported as existing", while a failed request still rejects.
    return optionalResult(res) === true;
  }

  /**
   * Answers whether the server accepts the refresh token, and reads an unusable result as a
   * refusal instead of throwing. A rejected promise therefore points to the request and not to the
   * token.
   */
  async validationToken(refreshToken: string): Promise<boolean> {
    const res = await this.dio.post('/user/token/validation', { refreshToken });
    const result = optionalResult(res);
    // Arrays need their own test because typeof gives 'object' for them too.
    if (result === undefined || typeof result !== 'object' || Array.isArray(result)) return false;
    const validation = (result as Record<string, unknown>).validation;
    return typeof validation === 'boolean' ? validation : false;
  }

  async deviceToken(pushToken: string): Promise<void> {
    await this.dio.put('/user/devicetoken', { deviceToken: pushToken });
  }

  /**
   * A successful HTTP status is not enough here, so the body is inspected as well. The three
   * listed codes become a thrown error built with status 400, which lets callers handle them like
   * a refused request; with other codes the method resolves.
   */
  async findPassword(email: string): Promise<void> {
    const res = await this.dio.post('/user/password/reset', { email });
    // The code is read from the body itself and not from its result. Optional chaining covers an
    // empty body, which then counts as success.
    const code = (res.data as { code?: unknown } | null)?.code;
    // The mail service reports these failures in a 200 answer.
    if (code === 1253 || code === 1254 || code === 1255) throw asBadResponse(res, 400);
  }

  /**
   * This list is taken through requiredResult, while getTerm and updateTerms take theirs through
   * bodyList. The helpers follow the shape of each answer and cannot be swapped freely.
   */
  async getTerms(): Promise<Term[]> {
    const res = await this.dio.get('/user/term/list');
    return listOf(requiredResult(res, 'getTerms'), 'getTerms').map((t) =>
      Term.fromJson(t as Record<string, unknown>),
    );
  }

  async getTerm(wireName: string): Promise<YesableTerm | undefined> {
    const res = await this.dio.get(`/user/terms/${seg(wireName)}`);
    // Entries after the first are ignored. An empty list leaves first undefined, which becomes the
    // "no agreement" answer.
    const [first] = bodyList(res, 'getTerm');
    return first === undefined ? undefined : YesableTerm.fromJson(first as Record<string, unknown>);
  }

  /**
   * The request has no body: the encoded wire name in the path is all that tells the server which
   * term is meant.
   */
  async updateTerms(wireName: string): Promise<YesableTerm[]> {
    const res = await this.dio.post(`/user/terms/${seg(wireName)}`);
    return bodyList(res, 'updateTerms').map((t) =>
      YesableTerm.fromJson(t as Record<string, unknown>),
    );
  }

  async getMarketing(): Promise<boolean> {
    return marketingOf(await this.dio.get('/user/term/marketing'));
  }

  /**
   * Returns the state the server reports and not the argument, so a caller should show the
   * returned value: it may be false after asking for true.
   */
  async setMarketing(value: boolean): Promise<boolean> {
    return marketingOf(await this.dio.put('/user/term/marketing', { marketing: value }));
  }

  async getNotificationConfig(): Promise<NotificationConfig> {
    const res = await this.dio.get('/user/notificationConfig');
    return NotificationConfig.fromJson(bodyObject(res, 'getNotificationConfig'));
  }

  /**
   * A switch that is on is conveyed only by its absence. With { a: true, b: false } the body holds
   * { b: false }, and with all switches on it holds an empty object, which is still sent.
   */
  async updateNotificationConfig(config: NotificationConfig): Promise<void> {
    // Only the switches that are off travel.
    const off = Object.fromEntries(Object.entries(config.toJson()).filter(([, v]) => v === false));
    await this.dio.put('/user/notificationConfig/update', { notificationConfig: off });
  }

  async getDisableNotificationTime(): Promise<DisableNotificationTime> {
    const res = await this.dio.get('/user/disableNotificationTime');
    return DisableNotificationTime.fromJson(bodyObject(res, 'getDisableNotificationTime'));
  }

  async updateDisableNotificationTime(window: DisableNotificationTime): Promise<void> {
    // Only null and undefined are dropped. A plain truthiness test would also lose 0 and false,
    // which are real values.
    const json = Object.fromEntries(
      Object.entries(window.toJson()).filter(([, v]) => v !== null && v !== undefined),
    );
    await this.dio.put('/user/disableNotificationTime/update', { disableNotificationTime: json });
  }

  /**
   * Only the file name travels, not the picture, so the picture has to reach the server by another
   * call. The returned user is read from the answer.
   */
  async uploadAvatar(filename: string): Promise<User> {
    const res = await this.dio.post('/user/avatar/update', { filename });
    return User.fromJson(bodyObject(res, 'uploadAvatar'));
  }

  async appEval(decision: EvalDecision): Promise<Eval> {
    const res = await this.dio.post('/user/eval', { decision: EvalDecision.wireOf(decision) });
    return Eval.fromJson(bodyObject(res, 'appEval'));
  }

  async inputInvitationCode(code: string): Promise<void> {
    await this.dio.post('/user/invitations/code', { code });
  }

  async checkInvitation(): Promise<boolean> {
    const used = bodyObject(await this.dio.get('/user/invitations/check'), 'checkInvitation').used;
    // Unlike the marketing flag, a missing "used" is an error here and does not fall back to
    // false.
    if (typeof used !== 'boolean')
      throw new FormatError('checkInvitation: "used" is not a truth value');
    return used;
  }

  async getInvitationCount(): Promise<number> {
    const count = bodyObject(
      await this.dio.get('/user/invitations/count'),
      'getInvitationCount',
    ).count;
    // Zero is a valid count and passes. A count sent as text or with a fraction fails instead of
    // being converted.
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      throw new FormatError('getInvitationCount: "count" is not an integer');
    }
    return count;
  }

  async myInvitationsCode(): Promise<string> {
    const code = bodyObject(await this.dio.get('/user/invitations/me'), 'myInvitationsCode').code;
    if (typeof code !== 'string') throw new FormatError('myInvitationsCode: "code" is not a text');
    return code;
  }

  /**
   * Two checks run in turn: bodyList takes the list from the answer, then texts checks its
   * entries. Both get the method's name, so that an error can tell which call went wrong.
   */
  async getIgnoreUsers(): Promise<string[]> {
    return texts(
      bodyList(await this.dio.get('/user/hiddenUsers'), 'getIgnoreUsers'),
      'getIgnoreUsers',
    );
  }

  async getIgnorePosts(): Promise<string[]> {
    return texts(
      bodyList(await this.dio.get('/user/hiddenPosts'), 'getIgnorePosts'),
      'getIgnorePosts',
    );
  }

  async addIgnoreUser(userId: string): Promise<void> {
    await this.dio.post('/user/addHiddenUser', { hiddenUserId: userId });
  }

  async addIgnorePost(postId: string): Promise<void> {
    await this.dio.post('/user/addHiddenPost', { hiddenPostId: postId });
  }

  /**
   * The user id goes into the path and the rest into the body. The defaults matter because JSON
   * drops undefined keys: a report on a post, made without the last argument, still sends comment
   * as { id: null, summary: null }.
   */
  async reportUser(
    place: ReportPlace,
    contentId: string | null,
    contentSummary: string | null,
    userId: string,
    {
      commentId = null,
      commentSummary = null,
    }: { commentId?: string | null; commentSummary?: string | null } = {},
  ): Promise<void> {
    // Absent values travel as JSON null.
    await this.dio.post(`/user/${seg(userId)}/report`, {
      at: place,
      content: { id: contentId, summary: contentSummary },
      comment: { id: commentId, summary: commentSummary },
    });
  }

  async getMenses(): Promise<Menses | undefined> {
    const result = optionalResult(await this.dio.get('/user/menses'));
    // This test comes before the shape check because a user without a record is an ordinary case.
    // Null, an empty text or {} gives undefined here, while [] or a number goes on and throws
    // below.
    if (isEmptyObject(result)) return undefined;
    if (typeof result !== 'object' || Array.isArray(result)) {
      throw new FormatError('getMenses: "result" is not a JSON object');
    }
    return Menses.fromJson(result as Record<string, unknown>);
  }

  /**
   * The two fields are picked by name, so a field added to Menses does not reach the server until
   * it is added here as well.
   */
  async putMenses(menses: Menses): Promise<void> {
    await this.dio.put('/user/menses', { period: menses.period, cycle: menses.cycle });
  }

  /**
   * Deletes the account, with the reason in the body of the DELETE request. Ending a session is
   * the work of logout.
   */
  async signOut(reason: string): Promise<void> {
    await this.dio.delete('/user', { reason });
  }

  async needUpdate(version: string): Promise<VersionUpdate | undefined> {
    const res = await this.dio.get(`/user/release/${seg(version)}`);
    // The raw body is tested before it is read as a record, since an empty answer means there is
    // no update to report. Without this step {} would go on to VersionUpdate.fromJson.
    if (isEmptyObject(res.data)) return undefined;
    return VersionUpdate.fromJson(bodyObject(res, 'needUpdate'));
  }

  async getPublicUser(userId: string): Promise<GetPublicUserRsp> {
    const res = await this.dio.get(`/user/getPublic/${seg(userId)}`);
    return GetPublicUserRsp.fromJson(
      requiredResult(res, 'getPublicUser') as Record<string, unknown>,
    );
  }
}

/**
 * Shared by the getter and the setter so that both read the flag alike: only a literal true is
 * consent, and a missing result or flag is false. The null test is needed because typeof null is
 * 'object'.
 */
function marketingOf(res: Parameters<typeof optionalResult>[0]): boolean {
  const result = optionalResult(res) as { marketing?: unknown } | undefined;
  return typeof result === 'object' && result !== null && result.marketing === true;
}
