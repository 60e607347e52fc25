import { AppErrorType } from '../../data/app_error';
import { AuthEntity } from '../../data/model/user';
import { appLog } from '../../data/remote/app_log';
import { nav } from '../../platform/navigator/navigator';
import { Preferences } from '../../preferences';

/** A destination of the identity check: the route that replaces its page and its parameters. */
export interface AuthDestination {
  name: string;
  parameters?: Record<string, string>;
}

export interface AuthenticationDeps {
  removeAuthEntity(): void;
  storeAuthEntity(entity: AuthEntity): void;
  /** The local year now. */
  currentYear(): number;
}

export const defaultAuthenticationDeps = (): AuthenticationDeps => ({
  removeAuthEntity: () => Preferences.instance.remove('authEntity'),
  storeAuthEntity: (e) => {
    Preferences.instance.authEntity = e;
  },
  currentYear: () => new Date().getFullYear(),
});

/** The birth year of an ISO-8601 date or of the eight-digit form; undefined when it is neither. */
function birthYear(birthdate: string): number | undefined {
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(birthdate);
  const iso = compact ? `${compact[1]}-${compact[2]}-${compact[3]}` : birthdate;
  if (!/^[+-]?\d{4,6}-\d{2}-\d{2}/.test(iso) || Number.isNaN(Date.parse(iso))) return undefined;
  return Number(/^[+-]?\d+/.exec(iso)![0]);
}

/**
 * The age rule: calendar years only, so everyone born 19 years before the current year passes.
 * A missing birth date is no child; one that cannot be read throws.
 */
export function isChild(birthdate: string | null | undefined, currentYear: number): boolean {
  if (birthdate === null || birthdate === undefined) return false;
  const year = birthYear(birthdate);
  if (year === undefined) throw new Error('birthdate is not a date');
  return currentYear - year < 19;
}

const failure = (type: AppErrorType): AuthDestination => ({
  name: '/signup/failedAuthentication',
  parameters: { type: type.name },
});

/**
 * Where the completion address leads. Its query is only a hint for the screens: the server checks
 * the identity it recorded when the sign-up is sent. An address that cannot be read leads to the
 * unknown sign-up error rather than leaving the page open.
 */
export function verifyAuth(address: string, deps: AuthenticationDeps): AuthDestination {
  let query: Record<string, string>;
  try {
    query = Object.fromEntries(new URL(address).searchParams);
  } catch {
    return failure(AppErrorType.unknownSignupError);
  }
  deps.removeAuthEntity();
  switch (query.status) {
    case 'success': {
      if (query.gender !== '0') return failure(AppErrorType.notWoman);
      try {
        if (isChild(query.birthdate, deps.currentYear())) return failure(AppErrorType.notAdult);
        deps.storeAuthEntity(AuthEntity.fromJson(query));
      } catch (e) {
        appLog.info(`identity result unreadable: ${e instanceof Error ? e.name : 'error'}`);
        return failure(AppErrorType.unknownSignupError);
      }
      return { name: '/signup/completeAuthentication' };
    }
    case 'exist':
      return {
        name: '/login/findemail/complete',
        parameters: {
          email: query.regEmail ?? '',
          createdAt: query.regDate ?? '',
          from: 'signup',
        },
      };
    case 'leave':
      return failure(AppErrorType.notYetPeriodAllowToJoin);
    default:
      return failure(AppErrorType.unknownSignupError);
  }
}

/** The route address of a destination, its parameters encoded. */
export function routeAddress(d: AuthDestination): string {
  const q = new URLSearchParams(d.parameters ?? {}).toString();
  return q ? `${d.name}?${q}` : d.name;
}

/** Replaces the identity-check page with the result page. */
export function goVerified(address: string, deps = defaultAuthenticationDeps()): void {
  void nav.offNamed(routeAddress(verifyAuth(address, deps)));
}
