/*
 * Renders the navigator host into a test DOM and checks what a user would meet: which layers are
 * shown, which take input, what a pushed route resolves to, and how the browser's history follows
 * the stack. Most cases start from a helper that turns animations and the history mirror off, so a
 * change is drawn at once. They then drive the stack through the navigator key inside act, or by
 * clicking rendered buttons. Results and back attempts complete asynchronously, so those cases let
 * pending work settle before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorProps } from './navigator';
import { NavigatorHistoryObserver } from './navigator_history_observer';
import { NavigatorKey } from './navigator_state';
import { BottomSheetRoute, DialogRoute, PageRoute, type Route, type RouteBuilder } from './route';
import { useNavigator, useRoute, useWillPop } from './route_hooks';
import { RouteSettings } from './route_settings';

function page<T = unknown>(name: string, builder: RouteBuilder<T>): PageRoute<T> {
  return new PageRoute<T>({ settings: new RouteSettings({ name }), builder });
}

/**
 * Throws with the route's name when no layer carries it, so a missing layer is not mistaken for a
 * hidden one. Tests that expect a layer to be gone query the document directly instead.
 */
function layer(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-route-name="${name}"]`);
  if (!found) throw new Error(`no layer for ${name}`);
  return found;
}

/**
 * Reads the inline style the host sets on a layer; hiding done through a stylesheet class would go
 * unnoticed here.
 */
const shown = (name: string) => layer(name).style.visibility !== 'hidden';
const interactive = (name: string) => !layer(name).hasAttribute('inert');

/**
 * Keeps its text in component state, so the text survives being covered only if the component is
 * never unmounted.
 */
function Draft() {
  const [text, setText] = useState('');
  const { isCurrent } = useRoute();
  return (
    <div>
      <input aria-label="draft" value={text} onChange={(e) => setText(e.target.value)} />
      <span>{isCurrent ? 'current' : 'covered'}</span>
    </div>
  );
}

function ColourPicker() {
  const route = useRoute<string>();
  return <button onClick={() => route.pop('blue')}>blue</button>;
}

function ColourScreen() {
  const navigator = useNavigator();
  const [picked, setPicked] = useState('nothing');
  const open = async () => {
    const value = await navigator.push(
      new BottomSheetRoute<string>({
        settings: new RouteSettings({ name: 'picker' }),
        builder: () => <ColourPicker />,
      }),
    );
    setPicked(value ?? 'dismissed');
  };
  return <button onClick={() => void open()}>picked {picked}</button>;
}

function ClosableRoom({ onWillPop }: { onWillPop: () => boolean }) {
  const route = useRoute<string>();
  useWillPop(onWillPop);
  return <button onClick={() => route.pop('closed')}>close</button>;
}

function LoadingRoom({ loading }: { loading: boolean }) {
  // Passing null while loading registers no refusal; once loading is false the callback refuses
  // every back attempt.
  useWillPop(loading ? null : () => false);
  return <p>room</p>;
}

function KeyReader({ navigatorKey, seen }: { navigatorKey: NavigatorKey; seen: boolean[] }) {
  // The host attaches the key in a layout effect before it pushes the first routes, so a screen's
  // effect must already find a current state.
  useEffect(() => {
    seen.push(navigatorKey.currentState !== null);
  }, [navigatorKey, seen]);
  return <p>home</p>;
}

async function settle(): Promise<void> {
  await act(async () => {
    // One turn may not be enough: an answer, the pop after it and the state update of an awaiting
    // component can each wait for the one before. Running the turns inside act also flushes the
    // React updates they cause.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The given props are spread last, so a test can override the defaults; `browserHistory: {}` turns
 * the mirror back on.
 */
function mount(first: () => Route[], props: Partial<NavigatorProps> = {}) {
  const navigatorKey = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={navigatorKey}
      onGenerateInitialRoutes={first}
      browserHistory={false}
      animations={false}
      {...props}
    />,
  );
  // Read at each call because the key has a state only while the host is mounted.
  const navigator = () => navigatorKey.currentState!;
  return { navigatorKey, navigator, view };
}

describe('drawing the stack', () => {
  it('keeps a covered page mounted with its state, hidden and inert, until it is on top again', () => {
    const { navigator } = mount(() => [page('/home', () => <Draft />)]);
    fireEvent.change(screen.getByLabelText('draft'), { target: { value: 'half a message' } });

    // The promise of a push settles only when the route leaves, so `void` keeps it from act, which
    // would otherwise treat the callback as asynchronous.
    act(() => void navigator().push(page('/next', () => <p>next page</p>)));
    expect([shown('/home'), interactive('/home'), shown('/next'), interactive('/next')]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    // Finding this text also proves that the covered page was drawn again after the push, since it
    // first said current.
    expect(screen.getByText('covered', { exact: true })).toBeTruthy();

    act(() => navigator().pop());
    expect(screen.queryByText('next page')).toBeNull();
    expect([shown('/home'), interactive('/home')]).toEqual([true, true]);
    expect((screen.getByLabelText('draft') as HTMLInputElement).value).toBe('half a message');
    expect(screen.getByText('current')).toBeTruthy();
  });

  it('lays a dialog over the page on a barrier; a barrier tap dismisses it with no value', async () => {
    const { navigator } = mount(() => [page('/home', () => <Draft />)]);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = navigator().push(
        new DialogRoute<boolean>({
          settings: new RouteSettings({ name: 'confirm' }),
          builder: (context) => <button onClick={() => context.pop(true)}>yes</button>,
        }),
      );
    });
    // A dialog leaves the page below visible but inert, whereas an opaque page also hides it.
    expect([shown('/home'), interactive('/home'), interactive('confirm')]).toEqual([true, false, true]);
    expect(screen.getByRole('dialog').textContent).toBe('yes');

    // The barrier goes through maybePop, which is asynchronous, hence the settling before the
    // result is read.
    fireEvent.click(layer('confirm').querySelector('[data-barrier]')!);
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(document.querySelector('[data-route-name="confirm"]')).toBeNull();
  });

  it('keeps a dialog that is not dismissible on a barrier tap, and resolves it with its button', async () => {
    const { navigator } = mount(() => [page('/home', () => <Draft />)]);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = navigator().push(
        new DialogRoute<boolean>({
          settings: new RouteSettings({ name: 'report' }),
          barrierDismissible: false,
          builder: (context) => <button onClick={() => context.pop(true)}>yes</button>,
        }),
      );
    });
    fireEvent.click(layer('report').querySelector('[data-barrier]')!);
    // Gives a mistaken dismissal time to show before the layer is looked up.
    await settle();
    expect(layer('report')).toBeTruthy();
    fireEvent.click(screen.getByText('yes'));
    await expect(result).resolves.toBe(true);
  });

  it('lets a screen push a sheet and await the value the sheet pops itself with', async () => {
    mount(() => [page('/home', () => <ColourScreen />)]);
    fireEvent.click(screen.getByText('picked nothing'));
    expect(layer('picker').dataset.routeKind).toBe('sheet');
    fireEvent.click(screen.getByText('blue'));
    await settle();
    expect(screen.getByText('picked blue')).toBeTruthy();
  });
});

describe('back and close', () => {
  it('sends the browser back through the will-pop hook, while a close button pops without asking', async () => {
    const asked = vi.fn(() => false);
    const { navigator } = mount(() => [page('/home', () => <Draft />)], { browserHistory: {} });
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator().push(page<string>('/room', () => <ClosableRoom onWillPop={asked} />));
    });
    await settle();

    // The browser only schedules the move here; its event arrives in a later task.
    await act(async () => window.history.back());
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/home', '/room']);

    fireEvent.click(screen.getByText('close'));
    await settle();
    await expect(result).resolves.toBe('closed');
    // The count is still one, so the close button popped the route without consulting the refusing
    // callback.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/home');
  });

  it('asks nothing while the hook is given no callback', async () => {
    const { navigator } = mount(() => [
      page('/home', () => <Draft />),
      page('/room', () => <LoadingRoom loading />),
    ]);
    await act(async () => void (await navigator().maybePop()));
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/home']);
  });
});

describe('mounting', () => {
  it('in strict mode pushes the first route and writes its history entry once, and sets the key before screens act', async () => {
    const history: RouteSettings[] = [];
    const seenInEffect: boolean[] = [];
    const navigatorKey = new NavigatorKey();
    const home = () => <KeyReader navigatorKey={navigatorKey} seen={seenInEffect} />;
    window.history.pushState(null, '', '/home?index=0');
    // Measured after the test's own entry is added, so the later difference counts only what the
    // host writes.
    const length = window.history.length;
    const view = render(
      <StrictMode>
        <Navigator
          navigatorKey={navigatorKey}
          observers={[new NavigatorHistoryObserver(history)]}
          initialRoute="/home?index=0"
          onGenerateRoute={(settings) => new PageRoute({ settings, builder: home })}
          animations={false}
        />
      </StrictMode>,
    );
    await settle();
    // Strict mode runs the mount effects twice; the second run finds the navigator started and
    // pushes nothing.
    expect(history.map((s) => s.name)).toEqual(['/home?index=0']);
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname + window.location.search).toBe('/home?index=0');
    // `every` is true for an empty list, so this makes sure that the effect ran at all.
    expect(seenInEffect.length).toBeGreaterThan(0);
    expect(seenInEffect.every(Boolean)).toBe(true);

    view.unmount();
    expect(navigatorKey.currentState).toBeNull();
  });
});
