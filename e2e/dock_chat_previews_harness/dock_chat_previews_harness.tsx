/**
 * The application as `src/main.tsx` starts it, for the browser check beside this folder; the
 * application never loads it. It adds hooks for the check on `window.harness`: storing an API token
 * (`signIn`), opening the welcome screen of a finished sign-up (`showWelcome`), opening a page of
 * best chat cards for chats of the feed's best chats (`showBestCards`), and reading the analytics
 * events logged so far (`events`).
 */
import '../../src/main';
import { type ReactNode, useEffect, useState } from 'react';
import { LanguageType } from '../../src/common/enum/enums';
import { getIt } from '../../src/common/get_it';
import type { RecordingAnalytics } from '../../src/platform/analytics/analytics';
import { PageRoute } from '../../src/platform/navigator/route';
import { platform } from '../../src/platform/platform';
import { SecureStorageKey } from '../../src/platform/secure_storage/secure_storage_keys';
import { registerScreenOpeners } from '../../src/register_screen_openers';
import { FeedRepository } from '../../src/repository/feed_repository';
import { navigatorKey } from '../../src/route/router';
import { welcomeRoute } from '../../src/view/sign_up/new_welcome_screen';
import { FeedTabViewModel, FeedTabViewModelContext } from '../../src/view_model/feed/feed_tab_view_model';
import { DockChatBestWidget } from '../../src/widget/dock/dock_chat_best_widget';

// Widgets open other features' screens through the application's openers.
registerScreenOpeners();

/** The best chats of the feed whose chats are `dockChatIds`, each card under a view model of its own. */
function BestCardsPage({ dockChatIds }: { readonly dockChatIds: readonly number[] }): ReactNode {
  const [viewModels, setViewModels] = useState<FeedTabViewModel[] | null>(null);
  useEffect(() => {
    void getIt
      .get(FeedRepository)
      .getBestChat(LanguageType.EN)
      .then((result) => {
        if (result.kind === 'error') return;
        const shown = dockChatIds.flatMap((id) => {
          const best = result.data.bests.find((candidate) => candidate.dockChat.dockChatId === id);
          if (best === undefined) return [];
          const viewModel = new FeedTabViewModel();
          viewModel.setDockChatBestResponse(best);
          return [viewModel];
        });
        setViewModels(shown);
      });
  }, [dockChatIds]);
  return (
    <div
      data-testid="best-cards-page"
      style={{ height: '100%', overflowY: 'auto', background: '#f4f6fa', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
        {viewModels?.map((viewModel, index) => (
          <FeedTabViewModelContext.Provider key={dockChatIds[index]} value={viewModel}>
            <DockChatBestWidget />
          </FeedTabViewModelContext.Provider>
        ))}
      </div>
    </div>
  );
}

(window as unknown as { harness: unknown }).harness = {
  signIn: (token: string) => platform().secureStorage.write(SecureStorageKey.apiToken, token),
  showWelcome: () => void navigatorKey.currentState?.push(welcomeRoute()),
  showBestCards: (dockChatIds: number[]) =>
    void navigatorKey.currentState?.push(
      new PageRoute({ builder: () => <BestCardsPage dockChatIds={dockChatIds} /> }),
    ),
  events: () => (platform().analytics as RecordingAnalytics).events,
};
