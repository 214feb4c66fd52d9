/**
 * `ChatRoomSearchView`: searches the text messages of one dock and closes with the dockChatId of the
 * hit the viewer taps (nothing on the back arrow), so that the room can show that message. Typing
 * clears the hits at once and searches 300 ms after the last change; the keyboard's done action and
 * the search icon search at once. Hits come 20 a page, with a more control while more exist and an
 * end mark after the last.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { resolveAsset } from '../../common/asset/asset_resolver';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { Debouncer } from '../../common/debouncer';
import type { ErrorCase } from '../../model/api/error_case';
import { useNotifier } from '../../notifier/use_notifier';
import { UserNotifier } from '../../notifier/user_notifier';
import { PageRoute } from '../../platform/navigator/route';
import { platform } from '../../platform/platform';
import { useAppHolder } from '../../provider/app_holder_scope';
import { ChatSearchViewModel } from '../../view_model/chat_room/chat_search_view_model';
import { NoSearchedChatWidget, SearchedChatWidget } from '../../widget/chat_search/searched_chat_widget';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { dropFocusOnFreeTap } from '../common_widget/screen_gestures';
import styles from './chat_room_search_view.module.css';

export const SEARCH_ICON = 'asset/icons/new/search_new_x4.png';
export const CLEAR_ICON = 'asset/icons/new/xmark_in_circle_x4.png';
export const MORE_ICON = 'asset/icons/new/refresh_new_x4.png';
export const END_MARK_IMAGE = 'asset/images/brenvo-icon-cdd2dc.png';
/** How long the field waits after the last change before it searches. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface ChatRoomSearchViewProps {
  readonly dockId: number;
  readonly viewModel: ChatSearchViewModel;
  /** Closes the page with the picked chat's id, or with nothing. */
  readonly onClose: (dockChatId?: number) => void;
}

/** The search of one dock's chat as a page with a view model of its own; it gives the picked chat's id. */
export function chatRoomSearchRoute(dockId: number): PageRoute<number> {
  const viewModel = new ChatSearchViewModel();
  return new PageRoute<number>({
    builder: ({ pop }) => (
      <ChatRoomSearchView dockId={dockId} viewModel={viewModel} onClose={(id) => pop(id)} />
    ),
    onDispose: () => viewModel.dispose(),
  });
}

export function ChatRoomSearchView({ dockId, viewModel, onClose }: ChatRoomSearchViewProps): ReactNode {
  const { t } = useTranslation();
  const vm = useNotifier(viewModel);
  const account = useAppHolder(UserNotifier);
  const context = useScreenContext();
  const [field, setField] = useState('');
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  const input = useRef<HTMLInputElement>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    const stop = platform().frameScheduler.afterNextFrame(() => vm.setText(''));
    return () => {
      shown.current = false;
      stop();
      // A search still held back must not run against a closed page.
      debouncer.cancel();
    };
  }, [vm, debouncer]);

  const showError = (errorCase: ErrorCase) => {
    if (shown.current) CommonMethod.showErrorCase(context, errorCase);
  };
  const search = () => {
    const profile = account.currentProfile;
    if (!shown.current || profile === null) return;
    void vm.search(dockId, showError, profile.profileId, profile.userId);
  };

  const onChange = (text: string) => {
    setField(text);
    vm.setText(text);
    debouncer.run(search);
  };
  const onDone = () => {
    debouncer.cancel();
    vm.setText(field);
    if (field !== '') search();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onDone();
  };
  const onSearchIcon = () => {
    debouncer.cancel();
    vm.setText(field);
    search();
  };
  const onClear = () => {
    debouncer.cancel();
    vm.setText('');
    setField('');
    input.current?.blur();
  };

  let body: ReactNode;
  if (vm.text === '') {
    body = <NoSearchedChatWidget text={t('chat_search_view_enter_keyword')} />;
  } else if (vm.searchedChats.length === 0) {
    body = <NoSearchedChatWidget text={t('chat_search_view_no_result')} />;
  } else {
    body = (
      <div data-testid="searched-chats">
        {vm.searchedChats.map((item) => (
          <SearchedChatWidget
            key={item.dockChatId}
            item={item}
            keyword={vm.text}
            onTap={() => onClose(item.dockChatId)}
          />
        ))}
        {vm.hasMore ? (
          <button type="button" className={styles.more} data-testid="search-more" onClick={search}>
            <img className={styles.moreIcon} src={resolveAsset(MORE_ICON)} alt="" draggable={false} />
            {t('common_more')}
          </button>
        ) : (
          <div className={styles.end} data-testid="search-end">
            <img className={styles.endIcon} src={resolveAsset(END_MARK_IMAGE)} alt="" draggable={false} />
            {t('chat_search_view_last_result')}
          </div>
        )}
      </div>
    );
  }

  return (
    <section
      className={styles.page}
      data-screen="ChatRoomSearchView"
      onClick={(event) => {
        if (event.target !== input.current) dropFocusOnFreeTap(event.target);
      }}
    >
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={t('common_back')} onClick={() => onClose()}>
          <LeadingBackButton />
        </button>
        <div className={styles.box}>
          <button
            type="button"
            className={styles.boxButton}
            aria-label={t('chat_room_screen_label_search')}
            onClick={onSearchIcon}
          >
            <img className={styles.boxIcon} src={resolveAsset(SEARCH_ICON)} alt="" draggable={false} />
          </button>
          <input
            ref={input}
            className={styles.field}
            type="search"
            enterKeyHint="done"
            // biome-ignore lint/a11y/noAutofocus: the page exists to type a search.
            autoFocus
            value={field}
            aria-label={t('chat_room_screen_label_search')}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={onKeyDown}
          />
          {field !== '' && (
            <button
              type="button"
              className={styles.boxButton}
              aria-label={t('common_clear')}
              onClick={onClear}
            >
              <img className={styles.boxIcon} src={resolveAsset(CLEAR_ICON)} alt="" draggable={false} />
            </button>
          )}
        </div>
      </header>
      <div className={styles.body} data-testid="search-body">
        {body}
      </div>
      {vm.isLoading && (
        <div className={styles.busy} data-testid="search-busy">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}
