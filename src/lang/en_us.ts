// The English table holds only what differs; every other key falls back to Korean.
export const enUS: Readonly<Record<string, string>> = Object.freeze({
  login_on_onboarding: 'LOGIN',
});
