// Semantic versions (major.minor.patch with optional pre-release and build parts) and their
// precedence.

export class VersionFormatError extends Error {
  override readonly name = 'FormatError';
}

export interface SemanticVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly preRelease: readonly (string | number)[];
  readonly build: readonly string[];
}

const pattern =
  /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

/** Reads a version text; anything else (such as "1.2" or "") fails. */
export function parseVersion(text: string): SemanticVersion {
  const m = pattern.exec(text);
  if (!m) throw new VersionFormatError(`Could not parse "${text}".`);
  return {
    major: Number(m[1]),
    minor: Number(m[2]),
    patch: Number(m[3]),
    preRelease: m[4] ? m[4].split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : p)) : [],
    build: m[5] ? m[5].split('.') : [],
  };
}

/** Negative when a comes before b. Build parts take no part in precedence. */
export function compareVersions(a: SemanticVersion, b: SemanticVersion): number {
  for (const k of ['major', 'minor', 'patch'] as const) {
    if (a[k] !== b[k]) return a[k] < b[k] ? -1 : 1;
  }
  // A pre-release comes before the release itself.
  const ap = a.preRelease;
  const bp = b.preRelease;
  if (ap.length === 0 || bp.length === 0) {
    return ap.length === bp.length ? 0 : ap.length === 0 ? 1 : -1;
  }
  for (let i = 0; i < Math.min(ap.length, bp.length); i++) {
    const x = ap[i];
    const y = bp[i];
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') return x < y ? -1 : 1;
    // Numeric identifiers come before alphanumeric ones.
    if (typeof x === 'number') return -1;
    if (typeof y === 'number') return 1;
    return x < y ? -1 : 1;
  }
  return ap.length === bp.length ? 0 : ap.length < bp.length ? -1 : 1;
}

/** Whether the installed version is lower than the other; fails on a text that is no version. */
export function isLowerVersion(installed: string, other: string): boolean {
  return compareVersions(parseVersion(installed), parseVersion(other)) < 0;
}
