/**
 * The application as `src/main.tsx` starts it, with a page of dock cards for the browser check
 * beside this folder; the application never loads it. It adds three hooks on `window.harness`:
 * storing an API token (`signIn`), pushing a page that shows the cards of the given docks as the Now
 * tab shows them (`showCards`), each built from the dock as the server gives it, and opening one
 * dock's detail sheet as another screen does (`showSheet`, for a dock the user does not host).
 */
import '../../src/main';
import type { ReactNode } from 'react';
import { getIt } from '../../src/common/get_it';
import { toDockDetailModel } from '../../src/common/mapper/to_dock_detail_model';
import { toHorizontalRectDockModel } from '../../src/common/mapper/to_horizontal_rect_dock_model';
import type { HorizontalRectDockModel } from '../../src/model/horizontal_rect_dock_model';
import { PageRoute } from '../../src/platform/navigator/route';
import { platform } from '../../src/platform/platform';
import { SecureStorageKey } from '../../src/platform/secure_storage/secure_storage_keys';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { DockRepository } from '../../src/repository/dock_repository';
import { navigatorKey } from '../../src/route/router';
import { showDockDetailSheet } from '../../src/view/dock/dock_detail_sheet';
import { FakeHorizontalRectDock, HorizontalRectDock } from '../../src/widget/dock/horizontal_rect_dock';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

function CardsPage({ models }: { readonly models: readonly HorizontalRectDockModel[] }): ReactNode {
  return (
    <section
      data-testid="dock-cards-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        gap: 'calc(16 * var(--u))',
        padding: 'calc(16 * var(--u))',
        boxSizing: 'border-box',
      }}
    >
      {models.map((model) => (
        <HorizontalRectDock key={model.dockId} model={model} isMyPage={false} screenName="NowTabView" />
      ))}
      <FakeHorizontalRectDock />
    </section>
  );
}

async function showCards(dockIds: readonly number[]): Promise<void> {
  const repository = getIt.get(DockRepository);
  const models: HorizontalRectDockModel[] = [];
  for (const dockId of dockIds) {
    const dock = await repository.getDockDetailById(dockId);
    if (dock.kind === 'error') throw new Error(`dock ${dockId} could not be read`);
    models.push(toHorizontalRectDockModel(dock.data));
  }
  void navigatorKey.currentState?.push(new PageRoute({ builder: () => <CardsPage models={models} /> }));
}

async function showSheet(dockId: number, screenName: string): Promise<void> {
  const dock = await getIt.get(DockRepository).getDockDetailById(dockId);
  const navigator = navigatorKey.currentState;
  if (dock.kind === 'error' || navigator === null) throw new Error(`dock ${dockId} could not be read`);
  void showDockDetailSheet(navigator, { dock: toDockDetailModel(dock.data), isHost: false, screenName });
}

(window as unknown as { harness: unknown }).harness = {
  signIn: (token: string) => platform().secureStorage.write(SecureStorageKey.apiToken, token),
  showCards,
  showSheet,
};
