// The app's one preference object over three stores: the key-value box (records as JSON, and
// values of earlier versions), the platform preferences (flags, lists, most times) and the
// encrypted credential storage. Reads are synchronous from in-memory copies loaded by `init`;
// writes change the copies at once and reach the stores in the background.
import { Constants } from './constants';
import { CircleCategory } from './data/model/circle_category';
import { Menses, PeriodAlarm } from './data/model/diary';
import {
  DisableNotificationTime,
  DisableNotificationTimeExt,
} from './data/model/notification_setting';
import type { TempCirclePost } from './data/model/post_draft';
import { installMenuTaps } from './data/model/circle_category';
import { AuthEntity, Referring, User } from './data/model/user';
import { Credential } from './data/remote/credential';
import {
  createMemoryStores,
  createPlatformStores,
  hashPasscode,
  isPasscodeHash,
  verifyPasscode,
  type JsonValue,
  type KeyValueBox,
  type PlatformPreferences,
  type PreferenceStores,
  type SecureStorage,
} from './platform/stores';
import { PrefKeys as K } from './preferences/keys';
import { formatLocalTime, parseTime, startOfLocalDay } from './preferences/time_text';

export { AlarmKind, PrefKeys } from './preferences/keys';
export { formatLocalTime, parseTime } from './preferences/time_text';

/** A record type's reader, as the record frame gives it. */
export interface RecordReader<T> {
  fromJson(json: Record<string, unknown>): T;
}

/** A record that writes itself as JSON. */
export interface JsonWritable {
  toJson(): unknown;
}

/** What the error-toast throttle needs of an error type: its server code (-1 for none). */
export interface ErrorCoded {
  readonly code: number;
}

export class StateError extends Error {
  override readonly name = 'StateError';
}

const errorToastInterval = 60_000;
const updateModalInterval = 86_400_000;

function log(line: string): void {
  console.log(line);
}

function isJsonObject(v: unknown): v is Record<string, JsonValue> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** First occurrences kept, in order. */
function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

export class Preferences {
  private static current: Preferences | undefined;

  /** The process-wide instance. In unit tests an in-memory one is made on first use. */
  static get instance(): Preferences {
    if (!Preferences.current) {
      if (import.meta.env.MODE !== 'test') {
        throw new StateError('Preferences used before Preferences.init()');
      }
      Preferences.current = Preferences.memory();
    }
    return Preferences.current;
  }

  /**
   * Loads the three stores (the platform's unless given) and installs the instance. The
   * start-up sequence awaits it before anything else reads a preference.
   */
  static async init(stores: PreferenceStores = createPlatformStores()): Promise<Preferences> {
    await stores.box.load();
    const prefs = new Preferences(stores.box, stores.secure);
    await prefs.initSharedPreferences(stores.platform);
    await prefs.loadCredential();
    Preferences.current = prefs;
    return prefs;
  }

  /** An instance over fresh in-memory stores, ready at once; installs it. For tests. */
  static useMemoryStores(): Preferences {
    Preferences.current = Preferences.memory();
    return Preferences.current;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    Preferences.current = undefined;
  }

  private static memory(): Preferences {
    const stores = createMemoryStores();
    const prefs = new Preferences(stores.box, stores.secure);
    prefs.platformStore = stores.platform;
    prefs.credentialLoaded = true;
    return prefs;
  }

  private platformStore: PlatformPreferences | undefined;
  private credentialValue: Credential | undefined;
  private credentialLoaded = false;
  private secureChain: Promise<void> = Promise.resolve();
  private authEntityCache: { json: string; record: unknown } | undefined;

  private constructor(
    private readonly box: KeyValueBox,
    private readonly secure: SecureStorage,
  ) {}

  /** Loads the platform preferences; once only. */
  async initSharedPreferences(platform: PlatformPreferences): Promise<void> {
    if (this.platformStore) throw new StateError('The platform preferences are already set');
    await platform.load();
    this.platformStore = platform;
  }

  private get platform(): PlatformPreferences {
    if (!this.platformStore) {
      throw new StateError('The platform preferences are used before initSharedPreferences');
    }
    return this.platformStore;
  }

  /** Resolves when every write so far has reached all three stores. */
  async flush(): Promise<void> {
    await Promise.all([this.box.flush(), this.platformStore?.flush(), this.secureChain]);
  }

  // ---------------------------------------------------------------- generic access

  /** The record under a box key, or undefined; a value that no longer reads is logged. */
  readRecord<T>(key: string, reader: RecordReader<T>): T | undefined {
    const v = this.box.get(key);
    if (v === undefined || v === null || v === '') return undefined;
    if (!isJsonObject(v)) {
      log(`preferences: "${key}" is not a JSON object; treated as absent`);
      return undefined;
    }
    try {
      return reader.fromJson(v);
    } catch (e) {
      log(`preferences: "${key}" no longer reads; treated as absent: ${String(e)}`);
      return undefined;
    }
  }

  /** Stores a record's JSON under a box key; none removes the key. */
  writeRecord(key: string, record: JsonWritable | null | undefined): void {
    if (record === null || record === undefined) this.box.delete(key);
    else this.box.put(key, record.toJson());
  }

  /** Records kept as JSON texts in a platform list; entries that no longer read are skipped. */
  readRecordList<T>(key: string, reader: RecordReader<T>): T[] {
    const out: T[] = [];
    for (const text of this.platform.getStringList(key) ?? []) {
      try {
        const v: unknown = JSON.parse(text);
        if (!isJsonObject(v)) throw new Error('not a JSON object');
        out.push(reader.fromJson(v));
      } catch (e) {
        log(`preferences: an entry of "${key}" no longer reads; skipped: ${String(e)}`);
      }
    }
    return out;
  }

  /** A platform list of texts, or an empty list. */
  getStringList(key: string): string[] {
    return this.platform.getStringList(key) ?? [];
  }

  setStringList(key: string, list: readonly string[]): void {
    this.platform.set(key, [...list]);
  }

  /** Removes a key from the box and from the platform preferences. */
  remove(key: string): void {
    this.box.delete(key);
    this.platform.remove(key);
  }

  /** Erases the box, the platform preferences and the encrypted credential storage. */
  clear(): Promise<void> {
    this.box.clear();
    this.platform.clear();
    this.credentialValue = undefined;
    this.credentialLoaded = true;
    this.authEntityCache = undefined;
    this.enqueueSecure(() => this.secure.deleteAll(), 'clear');
    return this.flush();
  }

  private platformThenBoxBool(key: string, absent: boolean): boolean {
    const p = this.platform.getBool(key);
    if (p !== undefined) return p;
    const b = this.box.get(key);
    return typeof b === 'boolean' ? b : absent;
  }

  private platformThenBoxList(key: string): string[] {
    const p = this.platform.getStringList(key);
    if (p !== undefined) return p;
    const b = this.box.get(key);
    return Array.isArray(b) ? b.filter((e): e is string => typeof e === 'string') : [];
  }

  private timeFrom(key: string, text: unknown): Date | undefined {
    if (text === undefined || text === null) return undefined;
    const d = typeof text === 'string' ? parseTime(text) : undefined;
    if (!d) log(`preferences: "${key}" holds no readable time; treated as absent`);
    return d;
  }

  private boxTime(key: string): Date | undefined {
    return this.timeFrom(key, this.box.get(key));
  }

  private platformTime(key: string): Date | undefined {
    return this.timeFrom(key, this.platform.get(key));
  }

  private setBoxTime(key: string, d: Date | null | undefined): void {
    if (d) this.box.put(key, formatLocalTime(d));
    else this.box.delete(key);
  }

  // ---------------------------------------------------------------- credential

  private enqueueSecure(op: () => Promise<void>, what: string): Promise<void> {
    const next = this.secureChain.then(op).catch((e: unknown) => {
      log(`preferences: credential ${what} failed: ${String(e)}`);
    });
    this.secureChain = next;
    return next;
  }

  /** Reads the credential from the encrypted storage into memory. */
  async loadCredential(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.secure.read(K.credential);
    } catch (e) {
      log(`preferences: the credential cannot be read; treated as absent: ${String(e)}`);
    }
    this.credentialValue = undefined;
    if (text !== undefined) {
      try {
        this.credentialValue = Credential.fromJson(JSON.parse(text));
      } catch (e) {
        log(`preferences: the stored credential no longer reads; treated as absent: ${String(e)}`);
      }
    }
    this.credentialLoaded = true;
  }

  /**
   * The stored token pair. One left in the box by an earlier version is moved into the
   * encrypted storage on first read.
   */
  get credential(): Credential | undefined {
    if (!this.credentialLoaded) {
      throw new StateError('The credential is read before it was loaded');
    }
    if (this.credentialValue) return this.credentialValue;
    if (!this.box.has(K.credential)) return undefined;
    const legacy = this.readRecord(K.credential, Credential);
    this.box.delete(K.credential);
    if (legacy) void this.setCredential(legacy);
    return legacy;
  }

  set credential(value: Credential | null | undefined) {
    void this.setCredential(value);
  }

  /** As the setter; resolves when the encrypted storage holds the new value. */
  setCredential(value: Credential | null | undefined): Promise<void> {
    this.credentialValue = value ?? undefined;
    this.credentialLoaded = true;
    if (!value) return this.enqueueSecure(() => this.secure.delete(K.credential), 'removal');
    const text = JSON.stringify(value.toJson());
    return this.enqueueSecure(() => this.secure.write(K.credential, text), 'write');
  }

  // ---------------------------------------------------------------- user and records

  /** True when the stored user's `sub` is the guest id. */
  get isGuest(): boolean {
    const v = this.box.get(K.user);
    return isJsonObject(v) && v.sub === Constants.of.guestId;
  }

  /** The sign-up record as stored: the writer's keys, never a password. */
  get authEntityJson(): Record<string, JsonValue> | undefined {
    const v = this.box.get(K.authEntity);
    return isJsonObject(v) ? v : undefined;
  }

  /**
   * Reads the sign-up record with the given reader, handing back the same object until it is
   * written again, so that a caller that fills a field in keeps one record. The stored form
   * uses the writer's keys; they are mapped back to the reader's.
   */
  readAuthEntity<T>(reader: RecordReader<T>, empty: () => T): T {
    const stored = this.authEntityJson;
    if (!stored) return empty();
    const json = JSON.stringify(stored);
    if (this.authEntityCache?.json === json) return this.authEntityCache.record as T;
    const { realName, birth, ci, mobileNo, ...rest } = stored;
    const readerForm: Record<string, unknown> = {
      ...rest,
      name: realName,
      birthdate: birth,
      conninfo: ci,
      mobileno: mobileNo ?? null,
    };
    let record: T;
    try {
      record = reader.fromJson(readerForm);
    } catch (e) {
      log(`preferences: "${K.authEntity}" no longer reads; treated as absent: ${String(e)}`);
      return empty();
    }
    this.authEntityCache = { json, record };
    return record;
  }

  /** Stores the sign-up record's JSON, without any password. */
  writeAuthEntity(record: JsonWritable | null | undefined): void {
    this.authEntityCache = undefined;
    if (!record) {
      this.box.delete(K.authEntity);
      return;
    }
    const json = record.toJson();
    if (!isJsonObject(json)) return;
    delete json.password;
    this.box.put(K.authEntity, json);
    this.authEntityCache = { json: JSON.stringify(this.box.get(K.authEntity)), record };
  }

  get user(): User | undefined {
    return this.readRecord(K.user, { fromJson: (j) => User.fromJson(j) });
  }
  set user(value: User | null | undefined) {
    this.writeRecord(K.user, value);
  }

  get menses(): Menses | undefined {
    return this.readRecord(K.userMenses, { fromJson: (j) => Menses.fromJson(j) });
  }
  set menses(value: Menses | null | undefined) {
    this.writeRecord(K.userMenses, value);
  }

  get referring(): Referring | undefined {
    return this.readRecord(K.referring, { fromJson: (j) => Referring.fromJson(j) });
  }
  set referring(value: Referring | null | undefined) {
    this.writeRecord(K.referring, value);
  }

  /** The period reminder; one day before at 9:00 when none is stored. */
  get periodAlarm(): PeriodAlarm {
    return (
      this.readRecord(K.periodAlarm, { fromJson: (j) => PeriodAlarm.fromJson(j) }) ??
      PeriodAlarm.fromJson({ periodBefore: -1, inMinute: 540 })
    );
  }
  set periodAlarm(value: PeriodAlarm) {
    this.writeRecord(K.periodAlarm, value);
  }

  /**
   * A community post handed to the editor, which takes it from here into its own store when it
   * next opens (see temp_post_storage.ts, which reads it: the records stay out of the first
   * bundle). None clears it.
   */
  set tempCirclePost(value: TempCirclePost | null | undefined) {
    this.writeRecord(K.tempCirclePost, value);
  }

  /** The do-not-disturb window set last; a window without ends when none is stored. */
  get lastDoNotDisturbTime(): DisableNotificationTime {
    return (
      this.readRecord(K.useDoNotDisturbTime, {
        fromJson: (j) => DisableNotificationTime.fromJson(j),
      }) ?? DisableNotificationTime.fromJson({})
    );
  }
  set lastDoNotDisturbTime(value: DisableNotificationTime) {
    this.writeRecord(K.useDoNotDisturbTime, value);
  }

  /** The community categories kept by an earlier version; nothing writes them now. */
  get circleCategoryList(): CircleCategory[] {
    return this.readRecordList(K.circleCategoryList, {
      fromJson: (j) => CircleCategory.fromJson(j),
    });
  }

  /**
   * The sign-up record, `AuthEntity.empty()` when none is stored. The same object comes back
   * until it is written again.
   */
  get authEntity(): AuthEntity {
    return this.readAuthEntity({ fromJson: (j) => AuthEntity.fromJson(j) }, () =>
      AuthEntity.empty(),
    );
  }
  set authEntity(value: AuthEntity | null | undefined) {
    this.writeAuthEntity(value);
  }

  // ---------------------------------------------------------------- times in the box

  get doNotAskDiaryInputUntil(): Date | undefined {
    return this.boxTime(K.doNotAskDiaryInputUntil);
  }
  set doNotAskDiaryInputUntil(d: Date | null | undefined) {
    this.setBoxTime(K.doNotAskDiaryInputUntil, d);
  }

  /** A day: the time of day is cleared when written and when read. */
  get lastCalendarEnter(): Date | undefined {
    const d = this.boxTime(K.lastCalendarEnter);
    return d && startOfLocalDay(d);
  }
  set lastCalendarEnter(d: Date | null | undefined) {
    this.setBoxTime(K.lastCalendarEnter, d && startOfLocalDay(d));
  }

  get lastEnterInbox(): Date | undefined {
    return this.boxTime(K.lastEnterInbox);
  }
  set lastEnterInbox(d: Date | null | undefined) {
    this.setBoxTime(K.lastEnterInbox, d);
  }

  /** Whether a notification-permission prompt may show again; `interval` in seconds. */
  isNeedShowNotificationPermPopup(routeKey: string, interval: number): boolean {
    const v = this.box.get(K.isNeedShowNotificationPermPopup);
    let stamp: JsonValue | undefined = v;
    if (isJsonObject(v)) stamp = v[routeKey]; // an older form, one stamp per route
    if (stamp === undefined || stamp === null) return true;
    const at = typeof stamp === 'string' ? parseTime(stamp) : undefined;
    if (!at) return true;
    return Date.now() > at.getTime() + interval * 1000;
  }

  setNeedShowNotificationPermPopup(): void {
    this.box.put(K.isNeedShowNotificationPermPopup, formatLocalTime(new Date()));
  }

  // ---------------------------------------------------------------- maps in the box

  private boxMap(key: string): Record<string, JsonValue> {
    const v = this.box.get(key);
    return isJsonObject(v) ? v : {};
  }

  setContentCommentAnonymous(contentId: string, anonymous: boolean): void {
    const map = this.boxMap(K.contentCommentAnonymous);
    map[contentId] = anonymous;
    this.box.put(K.contentCommentAnonymous, map);
  }

  setLatestEnterCategory(categoryKey: string): void {
    const map = this.boxMap(K.latestEnterCategory);
    map[categoryKey] = formatLocalTime(new Date());
    this.box.put(K.latestEnterCategory, map);
  }

  /** Registers a content alarm; its notification id is the kind's next counter plus `offset`. */
  addAlarmContent(kind: string, contentId: string, offset: number): number {
    const counterKey = `idx_${kind}`;
    const stored = this.box.get(counterKey);
    const counter = (typeof stored === 'number' && Number.isInteger(stored) ? stored : 0) + 1;
    this.box.put(counterKey, counter);
    const id = counter + offset;
    const map = this.boxMap(kind);
    map[contentId] = id;
    this.box.put(kind, map);
    return id;
  }

  /** The removed notification id, or -1 when the content had none. */
  removeAlarmContent(kind: string, contentId: string): number {
    const v = this.box.get(kind);
    if (!isJsonObject(v)) return -1;
    if (!Object.hasOwn(v, contentId)) return -1;
    const id = v[contentId];
    delete v[contentId];
    this.box.put(kind, v);
    return typeof id === 'number' ? id : -1;
  }

  hasAlarmContent(kind: string, contentId: string): boolean {
    const v = this.box.get(kind);
    if (!isJsonObject(v)) return false;
    const entry = v[contentId];
    return entry !== undefined && entry !== null && entry !== '';
  }

  // ---------------------------------------------------------------- flags

  get useAppLock(): boolean {
    return this.platformThenBoxBool(K.useAppLock, false);
  }
  set useAppLock(v: boolean) {
    this.platform.set(K.useAppLock, v);
  }

  get hasDefaultRoom(): boolean {
    return this.platformThenBoxBool(K.hasDefaultRoom, false);
  }
  /** Stores true whatever is given. */
  set hasDefaultRoom(_v: boolean) {
    this.platform.set(K.hasDefaultRoom, true);
  }

  get usePeriodAlarm(): boolean {
    return this.platformThenBoxBool(K.usePeriodAlarm, true);
  }
  set usePeriodAlarm(v: boolean) {
    this.platform.set(K.usePeriodAlarm, v);
  }

  get showPeriod(): boolean {
    return this.platformThenBoxBool(K.showPeriod, true);
  }
  set showPeriod(v: boolean) {
    this.platform.set(K.showPeriod, v);
  }

  get autoPeriodRange(): number {
    const p = this.platform.getInt(K.autoPeriodRange);
    if (p !== undefined) return p;
    const b = this.box.get(K.autoPeriodRange);
    return typeof b === 'number' && Number.isInteger(b) ? b : 5;
  }

  get showPeriodInDiary(): boolean {
    return this.platform.getBool(K.showPeriodInDiary) ?? true;
  }

  get enableCircle(): boolean {
    return this.platformThenBoxBool(K.enableCircle, false);
  }
  set enableCircle(v: boolean) {
    this.platform.set(K.enableCircle, v);
  }

  get isCompleteCircleTutorial(): boolean {
    return this.platformThenBoxBool(K.isCompleteCircleTutorial, false);
  }
  set isCompleteCircleTutorial(_v: boolean) {
    this.platform.set(K.isCompleteCircleTutorial, true);
  }

  get isComleteCreditTutorial(): boolean {
    return this.platform.getBool(K.isComleteCreditTutorial) ?? false;
  }
  set isComleteCreditTutorial(_v: boolean) {
    this.platform.set(K.isComleteCreditTutorial, true);
  }

  get initialSyncPending(): boolean {
    return this.platform.getBool(K.initialSyncPending) ?? false;
  }
  set initialSyncPending(v: boolean) {
    if (v) this.platform.set(K.initialSyncPending, true);
    else this.platform.remove(K.initialSyncPending);
  }

  get didTapCalendarTooltip(): boolean {
    return this.platformThenBoxBool(K.didTapCalendarTooltip, false);
  }
  set didTapCalendarTooltip(_v: boolean) {
    this.platform.set(K.didTapCalendarTooltip, true);
  }

  get didTapMotivationTooltip(): boolean {
    return this.platformThenBoxBool(K.didTapMotivationTooltip, false);
  }
  set didTapMotivationTooltip(_v: boolean) {
    this.platform.set(K.didTapMotivationTooltip, true);
  }

  get isTapCircleScrollTooltip(): boolean {
    return this.platformThenBoxBool(K.tapCircleScrollTooltip, false);
  }
  set isTapCircleScrollTooltip(_v: boolean) {
    this.platform.set(K.tapCircleScrollTooltip, true);
  }

  get isTapCircleLinkTooptip(): boolean {
    return this.platformThenBoxBool(K.tapCircleLinkTooptip, false);
  }
  set isTapCircleLinkTooptip(_v: boolean) {
    this.platform.set(K.tapCircleLinkTooptip, true);
  }

  /** Written only; the post editor reads the key itself. */
  set isTapCirclePollTooltip(_v: boolean) {
    this.platform.set(K.tapCirclePollTooltip, true);
  }

  /** Read from the box first: earlier versions kept it there. */
  get isTapCircleBubbleTooptip(): boolean {
    const b = this.box.get(K.tapCircleBubbleTooptip);
    if (typeof b === 'boolean') return b;
    return this.platform.getBool(K.tapCircleBubbleTooptip) ?? false;
  }
  set isTapCircleBubbleTooptip(_v: boolean) {
    this.platform.set(K.tapCircleBubbleTooptip, true);
  }

  /** Written only; the content page reads the key itself. */
  set isTapContentShareTooltip(_v: boolean) {
    this.platform.set(K.tapContentShareTooltip, true);
  }

  /** A platform flag by its key, for the pages that read theirs directly. */
  getBool(key: string): boolean | undefined {
    return this.platform.getBool(key);
  }

  getDidTapRoomMissionHint(roomId: string): boolean {
    return this.platformThenBoxBool(`${K.tapRoomMissionHint}${roomId}`, false);
  }

  didTapRoomMissionHint(roomId: string): void {
    this.platform.set(`${K.tapRoomMissionHint}${roomId}`, true);
  }

  isTapMenu(menu: string): boolean {
    return this.platform.getBool(`${K.tapNewMenu}${menu}`) ?? false;
  }

  setTapNewMenu(menu: string): void {
    this.platform.set(`${K.tapNewMenu}${menu}`, true);
  }

  // ---------------------------------------------------------------- lists

  get ignorePosts(): string[] {
    return this.platformThenBoxList(K.ignorePosts);
  }
  set ignorePosts(list: readonly string[]) {
    this.platform.set(K.ignorePosts, [...list]);
  }

  addIgnorePost(postId: string): void {
    const list = unique(this.ignorePosts);
    if (!list.includes(postId)) list.push(postId);
    this.platform.set(K.ignorePosts, list);
  }

  get ignoreUsers(): string[] {
    return this.platformThenBoxList(K.ignoreUsers);
  }
  set ignoreUsers(list: readonly string[]) {
    this.platform.set(K.ignoreUsers, [...list]);
  }

  addIgnoreUser(userId: string): void {
    const list = unique(this.ignoreUsers);
    if (!list.includes(userId)) list.push(userId);
    this.platform.set(K.ignoreUsers, list);
  }

  /** Newest first. */
  get recentSearch(): string[] {
    return this.platformThenBoxList(K.recentSearch);
  }
  set recentSearch(list: readonly string[]) {
    this.platform.set(K.recentSearch, [...list]);
  }

  /** Moves the word to the front, each word kept once. */
  addRecentSearch(word: string): void {
    this.platform.set(K.recentSearch, unique([word, ...this.recentSearch]));
  }

  removeRecentSearch(word: string): void {
    this.platform.set(K.recentSearch, unique(this.recentSearch.filter((w) => w !== word)));
  }

  get agreeTerms(): string[] {
    return this.platformThenBoxList(K.agreeTerms);
  }
  set agreeTerms(list: readonly string[]) {
    this.platform.set(K.agreeTerms, [...list]);
  }

  // ---------------------------------------------------------------- times and texts (platform)

  get enterLibraryPageTime(): Date {
    return this.platformTime(K.enterLibraryPageTime) ?? new Date(0);
  }
  set enterLibraryPageTime(d: Date) {
    this.platform.set(K.enterLibraryPageTime, formatLocalTime(d));
  }

  get tapLibraryDiaryViewTime(): Date {
    return this.platformTime(K.tapLibraryDiaryViewTime) ?? new Date(0);
  }

  /** A path stored from outside the app for a link followed before installation, or "". */
  get deferredDeeplinkPath(): string {
    return this.platform.getString(K.deferredDeeplinkPath) ?? '';
  }

  get lastUnlockWhenActive(): Date | undefined {
    const text = this.platform.getString(K.lastUnlock);
    if (text === undefined) return undefined;
    log(`lastUnlockWhenActive : ${text}`);
    return this.platformTime(K.lastUnlock);
  }
  set lastUnlockWhenActive(d: Date | null | undefined) {
    if (!d) {
      this.platform.remove(K.lastUnlock);
      return;
    }
    const text = formatLocalTime(d);
    this.platform.set(K.lastUnlock, text);
    log(`lastUnlockWhenActive : ${text}`);
  }

  /** Passcode entries that failed in a row since the last right one, and when the last one was made. */
  get passcodeFailures(): { count: number; at: Date } | undefined {
    const count = this.platform.getInt(K.passcodeFailureCount);
    const at = this.platformTime(K.passcodeFailureAt);
    if (count === undefined || count <= 0 || !at) return undefined;
    return { count, at };
  }
  set passcodeFailures(v: { count: number; at: Date } | null | undefined) {
    if (!v || v.count <= 0) {
      this.platform.remove(K.passcodeFailureCount);
      this.platform.remove(K.passcodeFailureAt);
      return;
    }
    this.platform.set(K.passcodeFailureCount, v.count);
    this.platform.set(K.passcodeFailureAt, formatLocalTime(v.at));
  }

  // ---------------------------------------------------------------- throttles

  private static errorToastKey(errorType: ErrorCoded): string {
    return `${K.lastErrorToast}_${errorType.code}`;
  }

  /** False while an error toast of the same server code was shown less than a minute ago. */
  showErrorToast(errorType: ErrorCoded): boolean {
    const at = this.platformTime(Preferences.errorToastKey(errorType));
    return !at || Date.now() > at.getTime() + errorToastInterval;
  }

  setLastErrorToast(errorType: ErrorCoded): void {
    this.platform.set(Preferences.errorToastKey(errorType), formatLocalTime(new Date()));
  }

  /** False while the update prompt for this store version was shown less than a day ago. */
  showUpdateModal(version: string): boolean {
    const at = this.platformTime(`${K.showUpdateModal}${version}`);
    return !at || Date.now() > at.getTime() + updateModalInterval;
  }

  setShowUpdateModal(version: string): void {
    this.platform.set(`${K.showUpdateModal}${version}`, formatLocalTime(new Date()));
  }

  // ---------------------------------------------------------------- app lock

  /** The stored passcode verifier (or an earlier version's clear digits), if any. */
  get localPassword(): string | undefined {
    const p = this.platform.getString(K.localPassword);
    if (p !== undefined) return p;
    const b = this.box.get(K.localPassword);
    if (typeof b === 'string') return b;
    return typeof b === 'number' ? String(b) : undefined;
  }

  /** Stores a salted hash of the passcode (never the digits); none removes it. */
  async setLocalPassword(passcode: string | null | undefined): Promise<void> {
    if (passcode === null || passcode === undefined) {
      this.removeLocalPassword();
      return;
    }
    const verifier = await hashPasscode(passcode);
    this.platform.set(K.localPassword, verifier);
    this.box.delete(K.localPassword);
  }

  removeLocalPassword(): void {
    this.platform.remove(K.localPassword);
    this.box.delete(K.localPassword);
  }

  /**
   * Whether the entered passcode matches. A clear value of an earlier version is compared
   * directly and, on a match, replaced by the hashed form.
   */
  async checkLocalPassword(entered: string): Promise<boolean> {
    const stored = this.localPassword;
    if (stored === undefined) return false;
    if (isPasscodeHash(stored)) return verifyPasscode(entered, stored);
    if (!/^\d{4}$/.test(stored)) return false;
    // Both sides are four digits, so this plain comparison leaks nothing worth having; the
    // value is rehashed at once.
    const matched = sameText(stored, entered);
    if (matched) await this.setLocalPassword(entered);
    return matched;
  }
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

// The do-not-disturb record finds the stored window through this, without importing the store.
DisableNotificationTimeExt.readStoredWindowFrom(() => {
  try {
    return Preferences.instance.lastDoNotDisturbTime;
  } catch {
    return null;
  }
});

installMenuTaps(() => Preferences.instance);
