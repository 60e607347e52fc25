// The sign-up password's rules. Blanks at either end are refused as the server refuses them,
// so a password that was accepted always logs in, trimmed or not.

const special = /^(.*?[$&+,:;/=?@#|'<>.^*()_%!-]){1,}/;
const number = /^(.*?[0-9]){1,}/;
const alpha = /^(.*?[a-zA-Z]){1,}/;

export const PasswordRules = {
  length: (p: string): boolean => {
    const t = p.trim();
    return t === p && t.length >= 8 && t.length <= 16;
  },
  special: (p: string): boolean => p.trim() !== '' && special.test(p),
  number: (p: string): boolean => p.trim() !== '' && number.test(p),
  alpha: (p: string): boolean => p.trim() !== '' && alpha.test(p),
  same: (password: string, confirm: string): boolean => confirm !== '' && confirm === password,
  all(password: string, confirm: string): boolean {
    return (
      this.alpha(password) &&
      this.number(password) &&
      this.special(password) &&
      this.length(password) &&
      this.same(password, confirm)
    );
  },
} as const;
