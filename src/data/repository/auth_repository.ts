// The account service: session, sign-up, profile, terms, settings, hidden lists, reports,
// period settings, deletion, releases and public profiles. Every server call runs inside the
// result wrapper; the repository keeps what the preference store must hold.
import { Constants } from '../../constants';
import { PrefKeys, Preferences, StateError } from '../../preferences';
import { PlatformServicesToken } from '../../platform/services';
import { registry, token } from '../../platform/registry/registry';
import { Analytics, AnalyticsEvent, EventPlatformType } from '../../util/analytics';
import { clearSession } from '../../util/reset_session';
import { Result } from '../../util/use_case';
import { Menses } from '../model/diary';
import type { DisableNotificationTime, NotificationConfig } from '../model/notification_setting';
import { DateTime } from '../model/record';
import {
  AuthEntity,
  Eval,
  EvalDecision,
  Referring,
  Term,
  TermType,
  User,
  YesableTerm,
} from '../model/user';
import type { VersionUpdate } from '../model/version_update';
import type { AuthDataSource, ReportPlace } from '../remote/auth_data_source';
import { appLog } from '../remote/app_log';
import type { LocalFile, MediaDataSource } from '../remote/media_data_source';
import { Login } from '../remote/request_entity/login';
import type { GetPublicUserRsp } from '../remote/response_entity/get_public_user_rsp';

/**
 * Callers hold this contract, and the implementation is reached through the token below. An
 * undefined result from `getYesableTerm`, `getMenses` or `needUpdate` is a normal answer, not a
 * failure; failures reject the promise. Without `force` or `refresh`, `getUser` and the two hidden
 * lists may be answered from the preference store with no server call.
 */
export interface AuthRepository {
  login(email: string, password: string): Promise<boolean>;
  logout(): Promise<void>;
  getUser(opts?: { force?: boolean }): Promise<User>;
  guest(): Promise<boolean>;
  signup(entity: AuthEntity, agreeTerms: readonly string[]): Promise<number>;
  existEmail(email: string): Promise<boolean>;
  validationToken(): Promise<boolean>;
  deviceToken(pushToken: string): Promise<void>;
  findPassword(email: string): Promise<void>;

  getTerms(): Promise<Term[]>;
  getTerm(wireName: string): Promise<Term>;
  getYesableTerm(type: TermType): Promise<YesableTerm | undefined>;
  updateTerms(type: TermType): Promise<YesableTerm[]>;
  getMarketing(): Promise<boolean>;
  setMarketing(value: boolean): Promise<boolean>;
  getNotificationConfig(): Promise<NotificationConfig>;
  updateNotificationConfig(config: NotificationConfig): Promise<void>;
  getDisableNotificationTime(): Promise<DisableNotificationTime>;
  updateDisableNotificationTime(window: DisableNotificationTime): Promise<void>;
  uploadAvatar(filename: string): Promise<User>;
  uploadProfileImage(file: LocalFile): Promise<string>;
  appEval(decision: EvalDecision): Promise<Eval>;
  inputInvitationCode(code: string): Promise<void>;
  checkInvitation(): Promise<boolean>;
  getInvitationCount(): Promise<number>;
  myInvitationsCode(): Promise<string>;
  getIgnoreUsers(opts?: { refresh?: boolean }): Promise<string[]>;
  getIgnorePosts(opts?: { refresh?: boolean }): Promise<string[]>;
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
 * Identifies the contract, not a class, so code that looks it up in the registry need not import
 * the implementation.
 */
export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');

/** What the account service tells the measuring services. */
export interface AccountAnalytics {
  identify(sub: string): Promise<void>;
  /**
   * Her id at the ad-attribution, vendor-analytics and marketing-push services; only the
   * marketing-push call is waited for.
   */
  setUserIds(sub: string): void | Promise<void>;
  setUserProperty(event: AnalyticsEvent, value: unknown, type?: EventPlatformType): Promise<void>;
  setUserPropertyOnce(event: AnalyticsEvent, value: unknown): Promise<void>;
  flush(): Promise<void>;
  reset(): Promise<void>;
  /** Birth date and e-mail handed to the ad-attribution service. */
  setAdUserData(data: { birth: string; email: string }): void;
}

/** What the repository needs from the rest of the app besides its data sources. */
export interface AuthRepositoryEnv {
  prefs(): Preferences;
  analytics(): AccountAnalytics;
  /** The device's push token; a failure means none. */
  pushToken(): Promise<string | undefined>;
  /**
   * The local wipe of a sign-out, each step started and not waited for: both stores, the
   * background tasks, the local database, the period reminders, the pending launch message.
   */
  wipeLocal(): void;
  /** A new random version-4 UUID. */
  uuid(): string;
  constants(): Constants;
}

/**
 * Makes each key of T optional, so start-up wiring or a test can replace one member of the
 * environment and keep the defaults for the others.
 */
type Optional<T> = { [K in keyof T]?: T[K] };

/**
 * Adapts the `Analytics` singleton to the narrower interface the repository uses. The instance is
 * looked up on each call, not when the adapter is built, so creating a repository does not touch
 * `Analytics` yet.
 */
function defaultAnalytics(): AccountAnalytics {
  const a = () => Analytics.instance;
  return {
    identify: (sub) => a().identify(sub),
    setUserIds: (sub) => a().setUserIds(sub),
    // The positional `type` becomes an options object here; when the caller leaves it out, the
    // object carries `type: undefined`.
    setUserProperty: (event, value, type) => a().setUserProperty(event, value, { type }),
    setUserPropertyOnce: (event, value) => a().setUserPropertyOnce(event, value),
    flush: () => a().flush(),
    reset: () => a().reset(),
    setAdUserData: (data) => a().setAdUserData(data),
  };
}

/**
 * Builds a random identifier from 16 random bytes: two bytes are adjusted to carry the version and
 * variant marks, then all are written as 32 hex digits grouped 8-4-4-4-12.
 */
function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Keeps the low four bits and sets the high four to 4, the version. For example 0xe7 becomes
  // 0x07, then 0x47, so the third group always starts with 4.
  b[6] = (b[6] & 0x0f) | 0x40;
  // Forces the top two bits to 10, the variant. For example 0xff becomes 0x3f, then 0xbf, so the
  // fourth group starts with 8, 9, a or b.
  b[8] = (b[8] & 0x3f) | 0x80;
  // The padding keeps every byte two digits wide (10 gives "0a"); without it a small byte would
  // shift all the slices after it.
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Shared by the whole module and read only in the constructor, so a repository that already exists
 * does not see a later `configure`.
 */
let configuredEnv: Optional<AuthRepositoryEnv> = {};

/**
 * Adapter that lets the preference store rebuild a `User` from its stored JSON; `storedUser`
 * relies on it.
 */
const userReader = { fromJson: (j: Record<string, unknown>) => User.fromJson(j) };
const referringReader = { fromJson: (j: Record<string, unknown>) => Referring.fromJson(j) };

/**
 * Pairs the account data source with the preference store. The simple calls only pass through the
 * result wrapper; the others also fix the order in which the server, the store and the analytics
 * are touched, and that order decides what is left behind when a step fails.
 */
export class AuthRepositoryImpl implements AuthRepository {
  private readonly env: AuthRepositoryEnv;

  /** Sets what every later repository uses unless told otherwise (the start-up wiring). */
  static configure(env: Optional<AuthRepositoryEnv>): void {
    // Merges instead of replacing, so several calls can each supply some members; for the same key
    // the last call wins.
    configuredEnv = { ...configuredEnv, ...env };
  }

  constructor(
    private readonly dataSource: AuthDataSource,
    private readonly media: MediaDataSource,
    env: Optional<AuthRepositoryEnv> = {},
  ) {
    // Arguments win over configured values, and both win over the defaults below. Leave a key out
    // to get its default: a key passed as `undefined` is still copied by the spread and hides it.
    const merged = { ...configuredEnv, ...env };
    this.env = {
      wipeLocal: clearSession,
      // A function and not a stored instance, so preferences swapped in later, such as a test's
      // memory stores, are picked up at the next access.
      prefs: () => Preferences.instance,
      analytics: defaultAnalytics,
      // Without registered platform services the chain yields undefined, which means no token.
      // Being async, it also turns an error thrown during the lookup into a rejection, which
      // `login` can catch.
      pushToken: async () => registry.maybeFind(PlatformServicesToken)?.push.getToken(),
      uuid: uuidV4,
      constants: () => Constants.of,
      ...merged,
    } as AuthRepositoryEnv;
  }

  private get prefs(): Preferences {
    return this.env.prefs();
  }

  /**
   * Reads the stored copy only and never asks the server; undefined means nobody is stored, and
   * each caller handles that case itself.
   */
  private storedUser(): User | undefined {
    return this.prefs.readRecord(PrefKeys.user, userReader);
  }

  // ---------------------------------------------------------------- session and sign-up

  login(email: string, password: string): Promise<boolean> {
    // Signs in within one wrapper: push token, server login, credential stored, fresh profile,
    // then analytics. The credential is taken back if the profile cannot be fetched, and the
    // promise resolves only after the analytics calls have finished.
    return Result.guardFuture(async () => {
      // A device that cannot give a push token must still be able to log in, so a rejection here
      // counts as no token.
      const pushToken = await this.env.pushToken().catch(() => undefined);
      const c = this.env.constants();
      // The access period comes before the refresh period in the pair. `||` also turns an empty
      // token into null in the request body, while the data source receives the token unchanged as
      // its second argument.
      const login = new Login(
        email,
        password,
        [c.accessTokenPeriod, c.refreshTokenPeriod],
        pushToken || null,
      );
      const credential = await this.dataSource.login(login, pushToken);
      await this.prefs.setCredential(credential);
      let user: User;
      try {
        // Forced, because a guest entry may have left a guest user in the store, and an unforced
        // call could return that one instead of the account just signed in.
        user = await this.getUser({ force: true });
      } catch (e) {
        // Half a login would look signed in on the next start without a user to show.
        await this.prefs.setCredential(null);
        // Passes the original error on, so the caller sees why the profile fetch failed and not a
        // plain false.
        throw e;
      }
      await this.identify(user, pushToken);
      return true;
    });
  }

  /**
   * Tells the analytics who she is before any property is set, so the properties follow the
   * identification. Each call is awaited in turn, and the referral is added before the single
   * flush at the end.
   */
  private async identify(user: User, pushToken: string | undefined): Promise<void> {
    const a = this.env.analytics();
    const { realName, phoneNumber } = this.marketingNames(user);
    const birth = birthText(user);
    await a.identify(user.sub);
    await a.setUserIds(user.sub);
    await a.setUserProperty(AnalyticsEvent.name, user.username);
    await a.setUserPropertyOnce(AnalyticsEvent.email, user.email);
    await a.setUserProperty(AnalyticsEvent.birth, birth);
    await a.setUserProperty(AnalyticsEvent.redeem, user.redeem);
    await a.setUserProperty(AnalyticsEvent.redeemRoute, user.redeemRoute);
    await a.setUserProperty(AnalyticsEvent.deviceToken, pushToken, EventPlatformType.mixpanel);
    await a.setUserPropertyOnce(AnalyticsEvent.createdAt, user.createdAt?.toIso8601String());
    // Marketing consent, real name and phone number all carry the notifly type. Keep that argument
    // when editing these lines, since without it the call names no platform.
    await a.setUserProperty(AnalyticsEvent.marketing, user.marketing, EventPlatformType.notifly);
    await a.setUserProperty(AnalyticsEvent.realName, realName, EventPlatformType.notifly);
    await a.setUserProperty(AnalyticsEvent.phoneNumber, phoneNumber, EventPlatformType.notifly);
    await this.reportReferring();
    // Comes after `reportReferring` so that one flush covers both the profile and the referral
    // properties.
    await a.flush();
    // Skipped when the birth date could not be read, because the ad data needs both values. The
    // call returns nothing, so there is nothing to wait for.
    if (birth !== undefined) a.setAdUserData({ birth, email: user.email });
  }

  /** Her name and number; missing ones come from her sign-up identity record when it is hers. */
  private marketingNames(user: User): { realName?: string; phoneNumber?: string } {
    // Filled at the first need and reused, so the identity record is read at most once, and not at
    // all when the profile already has both name and number.
    let entity: AuthEntity | undefined;
    const fromEntity = () => {
      entity ??= this.prefs.readAuthEntity(AuthEntity, () => AuthEntity.empty());
      // The record may have been left by a sign-up under another address. Comparing the e-mails
      // keeps one person's name and number from being sent for another.
      return entity.email === user.email ? entity : undefined;
    };
    // The profile's own value wins. A record name of exactly 'name' is treated as not filled in:
    // with no `realName` on the profile and 'name' in the record, the result is undefined.
    const realName =
      user.realName ?? (fromEntity() && entity!.name !== 'name' ? entity!.name : undefined);
    // Same fallback as for the name; here both an empty number and the literal 'mobileNo' count as
    // missing.
    const phoneNumber =
      user.mobileNo ??
      (fromEntity() && entity!.mobileno && entity!.mobileno !== 'mobileNo'
        ? entity!.mobileno
        : undefined);
    return { realName, phoneNumber };
  }

  /**
   * Sends the stored referral details once and then forgets them. Both `identify` and `guest` call
   * it, so whichever comes first uses the record up.
   */
  private async reportReferring(): Promise<void> {
    const referring = this.prefs.readRecord(PrefKeys.referring, referringReader);
    if (!referring || referring.isEmpty) return;
    const a = this.env.analytics();
    await a.setUserPropertyOnce(AnalyticsEvent.referringDdomain, referring.referral);
    await a.setUserPropertyOnce(AnalyticsEvent.utmSource, referring.source);
    await a.setUserPropertyOnce(AnalyticsEvent.utmMedium, referring.medium);
    await a.setUserPropertyOnce(AnalyticsEvent.utmCampaign, referring.campaign);
    await a.setUserPropertyOnce(AnalyticsEvent.utmContent, referring.content);
    // Cleared last on purpose: if one of the calls above rejects, the record survives and is tried
    // again at the next login or guest entry.
    this.prefs.writeRecord(PrefKeys.referring, null);
  }

  async logout(): Promise<void> {
    // The analytics reset is handed over as the follow-up step, so it runs only when the server
    // accepted the logout; the local wipe happens either way.
    await this.endSession(
      () => this.dataSource.logout(),
      async () => {
        await this.env.analytics().reset();
      },
    );
  }

  /** The server call, then the local wipe whatever its outcome; `after` only on success. */
  private async endSession(call: () => Promise<void>, after: () => Promise<void>): Promise<void> {
    // The flag is kept apart from the error because a thrown value may itself be undefined, and
    // testing `failure` alone would then take a failure for a success.
    let failure: unknown;
    let failed = false;
    try {
      await Result.guardFuture(call);
    } catch (e) {
      failed = true;
      failure = e;
    }
    try {
      // Has its own try block so that a failing wipe neither hides the server's error nor stops
      // the follow-up. Only errors thrown at once are caught, since the steps it starts are not
      // awaited.
      this.env.wipeLocal();
    } catch (e) {
      appLog.info(`local wipe failed: ${String(e)}`);
    }
    // Rethrown only now, after the wipe, so the caller learns of the server failure while the
    // phone is already cleared.
    if (failed) throw failure;
    await after();
  }

  async getUser({ force = false }: { force?: boolean } = {}): Promise<User> {
    // Only a guest is served from the store, and only when not forced. A guest with no stored
    // record falls through to the server like everybody else.
    if (!force && this.prefs.isGuest) {
      const stored = this.storedUser();
      if (stored) return stored;
    }
    return Result.guardFuture(async () => {
      const user = await this.dataSource.getUser();
      // Refreshes the stored copy on each successful fetch; `appEval` and `uploadProfileImage`
      // work from that copy and do not fetch one themselves.
      this.prefs.writeRecord(PrefKeys.user, user);
      return user;
    });
  }

  async guest(): Promise<boolean> {
    // Guest entry makes no account server call: storing the guest user is all the sign-in there
    // is, and `getUser` can then answer from it.
    this.prefs.writeRecord(PrefKeys.user, User.guest());
    const a = this.env.analytics();
    await a.setUserPropertyOnce(AnalyticsEvent.guestedAt, DateTime.now().toIso8601String());
    await this.reportReferring();
    await a.flush();
    return true;
  }

  signup(entity: AuthEntity, agreeTerms: readonly string[]): Promise<number> {
    return Result.guardFuture(() => this.dataSource.signup(entity, agreeTerms));
  }

  existEmail(email: string): Promise<boolean> {
    return Result.guardFuture(() => this.dataSource.existEmail(email));
  }

  async validationToken(): Promise<boolean> {
    const credential = this.prefs.credential;
    // With no credential, or one whose refresh token has expired, the answer is false without
    // asking the server, and the store is left as it is.
    if (!credential || credential.isExpiredRefreshToken) return false;
    const valid = await Result.guardFuture(() =>
      this.dataSource.validationToken(credential.refreshToken),
    );
    // Only an answer from the server drops the credential. If the call rejects, for example with
    // no connection, the line above throws first and she stays signed in.
    if (valid !== true) await this.prefs.setCredential(null);
    return valid === true;
  }

  deviceToken(pushToken: string): Promise<void> {
    return Result.guardFuture(async () => {
      // Without a credential the token is not sent and the promise still resolves, so callers need
      // not check for a session first.
      if (this.prefs.credential) await this.dataSource.deviceToken(pushToken);
    });
  }

  findPassword(email: string): Promise<void> {
    return Result.guardFuture(() => this.dataSource.findPassword(email));
  }

  // ---------------------------------------------------------------- terms and settings

  getTerms(): Promise<Term[]> {
    return Result.guardFuture(() => this.dataSource.getTerms());
  }

  getTerm(wireName: string): Promise<Term> {
    return Result.guardFuture(async () => {
      // Fetches the whole list on each call and compares `title` with the wire name exactly; the
      // first match wins.
      const term = (await this.dataSource.getTerms()).find((t) => t.title === wireName);
      // A term the list lacks is a fault of the caller's, not a message for the user.
      if (!term) throw new StateError(`No element: no term titled "${wireName}"`);
      return term;
    });
  }

  getYesableTerm(type: TermType): Promise<YesableTerm | undefined> {
    return Result.guardFuture(() => this.dataSource.getTerm(TermType.wireOf(type)));
  }

  updateTerms(type: TermType): Promise<YesableTerm[]> {
    return Result.guardFuture(() => this.dataSource.updateTerms(TermType.wireOf(type)));
  }

  getMarketing(): Promise<boolean> {
    return Result.guardFuture(() => this.dataSource.getMarketing());
  }

  setMarketing(value: boolean): Promise<boolean> {
    return Result.guardFuture(() => this.dataSource.setMarketing(value));
  }

  getNotificationConfig(): Promise<NotificationConfig> {
    return Result.guardFuture(() => this.dataSource.getNotificationConfig());
  }

  updateNotificationConfig(config: NotificationConfig): Promise<void> {
    return Result.guardFuture(() => this.dataSource.updateNotificationConfig(config));
  }

  getDisableNotificationTime(): Promise<DisableNotificationTime> {
    return Result.guardFuture(() => this.dataSource.getDisableNotificationTime());
  }

  updateDisableNotificationTime(window: DisableNotificationTime): Promise<void> {
    return Result.guardFuture(() => this.dataSource.updateDisableNotificationTime(window));
  }

  uploadAvatar(filename: string): Promise<User> {
    return Result.guardFuture(() => this.dataSource.uploadAvatar(filename));
  }

  async uploadProfileImage(file: LocalFile): Promise<string> {
    // Chosen here and not taken from the file, so uploads do not collide. The name ends in .png
    // whatever the file contains.
    const filename = `${this.env.uuid()}.png`;
    return Result.guardFuture(async () => {
      // The folder comes from the stored user's `sub`; with nobody stored the path is
      // user/profile/unknown/.
      const path = `user/profile/${this.storedUser()?.sub ?? 'unknown'}/`;
      // The upload address is issued for exactly this name and folder, so it has to be fetched
      // before the upload. The name is returned only once the upload has finished; a failed one
      // rejects instead.
      const address = await this.media.getPresignedUrl(filename, path);
      await this.media.uploadFileWithSignedUrl(file, address);
      return filename;
    });
  }

  appEval(decision: EvalDecision): Promise<Eval> {
    return Result.guardFuture(async () => {
      const answer = await this.dataSource.appEval(decision);
      const user = this.storedUser();
      // Rebuilds the stored user from its JSON with only `eval` replaced, so the other fields are
      // carried over without a new fetch. With nobody stored, the answer is just returned.
      if (user)
        this.prefs.writeRecord(PrefKeys.user, User.fromJson({ ...user.toJson(), eval: answer }));
      return answer;
    });
  }

  // ---------------------------------------------------------------- invitations

  inputInvitationCode(code: string): Promise<void> {
    return Result.guardFuture(() => this.dataSource.inputInvitationCode(code));
  }

  checkInvitation(): Promise<boolean> {
    return Result.guardFuture(() => this.dataSource.checkInvitation());
  }

  getInvitationCount(): Promise<number> {
    return Result.guardFuture(() => this.dataSource.getInvitationCount());
  }

  myInvitationsCode(): Promise<string> {
    return Result.guardFuture(() => this.dataSource.myInvitationsCode());
  }

  // ---------------------------------------------------------------- hidden users and posts

  async getIgnoreUsers({ refresh = false }: { refresh?: boolean } = {}): Promise<string[]> {
    // The quick path reads the store directly and skips the wrapper; the list is as recent as the
    // last refresh or local addition.
    if (!refresh) return this.prefs.ignoreUsers;
    return Result.guardFuture(async () => {
      const list = await this.dataSource.getIgnoreUsers();
      // Replaces the stored list as a whole, so an entry the server no longer returns disappears
      // from the phone too.
      this.prefs.ignoreUsers = list;
      return list;
    });
  }

  async getIgnorePosts({ refresh = false }: { refresh?: boolean } = {}): Promise<string[]> {
    if (!refresh) return this.prefs.ignorePosts;
    return Result.guardFuture(async () => {
      const list = await this.dataSource.getIgnorePosts();
      this.prefs.ignorePosts = list;
      return list;
    });
  }

  addIgnoreUser(userId: string): Promise<void> {
    return Result.guardFuture(async () => {
      // Server first: if it refuses, the line below is not reached and the stored list does not
      // hide somebody the server does not know to be hidden.
      await this.dataSource.addIgnoreUser(userId);
      this.prefs.addIgnoreUser(userId);
    });
  }

  addIgnorePost(postId: string): Promise<void> {
    return Result.guardFuture(async () => {
      await this.dataSource.addIgnorePost(postId);
      this.prefs.addIgnorePost(postId);
    });
  }

  reportUser(
    place: ReportPlace,
    contentId: string | null,
    contentSummary: string | null,
    userId: string,
    comment: { commentId?: string | null; commentSummary?: string | null } = {},
  ): Promise<void> {
    return Result.guardFuture(() =>
      this.dataSource.reportUser(place, contentId, contentSummary, userId, comment),
    );
  }

  // ---------------------------------------------------------------- period settings

  getMenses(): Promise<Menses | undefined> {
    return Result.guardFuture(async () => {
      const menses = await this.dataSource.getMenses();
      // An undefined answer is stored as null, so period settings the server does not have are not
      // kept from an earlier fetch.
      this.prefs.writeRecord(PrefKeys.userMenses, menses ?? null);
      return menses;
    });
  }

  putMenses(menses: Menses): Promise<void> {
    // The new value stays on the phone even when the server does not take it.
    this.prefs.writeRecord(PrefKeys.userMenses, menses);
    // A rejected call does not undo the write above; the local value then lasts until the next
    // successful `getMenses` overwrites it.
    return Result.guardFuture(() => this.dataSource.putMenses(menses));
  }

  // ---------------------------------------------------------------- deletion, releases, profiles

  /**
   * Deletes the account. Only a deletion the server took wipes the phone: after a failed one
   * the account still exists, so she stays signed in and may try again.
   */
  async signOut(reason: string): Promise<void> {
    await Result.guardFuture(() => this.dataSource.signOut(reason));
    // The account is already gone at this point, so a failing wipe is only logged; throwing would
    // report the deletion itself as failed and skip the analytics reset.
    try {
      this.env.wipeLocal();
    } catch (e) {
      appLog.info(`local wipe failed: ${String(e)}`);
    }
    const a = this.env.analytics();
    // Flushed before the reset, so that events still waiting are sent while the analytics still
    // know whose they are.
    await a.flush();
    await a.reset();
  }

  needUpdate(version: string): Promise<VersionUpdate | undefined> {
    return Result.guardFuture(() => this.dataSource.needUpdate(version));
  }

  getPublicUser(userId: string): Promise<GetPublicUserRsp> {
    return Result.guardFuture(() => this.dataSource.getPublicUser(userId));
  }
}

/** Her birth date for analytics; a birth the server wrote in another form is left out. */
function birthText(user: User): string | undefined {
  // The getter can throw on a birth date it cannot read. Undefined is returned instead, so one odd
  // date does not make the whole login fail; `identify` then leaves out the ad data.
  try {
    return user.birstString;
  } catch {
    return undefined;
  }
}
