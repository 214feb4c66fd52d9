/*
 * Plays a reload within one window: a first navigator and sync write entries and detach, then a
 * second pair starts on the entry left behind. The old session's entries stay in the history, and
 * leaving must pass over them.
 */
import { expect, it } from 'vitest';
import { BrowserHistorySync } from './browser_history_sync';
import { NavigatorState } from './navigator_state';
import { PageRoute } from './route';
import { RouteSettings } from './route_settings';

function page(name: string): PageRoute {
  return new PageRoute({ settings: new RouteSettings({ name }), builder: () => null });
}

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const address = () => window.location.pathname + window.location.search;

it('after a reload starts anew from the address, and a back on its first route leaves the application', async () => {
  // The page the user came from, then the entry the application is opened in.
  const before = address();
  window.history.pushState(null, '', '/home?from=link');
  const first = new NavigatorState({ animations: false });
  first.pushInitialRoutes([page('/home')]);
  // No onExit is given to either sync, so an exit really traverses the browser history.
  const firstSync = new BrowserHistorySync(first);
  firstSync.attach();
  void first.push(page('/a'));
  void first.push(page('/b'));
  await settle();
  firstSync.detach();

  // The reloaded application rebuilds its stack from the address it finds.
  const second = new NavigatorState({ animations: false });
  const secondSync = new BrowserHistorySync(second);
  expect(secondSync.startLocation).toBe('/b');
  second.pushInitialRoutes([page(secondSync.startLocation)]);
  secondSync.attach();
  await settle();
  expect(address()).toBe('/b');

  // This reaches the second session's base entry, and the exit steps back once more onto the first
  // session's '/a' at index 2. That foreign entry makes the sync go back 2 + 1 = 3 entries, to the
  // page before the application.
  window.history.back();
  await settle();
  expect(address()).toBe(before);
  expect(second.routes.map((r) => r.settings.name)).toEqual(['/b']);
  // Detaching also cancels the exit timer, which would otherwise take over the current entry as a
  // new base.
  secondSync.detach();
});
