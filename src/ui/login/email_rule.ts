// The e-mail pattern of the login and sign-up forms, as a search anchored at the start: only a
// prefix has to match.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** False for an empty or blank text; otherwise whether the untrimmed text begins as an address. */
export function validateEmail(text: string): boolean {
  if (text.trim() === '') return false;
  return emailPattern.test(text);
}
