/**
 * A page that drives the navigator, the snack bars and the top notice in a real browser, for
 * the browser check beside this folder; the application never loads it.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/platform/navigator/navigator';
import {
  NavigatorHistoryObserver,
  navigatorHistory,
} from '../../src/platform/navigator/navigator_history_observer';
import { NavigatorKey } from '../../src/platform/navigator/navigator_state';
import {
  BottomSheetRoute,
  DialogRoute,
  isFirstRoute,
  PageRoute,
  type Route,
  removeAllRoutes,
} from '../../src/platform/navigator/route';
import { useNavigator, useRoute, useWillPop } from '../../src/platform/navigator/route_hooks';
import { RouteSettings } from '../../src/platform/navigator/route_settings';
import { OverlayHost } from '../../src/platform/overlay/overlay_host';
import { SnackBarHost } from '../../src/platform/overlay/snack_bar_host';
import { snackBarMessenger } from '../../src/platform/overlay/snack_bar_messenger';
import { topNotice } from '../../src/platform/overlay/top_notice';
import { registerScreenOpeners } from '../../src/register_screen_openers';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

/**
 * Made outside the rendering, so the navigator is given one and the same key for the life of the
 * page.
 */
const navigatorKey = new NavigatorKey();

/**
 * Matches on the part before the question mark, while the route receives the settings unchanged:
 * "/a?x=1" opens the screen of "/a" and keeps its full name. An unknown path gives null, which the
 * callers have to deal with.
 */
function generateRoute(settings: RouteSettings): Route | null {
  const path = (settings.name ?? '').split('?')[0] ?? '';
  if (path === '/guard') return new PageRoute({ settings, builder: () => <Guard /> });
  if (['/home', '/a', '/b', '/c'].includes(path)) {
    return new PageRoute({ settings, builder: () => <Screen title={path} /> });
  }
  return null;
}

/**
 * For names that are certain to be known, here "/c" and "/home". The exclamation mark silences the
 * type check and tests nothing, so an unknown name would pass null on to the navigator.
 */
function named(name: string): Route {
  return generateRoute(new RouteSettings({ name }))!;
}

const panel = { background: '#fff', padding: 24, borderRadius: 12 } as const;

/**
 * Serves four paths with one component whose texts are what the browser check reads. The history
 * length is read while rendering, not subscribed to, so the number shown is that of the latest
 * render.
 */
function Screen({ title }: { title: string }) {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  // Starts as "none" so that a question never asked can be told from one that was dismissed.
  const [result, setResult] = useState('none');
  const [draft, setDraft] = useState('');
  // The push settles when the pushed route closes, with the value given to its pop. Closing by the
  // back button gives no value, and the text becomes "dismissed"; the dialog's button gives "yes".
  const ask = async (route: Route<string>) => setResult((await navigator.push(route)) ?? 'dismissed');
  return (
    <main style={{ background: '#fff', height: '100%', padding: 16, boxSizing: 'border-box' }}>
      <h1>{title}</h1>
      <p data-testid="result">{result}</p>
      <p>{isCurrent ? 'current' : 'covered'}</p>
      <p data-testid="history">history {navigatorHistory.length}</p>
      <input aria-label="draft" value={draft} onChange={(e) => setDraft(e.target.value)} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        <button onClick={() => void navigator.pushNamed('/a')}>push a</button>
        <button onClick={() => void navigator.pushNamed('/b')}>push b</button>
        <button onClick={() => void navigator.pushNamed('/guard')}>push guard</button>
        <button onClick={() => void navigator.pushReplacement(named('/c'))}>replace with c</button>
        <button onClick={() => void navigator.pushAndRemoveUntil(named('/c'), removeAllRoutes)}>
          all to c
        </button>
        <button onClick={() => void navigator.pushAndRemoveUntil(named('/c'), isFirstRoute)}>
          first to c
        </button>
        <button onClick={() => navigator.pop()}>pop</button>
        <button
          onClick={() =>
            void ask(
              new DialogRoute<string>({
                // The builder's context belongs to the dialog's route, so its pop closes the
                // dialog and not the page beneath, and its argument becomes the result that ask is
                // waiting for.
                builder: (context) => (
                  <div style={panel}>
                    <p>Leave the room?</p>
                    <button onClick={() => context.pop('yes')}>yes</button>
                  </div>
                ),
              }),
            )
          }
        >
          dialog
        </button>
        <button
          onClick={() =>
            void ask(
              new BottomSheetRoute<string>({
                builder: (context) => (
                  <div style={{ padding: 24 }}>
                    <p>Pick one</p>
                    <button onClick={() => context.pop('picked')}>pick</button>
                  </div>
                ),
              }),
            )
          }
        >
          sheet
        </button>
        <button onClick={() => snackBarMessenger.show({ content: `Saved on ${title}` })}>snack</button>
        <button
          onClick={() =>
            topNotice.show(
              <div
                style={{
                  margin: '66px 16px 0',
                  padding: 12,
                  borderRadius: 24,
                  background: '#333',
                  color: '#fff',
                }}
              >
                Notice from {title}
              </div>,
            )
          }
        >
          notice
        </button>
      </div>
    </main>
  );
}

/**
 * A screen that turns the back button down but can still be left: the close button pops its route
 * directly, and the browser check expects that to succeed.
 */
function Guard() {
  const route = useRoute<string>();
  const [refused, setRefused] = useState(0);
  // Returning false refuses the pop. The count is raised from its previous value, not from the one
  // this render saw, so refusals add up even if an older callback is called.
  useWillPop(() => {
    setRefused((n) => n + 1);
    return false;
  });
  return (
    <main style={{ background: '#fff', height: '100%', padding: 16 }}>
      <h1>/guard</h1>
      <p data-testid="refused">refused {refused}</p>
      <button onClick={() => route.pop('closed')}>close</button>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  // These elements are built once, in this call, so a single history observer serves the whole
  // page. The snack bar host stands beside the navigator and not inside a route, so closing a page
  // does not unmount it. An address that matches no route, such as "/x", starts at home. In a
  // development build StrictMode runs effects a second time on mounting, so those of the navigator
  // and the hosts must be able to undo themselves.
  createRoot(root).render(
    <StrictMode>
      <OverlayHost>
        <Navigator
          navigatorKey={navigatorKey}
          observers={[new NavigatorHistoryObserver()]}
          onGenerateRoute={generateRoute}
          onGenerateInitialRoutes={(initialRoute) => [
            generateRoute(new RouteSettings({ name: initialRoute })) ?? named('/home'),
          ]}
        />
        <SnackBarHost />
      </OverlayHost>
    </StrictMode>,
  );
}
