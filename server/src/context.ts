import type { ServerConfig } from './config';
import type { ServerState } from './state';
import type { TokenClaims } from './tokens';

export interface AppEnv {
  Variables: {
    cfg: ServerConfig;
    state: ServerState;
    /** Set by `requireAuth` for signed-in requests. */
    claims?: TokenClaims;
  };
}
