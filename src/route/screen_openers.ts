/**
 * The one way to open a screen that belongs to another feature. A feature declares each of its
 * openers in `ScreenOpeners` (by merging into the interface from the module that implements it) and
 * the application registers it under that name; a caller opens the screen by its name and
 * arguments, so that no feature imports another feature's screens:
 *
 *   declare module '../../route/screen_openers' {
 *     interface ScreenOpeners {
 *       ExpandedText: (navigator: NavigatorState, text: string) => Promise<void>;
 *     }
 *   }
 *
 *   registerScreenOpener('ExpandedText', async () => (await import('./view/chat_room/expanded_text_screen')).openExpandedTextScreen);
 *
 *   void openScreen('ExpandedText', navigator, text);
 *
 * An opener's code loads the first time the opener is used (or when `preloadScreenOpeners` asks for
 * it), so a screen that loads lazily stays lazy. Once loaded, an opener runs at once when called.
 */
import { debugPrint } from '../platform/debug/debug_print';

/**
 * The openers by screen name, each the function that opens the screen. Filled in by the modules of
 * the features that own the screens.
 */
// biome-ignore lint/suspicious/noEmptyInterface: every entry is declared by the feature that owns it
export interface ScreenOpeners {}

export type ScreenOpenerName = keyof ScreenOpeners;

// biome-ignore lint/suspicious/noExplicitAny: an opener's own parameters are checked where it is declared
type AnyOpener = (...args: any[]) => unknown;

/** The result an opener gives, always as a promise (an opener still loading gives it later). */
export type OpenerResult<N extends ScreenOpenerName> = ScreenOpeners[N] extends (...args: infer _A) => infer R
  ? Promise<Awaited<R>>
  : never;

export type OpenerArguments<N extends ScreenOpenerName> = ScreenOpeners[N] extends (
  ...args: infer A
) => unknown
  ? A
  : never;

interface RegisteredOpener {
  readonly load: () => Promise<AnyOpener>;
  loaded: AnyOpener | null;
  loading: Promise<AnyOpener> | null;
}

const openers = new Map<ScreenOpenerName, RegisteredOpener>();

/**
 * Registers the opener of `name` (replacing an earlier one); its code is loaded by `load` the first
 * time it is needed.
 */
export function registerScreenOpener<N extends ScreenOpenerName>(
  name: N,
  load: () => Promise<ScreenOpeners[N]>,
): void {
  openers.set(name, { load: load as () => Promise<AnyOpener>, loaded: null, loading: null });
}

/** Whether an opener of `name` has been registered. */
export function isScreenOpenerRegistered(name: ScreenOpenerName): boolean {
  return openers.has(name);
}

function registered(name: ScreenOpenerName): RegisteredOpener {
  const opener = openers.get(name);
  if (opener === undefined) throw new Error(`No opener is registered for the screen ${String(name)}`);
  return opener;
}

function loadOpener(opener: RegisteredOpener): Promise<AnyOpener> {
  opener.loading ??= opener.load().then(
    (loaded) => {
      opener.loaded = loaded;
      return loaded;
    },
    (thrown: unknown) => {
      opener.loading = null;
      throw thrown;
    },
  );
  return opener.loading;
}

/**
 * Opens the screen `name` with `args`. The opener runs at once when its code is there, else as soon
 * as it has loaded; the promise gives what the opener gives.
 */
export function openScreen<N extends ScreenOpenerName>(
  name: N,
  ...args: OpenerArguments<N>
): OpenerResult<N> {
  const opener = registered(name);
  if (opener.loaded !== null) return Promise.resolve(opener.loaded(...args)) as OpenerResult<N>;
  return loadOpener(opener).then((loaded) => loaded(...args)) as OpenerResult<N>;
}

/** Loads the code of every registered opener ahead; resolves once all have loaded (or failed). */
export async function preloadScreenOpeners(): Promise<void> {
  await Promise.all(
    [...openers.entries()].map(([name, opener]) =>
      loadOpener(opener).catch((thrown: unknown) => {
        debugPrint(
          `Screen opener ${String(name)}: its code did not load ahead (${thrown instanceof Error ? thrown.name : 'failure'})`,
        );
      }),
    ),
  );
}

/** Forgets every registered opener (tests). */
export function resetScreenOpeners(): void {
  openers.clear();
}
