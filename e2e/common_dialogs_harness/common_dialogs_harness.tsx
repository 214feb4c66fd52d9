/**
 * A page that opens the common sheets, dialogs, snack bars and the top notice in a real browser,
 * for the browser check beside this folder; the application never loads it. "?lang=ko" shows the
 * Korean texts.
 */
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CommonMethod, useScreenContext } from '../../src/common/common_method';
import {
  CommonPopupType,
  DockStatus,
  FeeRewardType,
  ReportType,
  UserStatus,
} from '../../src/common/enum/enums';
import { ErrorCase } from '../../src/model/api/error_case';
import { ErrorType } from '../../src/model/api/error_type';
import { HttpFailureKind } from '../../src/model/api/http_failure';
import { initLocalization } from '../../src/platform/localization/localization';
import { LocalizationProvider } from '../../src/platform/localization/localization_provider';
import { Navigator } from '../../src/platform/navigator/navigator';
import { DialogRoute, PageRoute, type Route } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_hooks';
import { OverlayHost } from '../../src/platform/overlay/overlay_host';
import { SnackBarHost } from '../../src/platform/overlay/snack_bar_host';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { installAppStyles } from '../../src/styles';
import { baseDialog } from '../../src/view/common_widget/base_dialog';
import { BlockReasonPopup } from '../../src/view/popup/block_reason_popup';
import type { ReportReasonResult } from '../../src/view/popup/reason_popup';
import { ReportReasonPopup } from '../../src/view/popup/report_reason_popup';
import { ShowShareDialog } from '../../src/view/popup/show_share_dialog';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

/**
 * Turns a dialog's answer into the text the browser check compares. A chosen reason prints as its
 * type's name and the quoted text, such as ETC "The title is mislead"; a boolean or string prints
 * as itself, so false becomes "false".
 */
function describe(value: unknown): string {
  // Differs from the initial "none", so the check can tell a dialog closed without an answer from
  // one that has not answered yet.
  if (value === undefined) return 'nothing';
  // The null test is needed because typeof null is also "object", and the "in" operator throws on
  // null and on primitives.
  if (typeof value === 'object' && value !== null && 'type' in value) {
    // The cast is unchecked: an object answer with a "type" key is read as a reason, so its type
    // must carry a name.
    const result = value as ReportReasonResult;
    return `${result.type.name} "${result.reason}"`;
  }
  return String(value);
}

/** A top notice, also reachable from the check while a dialog covers the buttons. */
function showNotice(): void {
  // This runs outside the component tree and has no screen context to pass, so the language comes
  // from the document's lang attribute: exactly "ko" gives the Korean text, anything else the
  // English one.
  CommonMethod.showTopSnackBar(
    null,
    document.documentElement.lang === 'ko' ? '모먼트를 올렸어요.' : 'Your moment is posted.',
  );
}
// Set while the module loads, before the first render, so it exists by the time the page's heading
// is visible. The cast goes through unknown because the Window type has no such member.
(window as unknown as { showNotice: () => void }).showNotice = showNotice;

/**
 * The one screen of the harness. Its buttons open a dialog or a notice each, and the dialogs'
 * answers end up in the result paragraph; notices and errors leave that paragraph alone.
 */
function Home() {
  const navigator = useNavigator();
  const context = useScreenContext();
  const [result, setResult] = useState('none');
  // Waits until the dialog closes, then writes its answer; until then the previous answer stays on
  // the page. The click handlers discard this promise with void, since the state update is all
  // they need.
  const show = async (value: Promise<unknown>) => setResult(describe(await value));
  // Pushing a route gives a promise of the value the route is popped with, so a route's answer
  // takes the same path as that of the ready-made modals.
  const dialog = (route: Route<unknown>) => show(navigator.push(route));
  // A tap beside the dialog does not close these routes, so the answer has to come from the popup
  // itself. The reason popups use this, which lets the check press an incomplete choice and find
  // the dialog still there.
  const fixed = (build: () => ReactNode) => new DialogRoute({ barrierDismissible: false, builder: build });
  return (
    <main style={{ padding: 16, height: '100%', background: '#fff' }}>
      <h1 style={{ fontSize: 20 }}>Common dialogs</h1>
      <p data-testid="result">{result}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        <button
          onClick={() =>
            void show(
              CommonMethod.showCommonModal(context, 'Your profile is saved.', {
                content: 'Other members can see it now.',
              }),
            )
          }
        >
          message
        </button>
        <button
          onClick={() =>
            void show(
              CommonMethod.showYesOrNoModal(context, 'Leave this live chat?', {
                subTitle: 'You are the host',
                content: CommonMethod.getChatOutWarningText(
                  DockStatus.PROCEEDING,
                  FeeRewardType.FEE,
                  UserStatus.HOSTED,
                ),
              }),
            )
          }
        >
          question
        </button>
        <button
          onClick={() =>
            void dialog(
              fixed(() => (
                <ReportReasonPopup type={ReportType.dock} dock={{ title: 'Friday night movie talk' }} />
              )),
            )
          }
        >
          report dock
        </button>
        <button onClick={() => void dialog(fixed(() => <ReportReasonPopup type={ReportType.kick} />))}>
          kick
        </button>
        <button onClick={() => void dialog(fixed(() => <BlockReasonPopup />))}>block</button>
        <button
          onClick={() =>
            void dialog(
              new DialogRoute<boolean>({
                // Both buttons close the route through the pop it hands to its builder: confirming
                // answers true, cancelling answers false, and the result paragraph shows that
                // word.
                builder: ({ pop }) =>
                  baseDialog(
                    <p style={{ textAlign: 'center', fontWeight: 700 }}>Delete this moment?</p>,
                    () => pop(true),
                    CommonPopupType.yesOrNo,
                    { onCancel: () => pop(false) },
                  ),
              }),
            )
          }
        >
          base
        </button>
        <button
          onClick={() =>
            void dialog(
              new DialogRoute<string>({
                // Only closing pops the route, with the word "closed" as its answer. The copy
                // callback does nothing here, so pressing copy neither closes the dialog nor
                // changes the result.
                builder: ({ pop }) => (
                  <ShowShareDialog
                    link="https://brenvo.link/aB3xY9"
                    onCopy={() => {}}
                    onClose={() => pop('closed')}
                  />
                ),
              }),
            )
          }
        >
          share
        </button>
        <button onClick={() => CommonMethod.showTopSnackBar(context, 'Your moment is posted.')}>
          notice
        </button>
        <button
          onClick={() =>
            CommonMethod.showErrorCase(
              context,
              new ErrorCase(ErrorType.dioError, { error: { kind: HttpFailureKind.connectionTimeout } }),
            )
          }
        >
          network error
        </button>
        <button onClick={() => void CommonMethod.openWebUrl(context, 'javascript:alert(1)')}>bad link</button>
      </div>
    </main>
  );
}

/**
 * Prepares styles and texts, then mounts the page. The order matters: the first render already
 * needs both.
 */
async function start(): Promise<void> {
  installAppStyles();
  // Without a "lang" parameter the page is in English, so "/" and "/?lang=ko" give the two
  // languages the check uses.
  const lang = new URLSearchParams(location.search).get('lang') ?? 'en';
  // The store remembers nothing, so a language saved by an earlier run cannot leak in and the one
  // from the address is the only candidate offered. It is awaited so that nothing renders before
  // the texts are ready.
  await initLocalization({ store: { get: () => null, set: () => {} }, deviceLanguages: [lang] });
  const root = document.getElementById('root');
  // Without the root element nothing is mounted; the test also narrows the type for createRoot.
  if (!root) return;
  // The localization provider is outermost, so dialogs and snack bars get their texts as the page
  // does. The navigator starts with a single route, the page of buttons, and dialogs are pushed on
  // top of it.
  createRoot(root).render(
    <StrictMode>
      <LocalizationProvider>
        <OverlayHost>
          <Navigator
            browserHistory={false}
            onGenerateInitialRoutes={() => [new PageRoute({ builder: () => <Home /> })]}
          />
          <SnackBarHost />
        </OverlayHost>
      </LocalizationProvider>
    </StrictMode>,
  );
}

void start();
