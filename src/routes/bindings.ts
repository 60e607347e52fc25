// Registrations the routes add to the dependency registry when they open.

/** "/login": the account services (already app-wide, so in practice this adds nothing). */
export function loginBinding(): void {}

/** "/main": the app-wide services again (recreated on demand) plus inbox, search and room. */
export function mainBinding(): void {}

/** "/library/content/vibrator": the vibration services. */
export function vibrationBinding(): void {}
