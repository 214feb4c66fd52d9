import type { TokenAuthority } from './auth/token_authority.ts';
import type { Store } from './store.ts';

/** What every handler can reach through `req.ctx`. */
export interface StandinContext {
  readonly store: Store;
  readonly auth: TokenAuthority;
  /** Current time in milliseconds (injectable for tests). */
  readonly now: () => number;
}
