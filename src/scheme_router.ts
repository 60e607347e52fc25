// Turns everything that points into the app from outside the current screen (pushes, inbox
// taps, links, the shortcut, banners, web contents) into navigation. Entries from outside the
// app meet the app lock first and reach only the pages a link may open; every value taken from
// a link or a push is checked for its form and encoded before it reaches a route or a request.
import { Constants } from './constants';
import { tr } from './lang/translation_service';
import { AppError } from './data/app_error';
import type { Content } from './data/model/content';
import { DateTime } from './data/model/date_time';
import { NotificationType } from './data/model/inbox';
import type { CircleRepository } from './data/repository/circle_repository';
import type { CommentRepository } from './data/repository/comment_repository';
import type { CommerceRepository } from './data/repository/commerce_repository';
import type { LibraryRepository } from './data/repository/library_repository';
import { nav } from './platform/navigator/navigator';
import { urlLauncher, type UrlLauncher } from './platform/url_launcher';
import { registry, token, type Token } from './platform/registry/registry';
import { findService } from './routes/data_layers';
import { mainTabOf } from './routes/main_address';
import { Preferences } from './preferences';
import { Analytics, AnalyticsEvent } from './util/analytics';
import { DateTimeExt } from './util/extensions/date_time_ext';
import { resetSession, type SessionResetTarget } from './util/reset_session';

export type PushData = Readonly<Record<string, unknown>>;

// The repositories' own tokens, by the same names (the registry finds by name); importing their
// modules here would load the data layer into the first frame and tangle its imports.
export const LibraryRepositoryToken = token<LibraryRepository>('LibraryRepository');
export const CircleRepositoryToken = token<CircleRepository>('CircleRepository');
export const CommentRepositoryToken = token<CommentRepository>('CommentRepository');
export const CommerceRepositoryToken = token<CommerceRepository>('CommerceRepository');
const MainControllerToken = token<unknown>('MainController');

export enum MainTab {
  library = 'library',
  shop = 'selectshop',
  community = 'circle',
  home = 'room',
}

interface RouterNavigator {
  readonly currentRoute: string;
  /** The top page's address as the browser shows it (the main screen's follows its tab). */
  readonly shownAddress?: string;
  toNamed<T = unknown>(name: string, opts?: { arguments?: unknown }): Promise<T | undefined>;
  offNamed<T = unknown>(name: string, opts?: { arguments?: unknown }): Promise<T | undefined>;
  offAllNamed<T = unknown>(name: string, opts?: { arguments?: unknown }): Promise<T | undefined>;
}

interface RouterPreferences {
  readonly credential: { readonly isExpiredRefreshToken: boolean } | undefined;
  readonly isGuest: boolean;
  readonly useAppLock: boolean;
  readonly lastUnlockWhenActive: Date | undefined;
  readonly menses: unknown;
}

/** What the router drives; each part may be replaced (tests, and wiring as services land). */
export interface SchemeRouterDeps {
  nav: RouterNavigator;
  prefs(): RouterPreferences;
  sendEvent(event: AnalyticsEvent, properties: Record<string, unknown>): Promise<void>;
  /** A feature's service, once its data layer has loaded; undefined when none provides it. */
  find<T>(t: Token<T>): T | undefined | Promise<T | undefined>;
  /** Opens web addresses outside the app. */
  launcher(): UrlLauncher;
  /** Resolves once the start-up pages (the splash and its lock screen) have finished. */
  whenStarted(): Promise<void>;
  resetSession(target: SessionResetTarget): void;
  /** Asks a signed-in member whether a link may sign her out. */
  confirmSignOut(): Promise<boolean>;
  removeMainController(): void;
  today(): DateTime;
  delay(ms: number): Promise<void>;
  webHosts(): readonly string[];
  noticeUrl(): string;
  faqUrl(): string;
}

const log = (text: string) => console.log(`[SchemeRouter] ${text}`);

/** The start-up's own pages; an outside entry that opened a page above them would be lost. */
const startPages = /^\/(splash|lockScreen)/;

function whenStartPagesDone(): Promise<void> {
  const done = () => nav.currentRoute !== '' && !startPages.test(nav.currentRoute);
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = nav.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

async function defaultConfirmSignOut(): Promise<boolean> {
  const { ConfirmDialog, DialogLabel } = await import('./ui/component/confirm_dialog');
  const { createElement } = await import('react');
  const answer = await ConfirmDialog.show({
    message: tr('askLogout'),
    positiveLabel: createElement(DialogLabel, { text: tr('logout') }),
    negativeLabel: createElement(DialogLabel, { text: tr('cancel') }),
    reverse: true,
  });
  return answer === true;
}

function hostForms(domain: string): string[] {
  const d = domain
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/[/?#].*$/, '')
    .replace(/:\d+$/, '');
  if (d === '') return [];
  const bare = d.replace(/^www\./, '');
  return [bare, `www.${bare}`];
}

export function defaultSchemeRouterDeps(): SchemeRouterDeps {
  return {
    nav,
    prefs: () => Preferences.instance,
    sendEvent: (event, properties) => Analytics.instance.sendEvent(event, { properties }),
    find: (t) => findService(t),
    launcher: urlLauncher,
    whenStarted: whenStartPagesDone,
    resetSession: (target) => resetSession(target),
    confirmSignOut: defaultConfirmSignOut,
    removeMainController: () => registry.delete(MainControllerToken, { force: true }),
    today: () => DateTime.now(),
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    webHosts: () => [
      ...hostForms(Constants.of.webDomain),
      ...hostForms(Constants.of.webDomainDev),
      ...hostForms(Constants.of.linkHost).slice(0, 1),
    ],
    noticeUrl: () => Constants.of.noticeUrl,
    faqUrl: () => Constants.of.faqUrl,
  };
}

// Ids from pushes and links: letters, digits, "_" and "-" only, so none can change a request
// path or a route. Orders are plain numbers.
const idForm = /^[A-Za-z0-9_-]{1,64}$/;
const orderForm = /^\d{1,9}$/;

function textOf(data: PushData | undefined | null, key: string): string | undefined {
  if (!data) return undefined;
  const v = data[key];
  return typeof v === 'string' ? v : undefined;
}

function idOf(data: PushData | undefined | null, key: string): string | undefined {
  const v = textOf(data, key);
  if (v === undefined) return undefined;
  if (!idForm.test(v)) {
    log(`refused "${key}": not an id`);
    return undefined;
  }
  return v;
}

const enc = encodeURIComponent;
const param = `[A-Za-z0-9_-]{1,64}`;
// A post's link slug: its title (Korean, percent-encoded as the address carries it) and crc32.
const slug = `(?:[A-Za-z0-9_.~-]|%[0-9A-Fa-f]{2}){1,1024}`;
const yyyymmdd = `\\d{8}`;
const commentQuery: Readonly<Record<string, RegExp>> = {
  category: new RegExp(`^${param}$`),
  order: /^\d{1,9}$/,
  contentId: new RegExp(`^${param}$`),
  focusCommentId: new RegExp(`^${param}$`),
};

/**
 * The pages a link from outside the app may open (after the old shop paths are mapped and the
 * menus have resolved their own targets), with the query keys each may carry. Set-up modes of
 * the lock screen, account deletion, payment and pages that need in-app arguments are not here.
 */
const linkable: readonly {
  pattern: RegExp;
  query?: Readonly<Record<string, RegExp>>;
  /**
   * The page names what it shows by its query alone: it opens only when the kept query holds
   * one of these sets of keys (a bare address, as a reload hands it over, names nothing).
   */
  names?: readonly (readonly string[])[];
  /** The path ends in a day (yyyyMMdd) that must exist in the calendar. */
  day?: true;
}[] = [
  { pattern: /^\/$/ },
  {
    pattern: /^\/main$/,
    query: { tab: /^(library|selectshop|circle|room)$/ },
  },
  { pattern: /^\/(selectshop|circle|room)$/ },
  { pattern: new RegExp(`^/circle/${param}$`) },
  { pattern: new RegExp(`^/circle/post/${slug}$`) },
  { pattern: /^\/circle\/write$/, query: { mode: /^new$/ } },
  { pattern: new RegExp(`^/library/category/${param}$`) },
  { pattern: new RegExp(`^/library/keyword/${param}$`) },
  { pattern: new RegExp(`^/library/motivation/${param}$`) },
  // The content page's "action" (such as buy) travels on; its comment page takes none.
  {
    pattern: new RegExp(`^/library/${param}/\\d{1,9}$`),
    query: { action: /^[A-Za-z0-9_-]{1,32}$/ },
  },
  { pattern: new RegExp(`^/library/${param}/\\d{1,9}/comment$`) },
  // The forms the content and comment redirects produce, with the same keys.
  {
    pattern: /^\/library\/content$/,
    query: {
      category: new RegExp(`^${param}$`),
      order: /^\d{1,9}$/,
      action: /^[A-Za-z0-9_-]{1,32}$/,
    },
    names: [['category', 'order']],
  },
  {
    pattern: /^\/library\/content\/comment$/,
    query: commentQuery,
    names: [['contentId'], ['category', 'order']],
  },
  { pattern: /^\/room\/calendar(\/show|\/first|\/write|\/analysis)?$/ },
  { pattern: new RegExp(`^/room/calendar/(write|analysis)/${yyyymmdd}$`), day: true },
  { pattern: /^\/room\/calendar\/periodUserInfoInput\/lastPeriodStart$/ },
  { pattern: /^\/room\/(milestone|seeMore)$/ },
  { pattern: /^\/room\/activity\/(library|circle)$/ },
  { pattern: new RegExp(`^/room/(activity/(content|post|comment)|collection)/${param}$`) },
  { pattern: /^\/menu\/(inbox|search|search\/\d)$/ },
  {
    pattern: /^\/settings(\/notice|\/faq|\/notification|\/invite|\/oos|\/staffList)?$/,
  },
  // The documents the server keeps; another type would open a page with nothing to show.
  { pattern: /^\/settings\/term\/(privacy|use|marketing|community)$/ },
  { pattern: /^\/selectshop\/(cart|credit|coupon|order\/list|order\/warranty)$/ },
  // Brands are named by their ids; the old shop paths by number.
  { pattern: new RegExp(`^/selectshop/brand/${param}$`) },
  { pattern: new RegExp(`^/selectshop/order/${param}$`) },
  {
    pattern: /^\/commerce\/(order\/list|cart|credit|coupon|warranty|brand\/\d{1,12})$/,
  },
  { pattern: /^\/(login|start)$/ },
];

const outsideRefused = /^\/(selectshop\/order\/(pre|selectBuy|address|cancel)(\/|$)|circle\/post$)/;

/** Whether a yyyyMMdd text names a day of the calendar (not "20240231" nor "20241300"). */
export function isRealDay(text: string): boolean {
  if (!/^\d{8}$/.test(text)) return false;
  const [y, m, d] = [text.slice(0, 4), text.slice(4, 6), text.slice(6)].map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * The target a link may follow, its query cut to the keys its page reads: links from outside
 * the app and those inside it (banners, web contents, server paths, the inbox) alike.
 */
export function linkableTarget(path: string, query: URLSearchParams): string | undefined {
  if (outsideRefused.test(path)) return undefined;
  const row = linkable.find((r) => r.pattern.test(path));
  if (!row) return undefined;
  if (row.day && !isRealDay(path.slice(-8))) return undefined;
  const kept = new URLSearchParams();
  for (const [key, check] of Object.entries(row.query ?? {})) {
    const v = query.get(key);
    if (v !== null && check.test(v)) kept.set(key, v);
  }
  if (row.names && !row.names.some((keys) => keys.every((k) => kept.has(k)))) return undefined;
  const q = kept.toString();
  return q === '' ? path : `${path}?${q}`;
}

// A segment that is, or decodes to, "." or "..", or hides a separator, could climb out of the
// page the link names.
function hasHostileSegment(rawPath: string): boolean {
  return rawPath.split('/').some((s) => {
    let d: string;
    try {
      d = decodeURIComponent(s);
    } catch {
      return true;
    }
    return d === '.' || d === '..' || /[/\\]/.test(d);
  });
}

function parseLink(text: string): URL | undefined {
  const trimmed = text.trim();
  const raw = /^[a-z][a-z0-9+.-]*:/i.test(trimmed)
    ? trimmed.replace(/^[^:]*:(\/\/[^/?#]*)?/, '')
    : trimmed;
  if (hasHostileSegment(raw.replace(/[?#].*$/, ''))) return undefined;
  try {
    return new URL(trimmed, 'zelvo://app');
  } catch {
    return undefined;
  }
}

const oldShopPaths: readonly [RegExp, (m: RegExpMatchArray) => string][] = [
  [/^\/commerce\/order\/list$/, () => '/selectshop/order/list'],
  [/^\/commerce\/cart$/, () => '/selectshop/cart'],
  [/^\/commerce\/credit$/, () => '/selectshop/credit'],
  [/^\/commerce\/coupon$/, () => '/selectshop/coupon'],
  [/^\/commerce\/warranty$/, () => '/selectshop/order/warranty'],
  [/^\/commerce\/brand\/(\d+)$/, (m) => `/selectshop/brand/${m[1]}`],
];

/** The navigator, moving only while `wanted` holds. */
function whileWanted(nav: RouterNavigator, wanted: () => boolean): RouterNavigator {
  function unless<T>(name: string, go: () => Promise<T | undefined>): Promise<T | undefined> {
    if (wanted()) return go();
    log(`left before ${name} opened; it stays closed`);
    return Promise.resolve(undefined);
  }
  return {
    get currentRoute() {
      return nav.currentRoute;
    },
    get shownAddress() {
      return nav.shownAddress;
    },
    toNamed: (name, opts) => unless(name, () => nav.toNamed(name, opts)),
    offNamed: (name, opts) => unless(name, () => nav.offNamed(name, opts)),
    offAllNamed: (name, opts) => unless(name, () => nav.offAllNamed(name, opts)),
  };
}

/** The launcher, opening an address only while `wanted` holds once it has been asked. */
function launchingWhileWanted(launcher: UrlLauncher, wanted: () => boolean): UrlLauncher {
  return {
    canLaunch: (url) => launcher.canLaunch(url),
    launch: (url) => {
      if (wanted()) return launcher.launch(url);
      log('left before the address opened; it stays closed');
      return Promise.resolve(false);
    },
  };
}

const stackRoots = new Set(['/main', '/', '/selectshop', '/circle', '/room']);

// The data keys that choose the destination; the others (a push's id, its referral) do not.
const routedKeys = ['path', 'contentId', 'commentId', 'category', 'order', 'id'] as const;

/** What a request asks for and under which rules; none where its data cannot be written out. */
function requestKey(
  type: NotificationType,
  data: PushData | undefined | null,
  needCheckLockState: boolean,
  ctx: LinkContext,
): string | undefined {
  try {
    const values = routedKeys.map((k) => data?.[k] ?? null);
    return JSON.stringify([type, needCheckLockState, ctx.outside, !!ctx.inAppOnly, values]);
  } catch {
    return undefined;
  }
}

interface LinkContext {
  /** From outside the app (the lock met first), or from a banner, web content or the inbox. */
  readonly outside: boolean;
  /** Only pages of the app: an outside address is never handed to the URL launcher. */
  readonly inAppOnly?: boolean;
}

export class SchemeRouter {
  private static single: SchemeRouter | undefined;

  static get instance(): SchemeRouter {
    SchemeRouter.single ??= new SchemeRouter(defaultSchemeRouterDeps());
    return SchemeRouter.single;
  }

  /** Replaces the instance (tests); none makes the next use build the default one. */
  static override(router: SchemeRouter | undefined): void {
    SchemeRouter.single = router;
  }

  /**
   * Requests on their way (fetching, or waiting for the start-up or the lock), by what they ask
   * for: the same one asked again meanwhile (a second tap, a second push of the same post) joins
   * the first, so its page opens once. Different ones each go their own way.
   */
  private readonly underway = new Map<string, Promise<void>>();

  constructor(private readonly deps: SchemeRouterDeps) {}

  private once(key: string | undefined, run: () => Promise<void>): Promise<void> {
    if (key === undefined) return run();
    const same = this.underway.get(key);
    if (same) {
      log('the same destination is on its way; it opens once');
      return same;
    }
    const running = run().finally(() => this.underway.delete(key));
    this.underway.set(key, running);
    return running;
  }

  /**
   * A link from inside the app (banner, advertisement, web content): no lock check. With
   * `stillWanted`, as `goToDestination`.
   */
  go(link: string, { stillWanted }: { stillWanted?: () => boolean } = {}): Promise<void> {
    return this.goToDestination({ path: link }, { type: 'none', stillWanted });
  }

  /**
   * A link from outside the app (deep link, app link, the app's own scheme, the shortcut, a
   * deferred link): the lock first, then only the pages a link may open.
   */
  goFromOutside(link: string): Promise<void> {
    return this.goToDestination({ path: link }, { type: 'none', needCheckLockState: true });
  }

  async goWithPush(
    type: NotificationType,
    data: PushData | undefined | null,
    { needCheckLockState = false }: { needCheckLockState?: boolean } = {},
  ): Promise<void> {
    const properties: Record<string, unknown> = { type };
    const referral = textOf(data, 'referral');
    if (referral !== undefined) {
      let id = '';
      const params: [string, string][] = [];
      try {
        const uri = new URL(referral, 'zelvo://app');
        id =
          uri.pathname
            .split('/')
            .filter((s) => s !== '')
            .pop() ?? '';
        uri.searchParams.forEach((v, k) => params.push([k, v]));
      } catch {
        id = '';
      }
      properties.id = id;
      for (const [k, v] of params) properties[k] = v;
    }
    if (data && 'path' in data) properties.path = textOf(data, 'path') ?? '';
    try {
      await this.deps.sendEvent(AnalyticsEvent.selectNotification, properties);
    } catch (e) {
      log(`selectNotification failed: ${String(e)}`);
    }
    // A push comes from outside the app: its links obey the outside rules.
    const ctx: LinkContext = { outside: true };
    await this.once(requestKey(type, data, needCheckLockState, ctx), () =>
      this.route(data, type, needCheckLockState, ctx),
    );
  }

  /**
   * The inbox and the end of onboarding call this directly. `stillWanted`: the page that asked
   * is still there; once she has left it, a page whose data arrives late no longer opens.
   */
  goToDestination(
    data: PushData | undefined | null,
    {
      type = 'none',
      needCheckLockState = false,
      inAppOnly = false,
      stillWanted,
    }: {
      type?: NotificationType;
      needCheckLockState?: boolean;
      inAppOnly?: boolean;
      stillWanted?: () => boolean;
    } = {},
  ): Promise<void> {
    const ctx: LinkContext = { outside: needCheckLockState, inAppOnly };
    return this.once(requestKey(type, data, needCheckLockState, ctx), () => {
      const router = stillWanted
        ? new SchemeRouter({
            ...this.deps,
            nav: whileWanted(this.deps.nav, stillWanted),
            launcher: () => launchingWhileWanted(this.deps.launcher(), stillWanted),
          })
        : this;
      return router.route(data, type, needCheckLockState, ctx);
    });
  }

  private async route(
    data: PushData | undefined | null,
    type: NotificationType,
    needCheckLockState: boolean,
    ctx: LinkContext,
  ): Promise<void> {
    try {
      log(`type: ${type}, data: ${data ? JSON.stringify(data) : 'null'}`);
      // The splash decides where the app starts (and who is signed in) and waits for its own
      // lock screen; an outside entry that opened a page above them, or swapped that lock
      // screen for its own, would lose the decision.
      if (needCheckLockState) await this.deps.whenStarted();
      const prefs = this.deps.prefs();
      const credential = prefs.credential;
      const signedIn = credential !== undefined && !credential.isExpiredRefreshToken;
      const guest = prefs.isGuest;
      if (!signedIn && !guest) {
        log('is not login & is not guest');
        return;
      }
      if (needCheckLockState && !(await this.checkLock())) return;
      await this.dispatch(data, type, guest, ctx);
    } catch (e) {
      log(`routing failed: ${String(e)}`);
    }
  }

  private async dispatch(
    data: PushData | undefined | null,
    type: NotificationType,
    guest: boolean,
    ctx: LinkContext,
  ): Promise<void> {
    switch (type) {
      case 'none': {
        const path = textOf(data, 'path');
        if (path !== undefined && path !== '/') await this.goToPageWithRoute(path, guest, ctx);
        return;
      }
      case 'commentReply':
      case 'commentLike': {
        const contentId = idOf(data, 'contentId');
        const commentId = idOf(data, 'commentId');
        if (!guest && contentId && commentId) await this.focusComment(contentId, commentId);
        return;
      }
      case 'category': {
        const category = idOf(data, 'category');
        if (category) await this.openCategory(category);
        return;
      }
      case 'content':
      case 'updateContent': {
        const id = idOf(data, 'contentId');
        if (id) await this.openContentById(id);
        return;
      }
      case 'postComment':
      case 'postLike':
      case 'postBookmark':
      case 'postLink':
      case 'recommendPost':
      case 'postReportAlert':
      case 'notice':
      case 'offlineEvent': {
        const id = idOf(data, 'contentId');
        if (id && !guest) await this.openPost(id, false);
        return;
      }
      case 'webContent': {
        const category = idOf(data, 'category');
        const order = textOf(data, 'order');
        if (category && order !== undefined && orderForm.test(order)) {
          await this.openContentByCategoryOrder(category, Number(order));
        }
        return;
      }
      case 'webPost': {
        const id = idOf(data, 'id');
        if (id && !guest) await this.openPost(id, true);
        return;
      }
      case 'roomOpen':
        await this.mainOnTab(MainTab.library);
        return;
      case 'depositConfirm':
      case 'shippingStart':
      case 'shippingComplete':
        await this.latestOrder();
        return;
      case 'credit':
        await this.open('/selectshop/credit');
        return;
      case 'coupon':
        await this.open('/selectshop/coupon');
        return;
      case 'refreshStock':
      case 'newProduct': {
        // Without a content id the push is about the shop as a whole; a malformed one opens nothing.
        if (data?.contentId === undefined || data.contentId === null) {
          await this.mainOnTab(MainTab.shop);
          return;
        }
        const id = idOf(data, 'contentId');
        if (id) await this.openContentById(id);
        return;
      }
      case 'contentCommentReply':
      case 'unknown':
        return;
    }
  }

  // ------------------------------------------------------------------ lock

  /** True when navigation may go on: the lock is off, recently passed, or passed now. */
  async checkLock(): Promise<boolean> {
    const prefs = this.deps.prefs();
    if (!prefs.useAppLock) return true;
    const current = this.deps.nav.currentRoute;
    log(`currentPage : ${current}`);
    if (current.startsWith('/lockScreen')) {
      log('check Lock when start with deeplink: lock');
      return (await this.deps.nav.offNamed<boolean>('/lockScreen?mode=4')) === true;
    }
    if (prefs.lastUnlockWhenActive !== undefined) return true;
    return (await this.deps.nav.toNamed<boolean>('/lockScreen?mode=4')) === true;
  }

  // ------------------------------------------------------------------ fetches

  private async service<T>(t: Token<T>): Promise<T | undefined> {
    let s: T | undefined;
    try {
      s = await this.deps.find(t);
    } catch (e) {
      log(`${t.name} could not be loaded: ${String(e)}`);
      return undefined;
    }
    if (!s) log(`${t.name} is not registered; nothing opens`);
    return s;
  }

  private async fetch<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch (e) {
      // The repositories' result wrapper has reported the failure already.
      log(`${what} failed: ${String(e)}`);
      return undefined;
    }
  }

  private async mainOnTab(tab: MainTab): Promise<void> {
    await this.pastTheLock();
    this.deps.removeMainController();
    await this.offAllSettled(`/main?tab=${tab}`);
  }

  // The content was just read whole: the page shows it without reading it again.
  private async openContent(content: Content): Promise<void> {
    await this.open('/library/content', { arguments: { content, loaded: true } });
  }

  private async openContentById(id: string): Promise<void> {
    const repo = await this.service(LibraryRepositoryToken);
    if (!repo) return;
    const content = await this.fetch('getContent', () => repo.getContent(id));
    if (content) await this.openContent(content);
  }

  private async openContentByCategoryOrder(category: string, order: number): Promise<void> {
    const repo = await this.service(LibraryRepositoryToken);
    if (!repo) return;
    const content = await this.fetch('getContentByCategoryOrder', () =>
      repo.getContentByCategoryOrder(order, category),
    );
    if (!content) return;
    try {
      await this.deps.sendEvent(AnalyticsEvent.chooseContent, {
        id: content.id,
        title: content.title,
        category: content.category,
        type: content.contentType,
        from: 'contentLink',
      });
    } catch (e) {
      log(`chooseContent failed: ${String(e)}`);
    }
    await this.openContent(content);
  }

  private async openPost(id: string, crc32: boolean): Promise<void> {
    const repo = await this.service(CircleRepositoryToken);
    if (!repo) return;
    const post = await this.fetch('getPost', () =>
      crc32 ? repo.getPost(id, { type: 'crc32' }) : repo.getPost(id),
    );
    if (!post) return;
    const text = JSON.stringify(post.toJson());
    await this.open(`/circle/post?post=${enc(text)}`);
  }

  private async openCategory(key: string): Promise<void> {
    const repo = await this.service(LibraryRepositoryToken);
    if (!repo) return;
    const list = await this.fetch('getCategoryList', () => repo.getCategoryList());
    const found = list?.find((c) => c.category === key);
    if (found) await this.open(`/library/category/${enc(found.category)}`);
  }

  private async focusComment(contentId: string, commentId: string): Promise<void> {
    const comments = await this.service(CommentRepositoryToken);
    if (!comments) return;
    const focus = await this.fetch('getCommentFocusList', () =>
      comments.getCommentFocusList(commentId),
    );
    const comment = focus?.comments[0];
    if (!comment) return;
    if (comment.type === 'post') {
      await this.openPost(contentId, false);
      return;
    }
    const library = await this.service(LibraryRepositoryToken);
    if (!library) return;
    const content = await this.fetch('getContent', () => library.getContent(contentId));
    if (!content) return;
    await this.openContent(content);
    await this.deps.delay(10);
    // Category and order name the thread in the page's address, which a reload reopens.
    const where =
      content.category !== '' && Number.isInteger(content.order)
        ? `&category=${enc(content.category)}&order=${String(content.order)}`
        : '';
    await this.open(
      `/library/content/comment?contentId=${enc(contentId)}&focusCommentId=${enc(comment.id)}${where}`,
    );
  }

  private async latestOrder(): Promise<void> {
    const repo = await this.service(CommerceRepositoryToken);
    if (!repo) return;
    let order: { readonly orderNumber: string };
    try {
      order = await repo.getRecentOrder();
    } catch (e) {
      log(`getRecentOrder failed: ${String(e)}`);
      if (e instanceof AppError) await this.mainOnTab(MainTab.library);
      return;
    }
    await this.open(`/selectshop/order/${enc(order.orderNumber)}?isOrderComplete=false`);
  }

  // ------------------------------------------------------------------ paths

  private async goToPageWithRoute(text: string, guest: boolean, ctx: LinkContext): Promise<void> {
    log(`_goToPageWithRoute ${text}`);
    const uri = parseLink(text);
    if (!uri) {
      log('not a link; nothing opens');
      return;
    }
    if (uri.protocol === 'http:' || uri.protocol === 'https:') {
      if (!this.deps.webHosts().includes(uri.hostname.toLowerCase())) {
        if (ctx.inAppOnly) {
          log('an outside address; only pages of the app open from here');
          return;
        }
        await this.launch(uri.href);
        return;
      }
    }
    // Other schemes (script, data, mail addresses) name no page of the app.
    if (uri.protocol !== 'zelvo:' && uri.protocol !== 'http:' && uri.protocol !== 'https:') {
      log(`not a link of the app: ${uri.protocol}`);
      return;
    }
    const path = uri.pathname.replace(/\/{2,}/g, '/');
    const first = path.split('/').filter((s) => s !== '')[0];
    if (guest && first !== 'login' && first !== 'start' && first !== 'library') return;

    // In-app links obey the same list: a server path or a banner never opens a set-up mode of
    // the lock screen, the account deletion pages or a step of an order.
    const target = linkableTarget(path, uri.searchParams);
    if (target === undefined) {
      log(`not a page ${ctx.outside ? 'a link' : 'an in-app link'} may open: ${path}`);
      return;
    }

    if (this.deps.nav.currentRoute.startsWith('/splash')) await this.offAllSettled('/main');
    await this.openTarget(first, target, path, ctx);
  }

  /**
   * A page whose data came while the lock screen went up (she left the app meanwhile) waits for
   * the passcode: opened now, it would lie above the lock and show without it.
   */
  private async pastTheLock(): Promise<void> {
    if (!this.deps.nav.currentRoute.startsWith('/lockScreen')) return;
    log('the lock screen is up; the page opens once it is passed');
    await this.deps.whenStarted();
  }

  // The stack replacement must not wait for the page it opens to close.
  private async offAllSettled(name: string): Promise<void> {
    await this.pastTheLock();
    void this.deps.nav.offAllNamed(name).catch((e: unknown) => log(`opening failed: ${String(e)}`));
    await Promise.resolve();
  }

  private async openTarget(
    first: string | undefined,
    target: string,
    path: string,
    ctx: LinkContext,
  ): Promise<void> {
    switch (first) {
      case 'room':
        return this.roomMenu(target);
      case 'circle':
        if (path === '/circle/write') return this.push('/circle/write?mode=new');
        return this.namedPage(target);
      case 'settings':
        if (path === '/settings/notice') return this.launch(this.deps.noticeUrl());
        if (path === '/settings/faq') return this.launch(this.deps.faqUrl());
        return this.push(target);
      case 'login':
      case 'start':
        return this.signOutTowards(first === 'login' ? '/login' : '/start');
      case 'menu':
        if (path === '/menu/search') return this.push('/menu/search/0');
        return this.push(target);
      case 'commerce': {
        const mapped = oldShopPaths
          .map(([re, to]) => {
            const m = target.match(re);
            return m ? to(m) : undefined;
          })
          .find((p) => p !== undefined);
        // An old path without a mapping opens nothing, and a mapped one is never fed back here.
        if (mapped === undefined) {
          log(`old shop path without a mapping: ${target}`);
          return;
        }
        return this.openTarget('selectshop', mapped, mapped, ctx);
      }
      default:
        return this.namedPage(target);
    }
  }

  /** Opens the address outside the app when something can; a refusal is silent. */
  private async launch(url: string): Promise<void> {
    try {
      const launcher = this.deps.launcher();
      if (await launcher.canLaunch(url)) await launcher.launch(url);
      else log('nothing can open the link');
    } catch (e) {
      log(`launching failed: ${String(e)}`);
    }
  }

  private async push(target: string): Promise<void> {
    if (target === this.deps.nav.currentRoute) return;
    await this.open(target);
  }

  // A push resolves only when its page closes; the router goes on once it has started.
  private async open(name: string, opts?: { arguments?: unknown }): Promise<void> {
    await this.pastTheLock();
    void this.deps.nav
      .toNamed(name, opts)
      .catch((e: unknown) => log(`opening failed: ${String(e)}`));
    await Promise.resolve();
  }

  private async namedPage(target: string): Promise<void> {
    // The main screen already on the tab the target names (a reload on a tab address, which the
    // splash has reopened on it) stays: built again, it would start all its work twice.
    if (this.showsMainTab(target)) return;
    // Every name that opens the main screen (a feed category, "/main" on a tab) replaces the
    // stack as its tab paths do: pushed, a second main screen would take over the first's work.
    if (stackRoots.has(target) || mainTabOf(target) !== undefined) {
      if (target !== this.deps.nav.currentRoute) await this.offAllSettled(target);
      return;
    }
    await this.push(target);
  }

  private showsMainTab(target: string): boolean {
    const tab = mainTabOf(target);
    if (tab === undefined) return false;
    const nav = this.deps.nav;
    return mainTabOf(nav.shownAddress ?? nav.currentRoute) === tab;
  }

  private async roomMenu(target: string): Promise<void> {
    const questionnaire = '/room/calendar/periodUserInfoInput/lastPeriodStart';
    const hasPeriod = this.deps.prefs().menses != null;
    if (target === '/room/calendar') {
      return this.push(hasPeriod ? '/room/calendar/show' : questionnaire);
    }
    if (target === '/room/calendar/write') {
      const day = DateTimeExt.toInt(this.deps.today());
      return this.push(hasPeriod ? `/room/calendar/write/${day}` : questionnaire);
    }
    return this.namedPage(target);
  }

  /** A link to the login or start page: a signed-in member is asked before her data goes. */
  private async signOutTowards(target: SessionResetTarget): Promise<void> {
    const prefs = this.deps.prefs();
    const member = prefs.credential !== undefined && !prefs.isGuest;
    if (member && !(await this.deps.confirmSignOut())) {
      log('sign-out by link declined');
      return;
    }
    this.deps.resetSession(target);
  }
}
