// In-memory state of the stand-in server, seeded from fixtures. Each route module keeps its own
// slice here so a test can start from a fresh server.
export interface StandInUser {
  id: string;
  email: string;
  /** Stored as a salted hash by the account routes; never echoed back. */
  passwordHash: string;
  nickname: string;
  deviceToken?: string;
  [key: string]: unknown;
}

export interface ServerState {
  users: Map<string, StandInUser>;
  /** Refresh tokens revoked by logout or validation failure. */
  revokedRefreshTokens: Set<string>;
  /** Sessions ended by logout, deletion or refresh: their access tokens no longer answer. */
  endedSessions: Set<string>;
  /** Free-form slices the feature routes add. */
  slices: Map<string, unknown>;
}

export function createState(): ServerState {
  return {
    users: new Map(),
    revokedRefreshTokens: new Set(),
    endedSessions: new Set(),
    slices: new Map(),
  };
}

/** A route module's own slice, created on first use. */
export function slice<T>(state: ServerState, name: string, init: () => T): T {
  if (!state.slices.has(name)) state.slices.set(name, init());
  return state.slices.get(name) as T;
}
