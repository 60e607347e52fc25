import { base64ToUtf8 } from '../../util/extensions/base64_ext';
import { mask } from './app_log';

/** The claims of a JSON Web Token, unverified; throws for a text that is not one. */
function tokenClaims(token: string): { exp?: unknown } {
  const part = token.split('.')[1];
  if (!part) throw new Error('not a JSON Web Token: no claims part');
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(base64ToUtf8(base64 + '='.repeat((4 - (base64.length % 4)) % 4))) as {
    exp?: unknown;
  };
}

/** Expiry instant (ms since the epoch) of a JSON Web Token; undefined when it has none. */
export function tokenExpiry(token: string): number | undefined {
  const { exp } = tokenClaims(token);
  return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
}

function expiryText(token: string): string {
  try {
    const at = tokenExpiry(token);
    return at === undefined ? 'none' : new Date(at).toISOString();
  } catch {
    return 'unreadable';
  }
}

/** The token pair the login returns and the preference store keeps. */
export class Credential {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: unknown): Credential {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`Credential: expected a JSON object, got ${describe(json)}`);
    }
    const map = json as Record<string, unknown>;
    const { accessToken, refreshToken } = map;
    if (typeof accessToken !== 'string') {
      throw new TypeError(`Credential: "accessToken" is ${describe(accessToken)}, not a text`);
    }
    if (typeof refreshToken !== 'string') {
      throw new TypeError(`Credential: "refreshToken" is ${describe(refreshToken)}, not a text`);
    }
    return new Credential(accessToken, refreshToken);
  }

  toJson(): { accessToken: string; refreshToken: string } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }

  /**
   * True once the refresh token's "exp" lies in the past. The signature is not checked; a token
   * that cannot be decoded counts as expired, since the server would refuse it too.
   */
  get isExpiredRefreshToken(): boolean {
    return Credential.isExpired(this.refreshToken, Date.now());
  }

  static isExpired(token: string, now: number): boolean {
    try {
      const at = tokenExpiry(token);
      return at !== undefined && now > at;
    } catch {
      return true;
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Credential &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken
    );
  }

  /** For log lines only: the tokens are masked, their expiry dates shown. */
  toString(): string {
    return [
      `accessToken: ${mask(this.accessToken)}`,
      `expiredDate: ${expiryText(this.accessToken)}`,
      `refreshToken: ${mask(this.refreshToken)}`,
      `expiredDate: ${expiryText(this.refreshToken)}`,
    ].join('\n');
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}
