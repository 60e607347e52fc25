import { AppErrorType } from '../../data/app_error';
import { tr } from '../../lang/translation_service';

const ownTexts = (code: number) =>
  (code >= 1202 && code <= 1204) ||
  (code >= 1211 && code <= 1218) ||
  (code >= 1261 && code <= 1263);

/** The member named by the route's "type", ignoring case; unknown names are the unknown error. */
export function failureType(name: string | undefined): AppErrorType {
  const wanted = (name ?? '').toLowerCase();
  return (
    AppErrorType.values.find((t) => t.name.toLowerCase() === wanted) ??
    AppErrorType.unknownSignupError
  );
}

export const FailedAuthenticationTexts = {
  title: (t: AppErrorType): string =>
    ownTexts(t.code)
      ? tr(`fail_signup_title_${t.code}`)
      : tr('fail_signup_title_default', { code: t.code }),
  sub: (t: AppErrorType): string =>
    ownTexts(t.code) ? tr(`fail_signup_sub_${t.code}`) : tr('fail_signup_sub_default'),
  help: (t: AppErrorType): string =>
    t === AppErrorType.notAdult ? tr('fail_auth_not_adult_help') : tr('fail_signup_help'),
  button: (t: AppErrorType): string =>
    t === AppErrorType.existEmail || t === AppErrorType.existCi ? tr('go_login') : tr('ok'),
  /** The button's way: to the login above the start screen, or back to the start screen. */
  goesToLogin: (t: AppErrorType): boolean =>
    t === AppErrorType.existEmail || t === AppErrorType.existCi,
} as const;
