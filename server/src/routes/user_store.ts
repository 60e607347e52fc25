import { readFileSync } from 'node:fs';
import { slice, type ServerState, type StandInUser } from '../state';
import { publicAddress, seedMediaFixtures } from './media';

/** One account as the stand-in keeps it. The password exists only as its hash. */
export interface Account extends StandInUser {
  sub: string;
  username: string;
  realName?: string;
  mobileNo?: string;
  birth: string;
  gender: string;
  ci: string;
  agreeTerms: string[];
  marketing: boolean;
  isAdmin: boolean;
  /** Storage key of her picture; answered as its public address. */
  avatarKey?: string;
  joinRoute: string;
  createdAt: string;
  eval?: { decision: number; evalAt: string };
  redeem?: string;
  redeemRoute?: string;
  order: number;
  menses?: { period: number; cycle: number };
  notificationConfig: Record<string, boolean>;
  disableNotificationTime: { startTime?: number; endTime?: number };
  hiddenUsers: string[];
  hiddenPosts: string[];
  invitationCode: string;
  usedInvitationCode?: string;
  agreements: { type: string; agreedAt: string }[];
  deletedAt?: string;
  deleteReason?: string;
  /** The app and device that signed in last, from its user-agent text. */
  userAgent?: string;
  /** How a mail to this address ends: the reset mail reports a failure for the last two. */
  mailStatus: 'ok' | 'undeliverable' | 'abnormal';
}

export interface RedeemCode {
  code: string;
  route: string;
  expiresAt: string;
  usedBy?: string;
}

export interface TermDoc {
  title: string;
  /** Served by the stand-in; answered as an absolute address. */
  path: string;
  mandatory: boolean;
  /** The text's page: its heading and paragraphs. */
  heading: string;
  paragraphs: string[];
}

export interface UserReport {
  reporter: string;
  target: string;
  at: string;
  content: { id: unknown; summary: unknown };
  comment: { id: unknown; summary: unknown };
  reportedAt: string;
}

export interface AccountSlice {
  nextOrder: number;
  redeemCodes: Map<string, RedeemCode>;
  terms: TermDoc[];
  releases: Map<string, Record<string, unknown>>;
  /** Refresh tokens handed out per user, so a logout can revoke them all. */
  refreshTokens: Map<string, Set<string>>;
  /** Lifetimes asked for at login, kept per refresh token for its renewals. */
  tokenPeriods: Map<string, { access: number; refresh: number }>;
  /** Open sessions per user, so a logout or deletion ends their access tokens too. */
  sessions: Map<string, Set<string>>;
  /** Reset-mail requests per e-mail (times in ms), for the request limit. */
  resetRequests: Map<string, number[]>;
  reports: UserReport[];
}

export function accountSlice(state: ServerState): AccountSlice {
  return slice(state, 'accounts', () => ({
    nextOrder: 1,
    redeemCodes: new Map(),
    terms: [],
    releases: new Map(),
    refreshTokens: new Map(),
    tokenPeriods: new Map(),
    sessions: new Map(),
    resetRequests: new Map(),
    reports: [],
  }));
}

export function accountOf(state: ServerState, sub: string): Account | undefined {
  return state.users.get(sub) as Account | undefined;
}

/**
 * The one account among those that match. A member who left more than 30 days ago may join again
 * with the same address and identity, so the live account wins over closed ones, and the last one
 * closed over older ones.
 */
function current(state: ServerState, matches: (a: Account) => boolean): Account | undefined {
  let closed: Account | undefined;
  for (const u of state.users.values()) {
    const a = u as Account;
    if (!matches(a)) continue;
    if (!a.deletedAt) return a;
    if (!closed || Date.parse(a.deletedAt) > Date.parse(closed.deletedAt!)) closed = a;
  }
  return closed;
}

/** The account of an address, live before closed. */
export function findByEmail(state: ServerState, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return current(state, (a) => a.email.toLowerCase() === wanted);
}

/** The account of a person's connecting identifier, live before closed. */
export function findByCi(state: ServerState, ci: string): Account | undefined {
  return current(state, (a) => a.ci === ci);
}

/** The user record as the app reads it (`User.fromJson`). */
export function userJson(a: Account, origin: string): Record<string, unknown> {
  return {
    sub: a.sub,
    email: a.email,
    username: a.username,
    birth: a.birth,
    agreeTerms: [...a.agreeTerms],
    marketing: a.marketing,
    isAdmin: a.isAdmin,
    avatar: a.avatarKey ? publicAddress(origin, a.avatarKey) : '',
    joinRoute: a.joinRoute,
    createdAt: a.createdAt,
    eval: a.eval ? { ...a.eval } : null,
    mobileNo: a.mobileNo ?? null,
    realName: a.realName ?? null,
    redeem: a.redeem ?? null,
    redeemRoute: a.redeemRoute ?? null,
  };
}

export function addAccount(state: ServerState, a: Account): void {
  state.users.set(a.sub, a);
  const s = accountSlice(state);
  s.nextOrder = Math.max(s.nextOrder, a.order + 1);
}

interface UserFixtures {
  users: (Partial<Account> & {
    sub: string;
    email: string;
    passwordHash: string;
    deletedDaysAgo?: number;
  })[];
  redeemCodes: RedeemCode[];
  terms: TermDoc[];
  releases: Record<string, Record<string, unknown>>;
}

/** Seeds the accounts (with their stored pictures), redeem codes, terms and releases. */
export function seedUserFixtures(state: ServerState): void {
  const url = new URL('../../fixtures/users.json', import.meta.url);
  const fx = JSON.parse(readFileSync(url, 'utf8')) as UserFixtures;
  const s = accountSlice(state);
  for (const u of fx.users) {
    const { deletedDaysAgo, ...rest } = u;
    addAccount(state, {
      id: u.sub,
      nickname: u.username ?? '',
      username: '',
      birth: '',
      gender: '0',
      ci: '',
      agreeTerms: [],
      marketing: false,
      isAdmin: false,
      joinRoute: 'android',
      createdAt: new Date().toISOString(),
      order: s.nextOrder,
      notificationConfig: {},
      disableNotificationTime: {},
      hiddenUsers: [],
      hiddenPosts: [],
      invitationCode: '',
      agreements: [],
      mailStatus: 'ok',
      ...rest,
      deletedAt:
        deletedDaysAgo !== undefined
          ? new Date(Date.now() - deletedDaysAgo * 86_400_000).toISOString()
          : rest.deletedAt,
    } as Account);
  }
  for (const r of fx.redeemCodes) s.redeemCodes.set(r.code, { ...r });
  s.terms = fx.terms.map((t) => ({ ...t }));
  for (const [version, info] of Object.entries(fx.releases)) s.releases.set(version, { ...info });
  seedMediaFixtures(state);
}
