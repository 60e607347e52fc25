/*
 * Serves member accounts: sessions, sign-up, password resets, terms, settings, invitations,
 * reports and deletion. Request bodies are checked first, and signed-in routes then load the
 * account through one lookup that treats a deleted member as signed out. Handlers change the
 * account object in the server state directly. Login and refresh record their tokens and session
 * ids in the account slice, which is what lets logout, deletion and rotation end them later. Times
 * come from the configured clock, so a test can move them.
 */
import { releasePictures } from '../../fixtures/release_pictures';
import type { Context, Hono } from 'hono';
import { currentUserId, requireAuth } from '../auth_middleware';
import type { AppEnv } from '../context';
import { ApiFailure } from '../errors';
import { escapeHtml } from '../html';
import type { ServerState } from '../state';
import { issueTokens, readToken } from '../tokens';
import { publicAddress, storageOrigin, storedObject } from './media';
import { takeIdentityCheck, useUpIdentityCheck } from './identity_check';
import { hashPassword, verifyPassword } from './user_passwords';
import { grantCredit, welcomeNewMember } from './welcome';
import { invitationCredit } from '../../fixtures/welcome';
import {
  accountOf,
  accountSlice,
  addAccount,
  findByEmail,
  userJson,
  type Account,
} from './user_store';

export { seedUserFixtures } from './user_store';

type C = Context<AppEnv>;

const termTypes = new Set(['privacy', 'use', 'marketing', 'community']);
const reportPlaces = new Set(['post', 'postComment', 'contentComment']);
const emailPattern =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * Thirty days, 2,592,000,000 ms, during which a closed account still blocks its address and its
 * ci.
 */
const rejoinWaitMs = 30 * 86_400_000;
const resetWindowMs = 3_600_000;
const resetLimit = 5;

/**
 * Builds the failure without throwing it, so callers must write "throw bad(...)". The HTTP status
 * is 400 throughout; the code tells the cases apart.
 */
const bad = (code: number, message: string) => new ApiFailure(400, code, message);
const invalid = (message: string) => bad(1200, message);

/**
 * Only a JSON object gets through. A list, null, a bare value or unreadable JSON becomes code
 * 1200, so handlers can read keys without checking the container again.
 */
async function body(c: C): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = await c.req.json();
  } catch {
    throw invalid('body must be JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw invalid('body must be an object');
  }
  return value as Record<string, unknown>;
}

/**
 * The limit is inclusive and counts UTF-16 units. An empty text passes, so a handler that needs a
 * value must test for it itself.
 */
function text(b: Record<string, unknown>, key: string, max = 256): string {
  const v = b[key];
  if (typeof v !== 'string' || v.length > max) throw invalid(`${key} must be a text`);
  return v;
}

/**
 * Missing and null both mean "not given", but a value of another type, such as a number, is still
 * refused.
 */
function optionalText(b: Record<string, unknown>, key: string, max = 256): string | undefined {
  return b[key] === undefined || b[key] === null ? undefined : text(b, key, max);
}

/** The signed-in, still existing account; a deleted one counts as signed out. */
function me(c: C, state: ServerState): Account {
  const a = accountOf(state, currentUserId(c));
  if (!a || a.deletedAt) throw new ApiFailure(401, 1103, 'account no longer exists');
  return a;
}

function nowIso(c: C): string {
  return new Date(c.get('cfg').now()).toISOString();
}

function origin(c: C): string {
  return new URL(c.req.url).origin;
}

/**
 * An account closed 29 days ago is recent; at exactly 30 days it no longer is, because the
 * comparison is strict.
 */
function recentlyDeleted(c: C, a: Account): boolean {
  return a.deletedAt !== undefined && c.get('cfg').now() - Date.parse(a.deletedAt) < rejoinWaitMs;
}

/**
 * Ends every session of one account. The tokens and session ids go onto the lists that token
 * checks consult before the account's own records of them are dropped; dropping first would lose
 * what has to be revoked.
 */
function revokeSessions(state: ServerState, sub: string): void {
  const s = accountSlice(state);
  for (const t of s.refreshTokens.get(sub) ?? []) state.revokedRefreshTokens.add(t);
  s.refreshTokens.delete(sub);
  for (const sid of s.sessions.get(sub) ?? []) state.endedSessions.add(sid);
  s.sessions.delete(sub);
}

/**
 * Issues a token pair under a fresh session id and records both under the account, so
 * revokeSessions can find them. It checks nothing about the account, so callers must have verified
 * the password or the refresh token first.
 */
async function startSession(
  c: C,
  state: ServerState,
  sub: string,
  period: { access: number; refresh: number },
) {
  const sid = crypto.randomUUID();
  const pair = await issueTokens(c.get('cfg'), sub, period, sid);
  const s = accountSlice(state);
  if (!s.sessions.has(sub)) s.sessions.set(sub, new Set());
  s.sessions.get(sub)!.add(sid);
  if (!s.refreshTokens.has(sub)) s.refreshTokens.set(sub, new Set());
  s.refreshTokens.get(sub)!.add(pair.refreshToken);
  // Kept per refresh token, so a renewal can give the new pair the same lifetimes that were asked
  // for at login.
  s.tokenPeriods.set(pair.refreshToken, period);
  return pair;
}

/**
 * The order is access first, then refresh: [60, 3600] gives access 60 and refresh 3600. A missing
 * value takes the configured lifetimes, while [60, 0], a single number or a third element is
 * refused.
 */
function tokenPeriodOf(c: C, value: unknown): { access: number; refresh: number } {
  const cfg = c.get('cfg');
  if (value === undefined || value === null)
    return { access: cfg.accessTokenTtl, refresh: cfg.refreshTokenTtl };
  const ok = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;
  if (!Array.isArray(value) || value.length !== 2 || !ok(value[0]) || !ok(value[1])) {
    throw invalid('tokenPeriod must be two positive integers');
  }
  return { access: value[0], refresh: value[1] };
}

/** "yyyy-MM-dd", an ISO date-time or "yyyyMMdd"; undefined when it is none of them. */
function birthYear(birth: string): number | undefined {
  // "19910501" is first rewritten to "1991-05-01" and then gives 1991. The second pattern has no
  // end anchor, so a date-time passes too, and Date.parse turns away dates such as month 13.
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(birth);
  const iso = compact ? `${compact[1]}-${compact[2]}-${compact[3]}` : birth;
  if (!/^\d{4}-\d{2}-\d{2}/.test(iso) || Number.isNaN(Date.parse(iso))) return undefined;
  return Number(iso.slice(0, 4));
}

/**
 * Needs 8 to 16 characters with at least one Latin letter, one digit and one of the listed marks;
 * "Session!2024" has 12 and passes.
 */
function validPassword(p: string): boolean {
  const t = p.trim();
  // Blanks at either end are refused, so what was accepted here logs in as typed or trimmed.
  return (
    t === p &&
    t.length >= 8 &&
    t.length <= 16 &&
    /[A-Za-z]/.test(t) &&
    /[0-9]/.test(t) &&
    /[$&+,:;/=?@#|'<>.^*()_%!-]/.test(t)
  );
}

function newInvitationCode(state: ServerState): string {
  // Without I, O, 0 and 1, which are easily confused, 32 characters remain. A byte has 256 values,
  // exactly 8 for each character, so the remainder favours none; changing the length of this list
  // could break that.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const code = Array.from(
      crypto.getRandomValues(new Uint8Array(6)),
      (b) => letters[b % letters.length],
    ).join('');
    // Closed accounts are compared too, so a code is not handed out again after its owner leaves.
    // A clash just draws another code.
    if (![...state.users.values()].some((u) => (u as Account).invitationCode === code)) return code;
  }
}

/**
 * Returns a new list and leaves the given one alone. Duplicates already present are dropped and
 * first positions kept: a, b, a with c added becomes a, b, c.
 */
function uniqueAppend(list: string[], id: string): string[] {
  const out = [...new Set(list)];
  if (!out.includes(id)) out.push(id);
  return out;
}

export function mountUser(app: Hono<AppEnv>, state: ServerState): void {
  const accounts = accountSlice(state);

  // Session ------------------------------------------------------------------------------------

  app.post('/user/login', async (c) => {
    const b = await body(c);
    const email = text(b, 'email');
    const password = text(b, 'password', 1024);
    const deviceToken = optionalText(b, 'deviceToken', 4096);
    // Read before the account is looked up, so a malformed request fails with 1200 whoever it
    // names.
    const period = tokenPeriodOf(c, b.tokenPeriod);
    const account = findByEmail(state, email);
    if (!account || account.deletedAt) throw bad(1201, 'user not found');
    if (!(await verifyPassword(password, account.passwordHash)))
      throw bad(1221, 'password mismatch');
    // The login is refused only when the client explicitly sends false and both device tokens are
    // known and differ. Without forceLogin the new device simply takes over.
    if (
      b.forceLogin === false &&
      account.deviceToken &&
      deviceToken &&
      account.deviceToken !== deviceToken
    ) {
      throw bad(1222, 'signed in on another device');
    }
    // Stored only after every check has passed. A login without a device token keeps the one
    // already known.
    if (deviceToken) account.deviceToken = deviceToken;
    // A browser owns "user-agent"; the web build sends the app's text as "X-User-Agent".
    account.userAgent = c.req.header('x-user-agent') ?? c.req.header('user-agent');
    return c.json({ result: await startSession(c, state, account.sub, period) });
  });

  app.post('/user/token', async (c) => {
    // An unreadable body is treated like a missing token, so the client gets 1241 here and not the
    // general 1200.
    const b = await body(c).catch(() => ({}) as Record<string, unknown>);
    const token = typeof b.refreshToken === 'string' ? b.refreshToken : '';
    const claims = token
      ? await readToken(c.get('cfg'), token, 'refresh', state.endedSessions)
      : undefined;
    const account = claims ? accountOf(state, claims.sub) : undefined;
    // From this check to the revocation below nothing awaits, so of two requests sent at once with
    // the same token only one gets a new pair.
    if (!claims || !account || account.deletedAt || state.revokedRefreshTokens.has(token)) {
      return c.json({ code: 1241, message: 'invalid refresh token' }, 400);
    }
    // Must be read before the entry is deleted below; otherwise the new pair would fall back to
    // the configured lifetimes.
    const period = accounts.tokenPeriods.get(token) ?? {
      access: c.get('cfg').accessTokenTtl,
      refresh: c.get('cfg').refreshTokenTtl,
    };
    // Rotation: a refresh token renews the pair once; a copy replayed later is refused, and the
    // access token of the old pair ends with it.
    state.revokedRefreshTokens.add(token);
    accounts.refreshTokens.get(account.sub)?.delete(token);
    accounts.tokenPeriods.delete(token);
    // The old session id is ended before startSession creates another, so the new pair is not
    // affected.
    if (claims.sid !== undefined) {
      state.endedSessions.add(claims.sid);
      accounts.sessions.get(account.sub)?.delete(claims.sid);
    }
    return c.json({ result: await startSession(c, state, account.sub, period) });
  });

  app.post('/user/logout', requireAuth, (c) => {
    const account = me(c, state);
    // Logs out all of the member's sessions, not only the one that sent the request. Clearing the
    // device token then lets a login with forceLogin false succeed from another device.
    revokeSessions(state, account.sub);
    delete account.deviceToken;
    return c.json({ result: true });
  });

  // Only reports whether a refresh token would still be accepted. It does not rotate the token,
  // and a bad or missing one answers 200 with validation false, not an error.
  app.post('/user/token/validation', async (c) => {
    const b = await body(c).catch(() => ({}) as Record<string, unknown>);
    const token = typeof b.refreshToken === 'string' ? b.refreshToken : '';
    const claims = token
      ? await readToken(c.get('cfg'), token, 'refresh', state.endedSessions)
      : undefined;
    const account = claims ? accountOf(state, claims.sub) : undefined;
    const validation =
      claims !== undefined &&
      !state.revokedRefreshTokens.has(token) &&
      account !== undefined &&
      !account.deletedAt;
    return c.json({ result: { validation } });
  });

  app.put('/user/devicetoken', requireAuth, async (c) => {
    const b = await body(c);
    const deviceToken = b.deviceToken;
    if (typeof deviceToken !== 'string' || deviceToken === '' || deviceToken.length > 4096) {
      throw invalid('deviceToken required');
    }
    me(c, state).deviceToken = deviceToken;
    return c.json({ result: true });
  });

  app.get('/user', requireAuth, (c) =>
    c.json({ result: userJson(me(c, state), storageOrigin(c)) }),
  );

  // Sign-up --------------------------------------------------------------------------------------

  app.post('/user/exist', async (c) => {
    const email = text(await body(c), 'email');
    const a = findByEmail(state, email);
    // Uses the same rule as the 1202 check at sign-up: an open account, or one closed less than 30
    // days ago, keeps the address taken.
    return c.json({ result: a !== undefined && (!a.deletedAt || recentlyDeleted(c, a)) });
  });

  app.post('/user', async (c) => {
    const b = await body(c);
    // Only the address is trimmed. A password with blanks at its ends is left as typed, so
    // validPassword can refuse it.
    const email = text(b, 'email').trim();
    const password = text(b, 'password', 1024);
    const realName = text(b, 'realName');
    const birth = text(b, 'birth');
    const gender = text(b, 'gender');
    const ci = text(b, 'ci', 1024);
    const mobileNo = optionalText(b, 'mobileNo');
    const redeem = optionalText(b, 'redeem');
    const redeemRoute = optionalText(b, 'redeemRoute');
    const joinRoute = optionalText(b, 'joinRoute') ?? 'android';
    const agree = b.agreeTerms;
    // An empty list passes this test, because it holds no wrong key; it fails below if any term is
    // mandatory.
    if (!Array.isArray(agree) || !agree.every((t) => typeof t === 'string' && termTypes.has(t))) {
      throw bad(1217, 'agreeTerms must list term keys');
    }
    if (!emailPattern.test(email)) throw bad(1211, 'invalid email');
    if (!validPassword(password)) throw bad(1212, 'invalid password');
    if (gender !== '0') throw bad(1213, 'not a woman');
    const year = birthYear(birth);
    if (year === undefined) throw bad(1214, 'invalid birth');
    // Only calendar years are compared, not the day: in 2024 a birth date anywhere in 2005 gives
    // 19 and passes, and one in 2006 gives 18 and is refused.
    if (new Date(c.get('cfg').now()).getFullYear() - year < 19) throw bad(1215, 'not an adult');
    if (ci.trim() === '') throw bad(1216, 'invalid ci');
    // The community term is left out even when it is marked mandatory, so a member can join
    // without it.
    const mandatory = accounts.terms.filter((t) => t.mandatory && t.title !== 'community');
    if (!mandatory.every((t) => agree.includes(t.title)))
      throw bad(1217, 'mandatory terms not agreed');
    // Hashed before the checks: from the first uniqueness check to the new account nothing
    // awaits, so two sign-ups sent at once cannot both pass them.
    const passwordHash = await hashPassword(password);

    const byEmail = findByEmail(state, email);
    if (byEmail && (!byEmail.deletedAt || recentlyDeleted(c, byEmail)))
      throw bad(1202, 'email exists');
    // One ci can belong to several stored accounts after a member has rejoined. The loop therefore
    // goes on past old closed ones, so that a later open or recently closed one is still found.
    for (const u of state.users.values()) {
      const a = u as Account;
      if (a.ci !== ci) continue;
      if (!a.deletedAt) throw bad(1203, 'ci exists');
      if (recentlyDeleted(c, a)) throw bad(1204, 'rejoin not allowed yet');
    }
    // Comes after the uniqueness checks, so a person who already has an account gets 1203 or 1204
    // first. It must also stay free of awaits, as must everything down to the new account.
    takeIdentityCheck(state, c.get('cfg').now(), { ci, realName, birth, gender, mobileNo });
    let redeemCode;
    // A redeem code counts only together with its route; if either is missing or empty, the
    // sign-up goes on without one.
    if (redeem && redeemRoute) {
      redeemCode = accounts.redeemCodes.get(redeem);
      // A route that no code uses gives 1218, while a known route with an unknown or differently
      // routed code gives 1261.
      if (![...accounts.redeemCodes.values()].some((r) => r.route === redeemRoute)) {
        throw bad(1218, 'invalid redeem route');
      }
      if (!redeemCode || redeemCode.route !== redeemRoute) throw bad(1261, 'invalid redeem code');
      // A code that expires at this very moment is already expired.
      if (Date.parse(redeemCode.expiresAt) <= c.get('cfg').now())
        throw bad(1262, 'redeem code expired');
      if (redeemCode.usedBy) throw bad(1263, 'redeem code used');
    }

    // Read once, so the names and the answer agree: order 7 gives the nickname and username 로아7
    // and is returned as 7.
    const order = accounts.nextOrder;
    const sub = `u-${crypto.randomUUID()}`;
    addAccount(state, {
      id: sub,
      sub,
      email,
      passwordHash,
      nickname: `로아${order}`,
      username: `로아${order}`,
      realName,
      mobileNo,
      birth,
      gender,
      ci,
      agreeTerms: [...new Set(agree as string[])],
      marketing: agree.includes('marketing'),
      isAdmin: false,
      joinRoute,
      createdAt: nowIso(c),
      redeem: redeemCode ? redeem : undefined,
      redeemRoute: redeemCode ? redeemRoute : undefined,
      order,
      notificationConfig: {},
      disableNotificationTime: {},
      hiddenUsers: [],
      hiddenPosts: [],
      invitationCode: newInvitationCode(state),
      agreements: [],
      mailStatus: 'ok',
    });
    // The code, and then the identity check, are marked as used only once the account exists, so a
    // sign-up refused above does not reach these lines.
    if (redeemCode) redeemCode.usedBy = sub;
    useUpIdentityCheck(state, ci);
    welcomeNewMember(state, sub, c.get('cfg').now());
    return c.json({ result: { order } });
  });

  app.post('/user/password/reset', async (c) => {
    const email = text(await body(c), 'email');
    const account = findByEmail(state, email);
    if (!account || account.deletedAt) throw bad(1201, 'user not found');
    const now = c.get('cfg').now();
    // Lower case makes differently typed forms of one address share a single count.
    const key = account.email.toLowerCase();
    // A sliding hour: with five requests at 10:00, a sixth at 10:59 is refused, and at 11:00 those
    // five no longer count.
    const recent = (accounts.resetRequests.get(key) ?? []).filter((t) => now - t < resetWindowMs);
    // The mail service answers these with 200 and a code; the app maps them itself.
    if (recent.length >= resetLimit) {
      return c.json({ code: 1255, message: 'too many reset requests' });
    }
    // Recorded before the mail status is looked at, so failed mails count toward the limit too.
    // Requests refused above are not recorded and do not lengthen the wait.
    accounts.resetRequests.set(key, [...recent, now]);
    if (account.mailStatus === 'undeliverable')
      return c.json({ code: 1254, message: 'mail failed' });
    if (account.mailStatus === 'abnormal') return c.json({ code: 1253, message: 'mail abnormal' });
    return c.json({ result: true });
  });

  // Terms and marketing ------------------------------------------------------------------------

  app.get('/user/term/list', (c) =>
    c.json({
      result: accounts.terms.map((t) => ({
        title: t.title,
        url: origin(c) + t.path,
        mandatory: t.mandatory,
      })),
    }),
  );

  app.get('/pages/terms/:title', (c) => {
    const term = accounts.terms.find((t) => t.title === c.req.param('title'));
    if (!term) return c.text('not found', 404);
    // Each paragraph is escaped before it is wrapped in tags; escaping the joined text would
    // destroy the tags as well.
    const paragraphs = term.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
    return c.html(
      `<!doctype html><html lang="ko"><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(term.heading)}</title>` +
        `<style>body{font:15px/1.6 sans-serif;color:#3a3a3a;margin:0 24px}` +
        `h1{font-size:18px;color:#171716}</style>` +
        `<body><h1>${escapeHtml(term.heading)}</h1>${paragraphs}</body></html>`,
    );
  });

  app.get('/user/terms/:type', requireAuth, (c) => {
    const type = c.req.param('type');
    if (!termTypes.has(type)) throw new ApiFailure(404, 1200, 'unknown term');
    return c.json(me(c, state).agreements.filter((a) => a.type === type));
  });

  app.post('/user/terms/:type', requireAuth, (c) => {
    const type = c.req.param('type');
    if (!termTypes.has(type)) throw new ApiFailure(404, 1200, 'unknown term');
    const account = me(c, state);
    // The earlier entry of this type is replaced, so agreeing again renews the date and leaves one
    // entry.
    account.agreements = [
      ...account.agreements.filter((a) => a.type !== type),
      { type, agreedAt: nowIso(c) },
    ];
    account.agreeTerms = uniqueAppend(account.agreeTerms, type);
    return c.json(account.agreements.filter((a) => a.type === type));
  });

  app.get('/user/term/marketing', requireAuth, (c) =>
    c.json({ result: { marketing: me(c, state).marketing } }),
  );

  app.put('/user/term/marketing', requireAuth, async (c) => {
    const b = await body(c);
    if (typeof b.marketing !== 'boolean') throw invalid('marketing must be a truth value');
    const account = me(c, state);
    account.marketing = b.marketing;
    // The flag and the list of agreed terms change together, so that the two do not disagree about
    // marketing.
    account.agreeTerms = b.marketing
      ? uniqueAppend(account.agreeTerms, 'marketing')
      : account.agreeTerms.filter((t) => t !== 'marketing');
    return c.json({ result: { marketing: account.marketing } });
  });

  // Notification settings ------------------------------------------------------------------------

  app.get('/user/notificationConfig', requireAuth, (c) =>
    c.json({ ...me(c, state).notificationConfig }),
  );

  app.put('/user/notificationConfig/update', requireAuth, async (c) => {
    const config = (await body(c)).notificationConfig;
    if (config === null || typeof config !== 'object' || Array.isArray(config)) {
      throw invalid('notificationConfig must be an object');
    }
    const entries = Object.entries(config as Record<string, unknown>);
    // At most 64 entries with keys of at most 64 characters are stored. The new object replaces
    // the old one whole, so a switch left out is forgotten rather than kept.
    if (
      entries.length > 64 ||
      !entries.every(([k, v]) => k.length <= 64 && typeof v === 'boolean')
    ) {
      throw invalid('notificationConfig holds truth values only');
    }
    // The app sends the switches that are off; every other kind is on.
    me(c, state).notificationConfig = Object.fromEntries(entries) as Record<string, boolean>;
    return c.json({ result: true });
  });

  app.get('/user/disableNotificationTime', requireAuth, (c) =>
    c.json({ ...me(c, state).disableNotificationTime }),
  );

  app.put('/user/disableNotificationTime/update', requireAuth, async (c) => {
    const window = (await body(c)).disableNotificationTime;
    if (window === null || typeof window !== 'object' || Array.isArray(window)) {
      throw invalid('disableNotificationTime must be an object');
    }
    const w = window as Record<string, unknown>;
    // Minutes run from 0 to 1439, so 22:30 is 1350 and 1440 is refused. A missing time passes but
    // null does not. The two times are not compared, so 1380 to 420 is accepted.
    const minute = (v: unknown) =>
      v === undefined || (Number.isInteger(v) && (v as number) >= 0 && (v as number) < 1440);
    if (!minute(w.startTime) || !minute(w.endTime)) throw invalid('times are minutes of a day');
    // Only the two known keys are copied, so anything else the client sends is dropped. A time
    // left out is cleared, because the stored window is replaced.
    const next: { startTime?: number; endTime?: number } = {};
    if (w.startTime !== undefined) next.startTime = w.startTime as number;
    if (w.endTime !== undefined) next.endTime = w.endTime as number;
    me(c, state).disableNotificationTime = next;
    return c.json({ result: true });
  });

  // Profile ----------------------------------------------------------------------------------------

  app.post('/user/avatar/update', requireAuth, async (c) => {
    const filename = text(await body(c), 'filename');
    const account = me(c, state);
    // An empty filename removes the avatar, which is why it is handled before the picture is
    // looked up.
    if (filename === '') {
      delete account.avatarKey;
    } else {
      // Only a picture this user uploaded into her own folder may become her avatar.
      const key = `user/profile/${account.sub}/${filename}`;
      // Without the slash test, a filename could name something below a further folder instead of
      // a picture directly in hers.
      if (filename.includes('/') || !storedObject(state, key))
        throw invalid('no such uploaded picture');
      account.avatarKey = key;
    }
    return c.json(userJson(account, storageOrigin(c)));
  });

  app.post('/user/eval', requireAuth, async (c) => {
    const decision = (await body(c)).decision;
    if (decision !== 0 && decision !== 1) throw invalid('decision must be 0 or 1');
    const account = me(c, state);
    account.eval = { decision, evalAt: nowIso(c) };
    return c.json({ ...account.eval });
  });

  // Invitations ------------------------------------------------------------------------------------

  app.post('/user/invitations/code', requireAuth, async (c) => {
    // Codes are made of capitals and digits, so one typed in small letters or with blanks around
    // it still matches.
    const code = text(await body(c), 'code', 64)
      .trim()
      .toUpperCase();
    const account = me(c, state);
    const inviter = [...state.users.values()].find(
      (u) => (u as Account).invitationCode === code && !(u as Account).deletedAt,
    ) as Account | undefined;
    if (!inviter || code === '') throw bad(1275, 'invalid invite code');
    // Tested before the "already used" case, so a member who enters her own code gets 1277 even if
    // she has redeemed another code earlier.
    if (inviter.sub === account.sub) throw bad(1277, 'own invite code');
    if (account.usedInvitationCode) throw bad(1276, 'invite code already used');
    // Set before the credits are granted, and nothing awaits after the check above, so two
    // requests sent together cannot both be rewarded.
    account.usedInvitationCode = code;
    // Both are rewarded: the code's owner for a month, the member who entered it for a week.
    const at = c.get('cfg').now();
    grantCredit(state, account.sub, invitationCredit.invited, at);
    grantCredit(state, inviter.sub, invitationCredit.inviter, at);
    return c.json({ result: true });
  });

  app.get('/user/invitations/check', requireAuth, (c) =>
    c.json({ used: me(c, state).usedInvitationCode !== undefined }),
  );

  app.get('/user/invitations/count', requireAuth, (c) => {
    const code = me(c, state).invitationCode;
    // Members who used the code and later left are still counted, because their accounts stay in
    // the state.
    const count = [...state.users.values()].filter(
      (u) => (u as Account).usedInvitationCode === code,
    ).length;
    return c.json({ count });
  });

  app.get('/user/invitations/me', requireAuth, (c) =>
    c.json({ code: me(c, state).invitationCode }),
  );

  // Hidden users and posts, reports ----------------------------------------------------------------

  app.get('/user/hiddenUsers', requireAuth, (c) => c.json([...me(c, state).hiddenUsers]));
  app.get('/user/hiddenPosts', requireAuth, (c) => c.json([...me(c, state).hiddenPosts]));

  app.post('/user/addHiddenUser', requireAuth, async (c) => {
    const id = text(await body(c), 'hiddenUserId', 128);
    const account = me(c, state);
    if (id === '' || id === account.sub) throw invalid('cannot hide this user');
    // Hiding the same member twice leaves one entry. The id is not checked against the accounts,
    // so an unknown one is stored as well.
    account.hiddenUsers = uniqueAppend(account.hiddenUsers, id);
    return c.json({ result: true });
  });

  app.post('/user/addHiddenPost', requireAuth, async (c) => {
    const id = text(await body(c), 'hiddenPostId', 128);
    if (id === '') throw invalid('hiddenPostId required');
    const account = me(c, state);
    account.hiddenPosts = uniqueAppend(account.hiddenPosts, id);
    return c.json({ result: true });
  });

  app.post('/user/:id/report', requireAuth, async (c) => {
    const target = c.req.param('id');
    const b = await body(c);
    const account = me(c, state);
    const at = text(b, 'at', 32);
    if (!reportPlaces.has(at)) throw invalid('unknown report place');
    // The object itself is required, but its fields may be missing: { id: "p1" } becomes id "p1"
    // with summary null. Texts over 2000 characters are refused.
    const part = (key: string) => {
      const v = b[key];
      if (v === null || typeof v !== 'object' || Array.isArray(v))
        throw invalid(`${key} must be an object`);
      const { id, summary } = v as Record<string, unknown>;
      const ok = (x: unknown) =>
        x === null || x === undefined || (typeof x === 'string' && x.length <= 2000);
      if (!ok(id) || !ok(summary)) throw invalid(`${key} holds texts or null`);
      return { id: id ?? null, summary: summary ?? null };
    };
    const content = part('content');
    const comment = part('comment');
    const reported = accountOf(state, target);
    // The target is looked up only after the whole body has passed, so a malformed report gives
    // 1200 even for an unknown member.
    if (!reported || reported.deletedAt) throw new ApiFailure(404, 1201, 'user not found');
    if (reported.sub === account.sub) throw invalid('cannot report yourself');
    accounts.reports.push({
      reporter: account.sub,
      target,
      at,
      content,
      comment,
      reportedAt: nowIso(c),
    });
    return c.json({ result: true });
  });

  // Period settings ----------------------------------------------------------------------------------

  app.get('/user/menses', requireAuth, (c) => {
    const m = me(c, state).menses;
    // A member without settings gets an empty object, so the client can tell "never set" from real
    // values.
    return c.json({ result: m ? { ...m } : {} });
  });

  app.put('/user/menses', requireAuth, async (c) => {
    const b = await body(c);
    // Both ends are included, and a number sent as text fails: a cycle of 21 or 46 passes, 47 and
    // "28" do not.
    const inRange = (v: unknown, lo: number, hi: number) =>
      Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
    if (!inRange(b.period, 2, 11) || !inRange(b.cycle, 21, 46))
      throw invalid('period 2-11 and cycle 21-46 days');
    me(c, state).menses = { period: b.period as number, cycle: b.cycle as number };
    return c.json({ result: true });
  });

  // Deletion, releases, public profiles ------------------------------------------------------------

  app.delete('/user', requireAuth, async (c) => {
    const reason = text(await body(c), 'reason', 2000);
    const account = me(c, state);
    // The account is marked, not removed. Its address and ci must stay findable for the rejoin
    // wait, and this timestamp is where the 30 days begin. From here on the account lookup answers
    // 401 for her.
    account.deletedAt = nowIso(c);
    account.deleteReason = reason;
    delete account.deviceToken;
    revokeSessions(state, account.sub);
    return c.json({ result: true });
  });

  app.get('/user/release/:version', (c) => {
    const notes = accounts.releases.get(c.req.param('version'));
    // An unknown version is not an error: it answers 200 with an empty object.
    if (!notes) return c.json({});
    // Pictures kept here are named by path; the answer carries whole addresses.
    const images = Array.isArray(notes.images) ? (notes.images as unknown[]) : [];
    // A path such as "/pages/release/a" gets the origin this request came in on, while whole
    // addresses and values that are not texts pass through unchanged.
    const resolved = images.map((i) =>
      typeof i === 'string' && i.startsWith('/') ? origin(c) + i : i,
    );
    return c.json({ ...notes, images: resolved });
  });

  app.get('/pages/release/:name', (c) => {
    const svg = releasePictures[c.req.param('name')];
    if (svg === undefined) return c.json({ code: 404, message: 'no such picture' }, 404);
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=86400',
    });
  });

  // Open to guests, so only the id, the username and the avatar leave the account; userJson is not
  // used here.
  app.get('/user/getPublic/:id', (c) => {
    const a = accountOf(state, c.req.param('id'));
    if (!a) throw new ApiFailure(404, 1201, 'user not found');
    // The server answers a departed member's profile with 500; the app shows her as departed.
    if (a.deletedAt) throw new ApiFailure(500, -1, 'deleted user');
    return c.json({
      result: {
        _id: a.sub,
        username: a.username,
        avatar: a.avatarKey ? publicAddress(storageOrigin(c), a.avatarKey) : null,
      },
    });
  });
}
