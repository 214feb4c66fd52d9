import type { NavigatorState } from './navigator_state';

/** The parts of `window.history` the mirror uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  go(delta?: number): void;
  back(): void;
  scrollRestoration?: ScrollRestoration;
}

export interface BrowserHistoryOptions {
  readonly history?: HistoryLike;
  /** Where `popstate` arrives (the window). */
  readonly events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  readonly location?: Pick<Location, 'pathname' | 'search' | 'origin'>;
  /**
   * Runs when a back reaches the first route and nothing refuses it (the platform would close the
   * application). By default the browser goes back past the application's entries.
   */
  readonly onExit?: () => void;
  /** How long to wait for the browser to report a traversal it was asked for. */
  readonly traversalTimeoutMs?: number;
}

/** What each history entry written here carries: its session, its place and its route. */
interface EntryState {
  readonly session: string;
  readonly index: number;
  readonly routeId: number;
}

interface MirrorEntry {
  readonly routeId: number;
  readonly url: string;
}

const stateKey = 'brenvoNavigator';
let sessionCounter = 0;

function readEntryState(data: unknown): EntryState | null {
  if (typeof data !== 'object' || data === null) return null;
  const value = (data as Record<string, unknown>)[stateKey];
  if (typeof value !== 'object' || value === null) return null;
  const { session, index, routeId } = value as Record<string, unknown>;
  if (typeof session !== 'string' || !Number.isSafeInteger(index) || !Number.isSafeInteger(routeId))
    return null;
  return { session, index: index as number, routeId: routeId as number };
}

/**
 * Mirrors a navigator's stack onto the browser history, so that the back button acts as the system
 * back and a reload opens the address of the top route.
 *
 * The entries of one session are a base entry (index 0) and one entry per route above it (index
 * i + 1 for the route at stack position i). A push adds an entry; a pop goes back; a replacement
 * rewrites the current entry; a removal deeper in the stack goes back to the last entry still valid
 * and writes the rest anew, so no entry of a removed route stays reachable with the back button
 * (a forward step onto a stale entry is sent back at once). A back step (the browser has already moved)
 * runs the navigator's system back, which asks the top route's will-pop callbacks; when the route
 * stays, its entry is written again. A back on the first route lands on the base entry and, when
 * nothing refuses it, leaves the application (`onExit`).
 */
export class BrowserHistorySync {
  private readonly history: HistoryLike;
  private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  private readonly location: Pick<Location, 'pathname' | 'search' | 'origin'>;
  private readonly onExit: (() => void) | undefined;
  private readonly traversalTimeoutMs: number;
  private readonly session = `${Date.now().toString(36)}-${++sessionCounter}`;

  /** What this session wrote at each index; index 0 is the base entry. */
  private mirror: MirrorEntry[] = [];
  /** The index the browser is at, as far as this session knows. */
  private browserIndex = 0;
  private pendingTarget: number | null = null;
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private initialUrl = '/';
  private initialized = false;
  private attached = false;
  private reconcileQueued = false;
  private backRunning = false;
  private exiting = false;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    options: BrowserHistoryOptions = {},
  ) {
    this.history = options.history ?? window.history;
    this.events = options.events ?? window;
    this.location = options.location ?? window.location;
    this.onExit = options.onExit;
    this.traversalTimeoutMs = options.traversalTimeoutMs ?? 1000;
  }

  /** The address the browser opened the application with: path and query. */
  get startLocation(): string {
    return this.location.pathname + this.location.search;
  }

  /**
   * Starts mirroring. Idempotent over detach and attach again (a host mounted twice in
   * development): the base entry is written once per instance.
   */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.events.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.navigator.subscribe(this.onNavigatorChange);
    if (!this.initialized) {
      this.initialized = true;
      this.initialUrl = this.startLocation;
      if (this.history.scrollRestoration !== undefined) this.history.scrollRestoration = 'manual';
      this.adoptCurrentEntryAsBase();
    }
    this.reconcile();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.events.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.clearPending();
    this.stopExiting();
  }

  private readonly onNavigatorChange = (): void => {
    this.stopExiting();
    if (this.reconcileQueued) return;
    this.reconcileQueued = true;
    queueMicrotask(() => {
      this.reconcileQueued = false;
      this.reconcile();
    });
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = readEntryState(event.state);
    if (!state || state.session !== this.session) {
      this.onForeignEntry(state);
      return;
    }
    this.stopExiting();
    this.browserIndex = state.index;
    if (this.pendingTarget !== null) {
      const ours = state.index === this.pendingTarget;
      this.clearPending();
      if (ours) {
        this.reconcile();
        return;
      }
    }
    const depth = this.navigator.routes.length;
    if (state.index < depth && this.validPrefixLength(state.index) === state.index) {
      void this.runBack(depth - state.index);
      return;
    }
    this.reconcile();
  };

  /** An entry of another session (or of none): passed through while leaving, else made the base. */
  private onForeignEntry(state: EntryState | null): void {
    if (this.exiting) {
      this.startExitTimer();
      this.history.go(-((state?.index ?? 0) + 1));
      return;
    }
    this.clearPending();
    this.adoptCurrentEntryAsBase();
    this.reconcile();
  }

  private async runBack(steps: number): Promise<void> {
    if (this.backRunning) return;
    this.backRunning = true;
    try {
      for (let step = 0; step < steps; step++) {
        const depth = this.navigator.routes.length;
        const handled = await this.navigator.handleSystemBack();
        if (!handled) {
          if (this.browserIndex === 0) {
            this.exit();
            return;
          }
          break;
        }
        if (this.navigator.routes.length >= depth) break;
      }
    } finally {
      this.backRunning = false;
    }
    this.reconcile();
  }

  private exit(): void {
    if (this.onExit) {
      this.onExit();
      return;
    }
    this.exiting = true;
    this.startExitTimer();
    this.history.back();
  }

  /**
   * Nothing lies before the application's entries, so the browser stayed: show the stack again
   * from wherever it stopped.
   */
  private startExitTimer(): void {
    if (this.exitTimer !== null) clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => {
      this.exitTimer = null;
      this.exiting = false;
      const state = readEntryState(this.history.state);
      if (state && state.session === this.session) this.browserIndex = state.index;
      else this.adoptCurrentEntryAsBase();
      this.reconcile();
    }, this.traversalTimeoutMs);
  }

  private stopExiting(): void {
    this.exiting = false;
    if (this.exitTimer !== null) clearTimeout(this.exitTimer);
    this.exitTimer = null;
  }

  private adoptCurrentEntryAsBase(): void {
    this.mirror = [{ routeId: 0, url: this.urlAt(0) }];
    this.browserIndex = 0;
    this.history.replaceState(this.entryState(0, 0), '', this.urlAt(0));
  }

  /** Brings the browser's entries in line with the stack, one traversal at a time. */
  private reconcile(): void {
    if (!this.attached || this.pendingTarget !== null || this.exiting) return;
    const routes = this.navigator.routes;
    const wanted: MirrorEntry[] = routes.map((route, i) => ({ routeId: route.id, url: this.urlAt(i) }));
    let valid = this.validPrefixLength(this.browserIndex);
    if (this.browserIndex > valid) {
      if (this.browserIndex === valid + 1 && wanted.length > valid) {
        this.write('replace', valid + 1, wanted[valid]!);
        valid++;
      } else {
        this.traverseTo(wanted.length > valid ? valid + 1 : valid);
        return;
      }
    }
    if (this.browserIndex === 0) {
      const baseUrl = this.urlAt(0);
      if (this.mirror[0]?.url !== baseUrl) this.write('replace', 0, { routeId: 0, url: baseUrl });
    }
    for (let i = valid; i < wanted.length; i++) this.write('push', i + 1, wanted[i]!);
  }

  /** How many entries above the base, up to `limit`, still show the stack's routes in order. */
  private validPrefixLength(limit: number): number {
    const routes = this.navigator.routes;
    const bound = Math.min(limit, routes.length);
    let valid = 0;
    while (valid < bound) {
      const entry = this.mirror[valid + 1];
      const route = routes[valid]!;
      if (!entry || entry.routeId !== route.id || entry.url !== this.urlAt(valid)) break;
      valid++;
    }
    return valid;
  }

  private write(kind: 'push' | 'replace', index: number, entry: MirrorEntry): void {
    const data = this.entryState(index, entry.routeId);
    if (kind === 'push') {
      this.history.pushState(data, '', entry.url);
      this.mirror = this.mirror.slice(0, index);
    } else {
      this.history.replaceState(data, '', entry.url);
    }
    this.mirror[index] = entry;
    this.browserIndex = index;
  }

  private traverseTo(index: number): void {
    this.pendingTarget = index;
    this.pendingTimer = setTimeout(() => this.onTraversalTimeout(), this.traversalTimeoutMs);
    this.history.go(index - this.browserIndex);
  }

  /** The browser never reported the traversal: take its current entry as it is. */
  private onTraversalTimeout(): void {
    this.pendingTimer = null;
    if (this.pendingTarget === null) return;
    this.pendingTarget = null;
    const state = readEntryState(this.history.state);
    if (state && state.session === this.session) {
      this.browserIndex = state.index;
      this.reconcile();
    } else {
      this.onForeignEntry(state);
    }
  }

  private clearPending(): void {
    this.pendingTarget = null;
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }

  private entryState(index: number, routeId: number): Record<string, EntryState> {
    return { [stateKey]: { session: this.session, index, routeId } };
  }

  /**
   * The address shown for the route at stack position `index` (the base entry shows that of the
   * first route): its own address, else its name when that is a path, else the address below.
   * Only same-origin paths are written.
   */
  private urlAt(index: number): string {
    const routes = this.navigator.routes;
    for (let i = Math.min(index, routes.length - 1); i >= 0; i--) {
      const route = routes[i]!;
      const candidate = route.url ?? route.settings.name;
      if (candidate !== undefined && this.isSameOriginPath(candidate)) return candidate;
    }
    return this.initialUrl;
  }

  private isSameOriginPath(candidate: string): boolean {
    if (!candidate.startsWith('/') || candidate.startsWith('//') || candidate.startsWith('/\\')) return false;
    try {
      return new URL(candidate, this.location.origin).origin === this.location.origin;
    } catch {
      return false;
    }
  }
}
