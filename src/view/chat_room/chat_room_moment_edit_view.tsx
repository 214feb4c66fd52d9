/**
 * `ChatRoomMomentEditView`: the author renames a moment or deletes it. A rename closes the screen
 * with the new title; a deletion closes it with the deletion, which the detail screen under it hands
 * on to its own opener as it closes too. Leaving without either hands back nothing.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { CommonPopupType } from '../../common/enum/enums';
import { graphemeLength } from '../../common/text_limit';
import type { ErrorCase } from '../../model/api/error_case';
import { MomentUpdatedData } from '../../model/moment_updated_data';
import { useNotifier } from '../../notifier/use_notifier';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { PageRoute } from '../../platform/navigator/route';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator/route_hooks';
import { ChatRoomMomentEditViewModel } from '../../view_model/chat_room/chat_room_moment_edit_view_model';
import { momentDayText } from '../../widget/moment/moment_detail_appbar';
import { showBaseDialog } from '../common_widget/base_dialog';
import { CachedOrAssetImage } from '../common_widget/cached_or_asset_image';
import { LeadingBackButton } from '../common_widget/leading_back_button';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { dropFocusOnFreeTap } from '../common_widget/screen_gestures';
import { momentTextFieldOutlineInputBorder, subScreenAppBarTextStyle } from '../common_widget/styles';
import { useLimitedTextInput } from '../common_widget/use_limited_text_input';
import { MOMENT_TITLE_MAX_LENGTH } from './chat_room_moment_create_view';
import styles from './chat_room_moment_edit_view.module.css';

/**
 * What the opener has to know of the moment; the page makes no request to read it and shows these
 * values as given.
 */
export interface ChatRoomMomentEditInput {
  readonly momentId: number;
  /** The moment's creation time as ISO-8601 text. */
  readonly createdAt: string;
  /** The moment's current title. */
  readonly title: string;
  /** The file path of the moment's background picture. */
  readonly imagePath?: string | null;
}

export interface ChatRoomMomentEditViewProps extends ChatRoomMomentEditInput {
  readonly viewModel: ChatRoomMomentEditViewModel;
}

/** The edit screen as a page of its own, with a view model of its own. */
declare module '../../route/screen_openers' {
  // Adds the opener's signature to the shared interface at the type level only; this block
  // registers nothing at run time.
  interface ScreenOpeners {
    /** A moment's edit page; gives back the saved changes. */
    ChatRoomMomentEdit: typeof openChatRoomMomentEdit;
  }
}

/** Opens a moment's edit page over the current screen; gives back the saved changes. */
export function openChatRoomMomentEdit(
  navigator: NavigatorState,
  input: ChatRoomMomentEditInput,
): Promise<MomentUpdatedData | undefined> {
  // Settles when the page closes, with undefined if neither a rename nor a deletion went through.
  return navigator.push(chatRoomMomentEditRoute(input));
}

/**
 * The view model is created once per call, outside the builder, so building the page again keeps
 * the typed title and any running request. The route owns it from here on and disposes it, even
 * one passed in, so a caller must not share one view model between two routes.
 */
export function chatRoomMomentEditRoute(
  input: ChatRoomMomentEditInput,
  viewModel: ChatRoomMomentEditViewModel = new ChatRoomMomentEditViewModel(),
): PageRoute<MomentUpdatedData> {
  return new PageRoute<MomentUpdatedData>({
    builder: () => <ChatRoomMomentEditView {...input} viewModel={viewModel} />,
    onDispose: () => viewModel.dispose(),
  });
}

/**
 * Holds the typed text and sends it through the view model. Both `save` and `remove` start a
 * request, check on its answer that the route is still active, and pop with a `MomentUpdatedData`;
 * `leave` pops with whatever the view model has stored, or nothing.
 */
export function ChatRoomMomentEditView({
  momentId,
  createdAt,
  title,
  imagePath,
  viewModel,
}: ChatRoomMomentEditViewProps): ReactNode {
  const { t, i18n } = useTranslation();
  const vm = useNotifier(viewModel);
  const { route, pop } = useRoute<MomentUpdatedData>();
  const navigator = useNavigator();
  const context = useScreenContext();
  // Starts empty rather than with the current title, which appears only as the placeholder, so an
  // untouched field cannot be saved.
  const [text, setText] = useState('');
  // The two copies of the title must be written together: the field, the counter and `save` read
  // `text`, while the button's look follows `vm.title`.
  const field = useLimitedTextInput(text, MOMENT_TITLE_MAX_LENGTH, (next) => {
    setText(next);
    vm.setTitle(next);
  });

  // A missing change becomes undefined, which the opener receives as nothing changed.
  const leave = () => pop(vm.updatedMomentData ?? undefined);
  // The system back leaves as the back arrow does.
  useWillPop(() => {
    // `leave` has already popped the page with its result, so false keeps the navigator from going
    // on with a pop of its own.
    leave();
    return false;
  });
  const showError = (errorCase: ErrorCase) => {
    // The answer may arrive after the user has left; an error is then not shown over another
    // screen.
    if (route.isActive) CommonMethod.showErrorCase(context, errorCase);
  };

  const save = () => {
    // The finish button stays clickable at all times, so this is the check that stops an empty
    // title and a second tap during a running request.
    if (text === '' || vm.isLoading) return;
    // The title handed back is the one that was sent, even if the user goes on typing before the
    // answer arrives.
    const typed = text;
    void vm.updateMoment(
      momentId,
      showError,
      () => {
        // If the page was left while the request ran, its result has already been handed back, so
        // there is neither a notice nor a second pop.
        if (!route.isActive) return;
        CommonMethod.showTopSnackBar(context, t('moment_edit_view_snackbar_edit_success'));
        pop(new MomentUpdatedData({ momentId, deleted: false, title: typed }));
      },
      typed,
    );
  };

  const remove = async () => {
    // Checked before the dialog opens, so no confirmation is offered while a rename or another
    // deletion is still running.
    if (vm.isLoading) return;
    const confirmed = await showBaseDialog(
      navigator,
      <div className={styles.dialog}>
        <p className={styles.dialogTitle}>{t('moment_edit_view_delete_confirm_title')}</p>
        <p className={styles.dialogText}>{t('moment_edit_view_delete_confirm_text')}</p>
      </div>,
      CommonPopupType.confirmOrCancel,
      { confirmText: t('common_delete'), cancelText: t('common_cancel') },
    );
    // Any falsy answer counts as a refusal. The route is looked at again because waiting for the
    // dialog takes as long as the user does, and the page may have closed meanwhile.
    if (!confirmed || !route.isActive) return;
    await vm.deleteMoment(momentId, showError, () => {
      if (!route.isActive) return;
      CommonMethod.showSnackBar(context, t('moment_edit_view_snackbar_delete_success'));
      // No title is given, as `deleted` is what the detail page under this one acts on: it pops
      // itself with the same object, while a rename would only update its title.
      const deleted = new MomentUpdatedData({ momentId, deleted: true });
      // Stored before the pop, so that `leave` would hand back the deletion as well, not
      // undefined.
      vm.setUpdatedMomentData(deleted);
      pop(deleted);
    });
  };

  // A title stored in the view model wins over the one the page was opened with.
  const hint = vm.updatedMomentData?.title ?? title;
  // Drives only the colour and the data attribute. For example, typing N turns the button violet
  // and clearing it turns it grey again, but the refusal of empty text lies in `save`.
  const enabled = vm.title !== '';
  return (
    <section
      className={styles.page}
      data-screen="ChatRoomMomentEditView"
      onPointerDown={(event) => dropFocusOnFreeTap(event.target)}
    >
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={t('moment_detail_appbar_label_back')}
          data-testid="moment-edit-back"
          onClick={leave}
        >
          <LeadingBackButton />
        </button>
        <h1 className={styles.appBarTitle} style={subScreenAppBarTextStyle}>
          {momentDayText(createdAt, i18n.language)}
          {t('moment_edit_view_title')}
        </h1>
        <button
          type="button"
          className={styles.delete}
          data-testid="moment-edit-delete"
          onClick={() => void remove()}
        >
          {t('moment_edit_view_moment_action_delete')}
        </button>
      </header>
      <div className={styles.body}>
        <h2 className={styles.heading}>{t('moment_edit_view_moment_title')}</h2>
        <p className={styles.note}>{t('moment_edit_view_max_title')}</p>
        <span className={styles.counter} data-testid="moment-edit-counter">
          {`(${graphemeLength(text)}/${MOMENT_TITLE_MAX_LENGTH})`}
        </span>
        <textarea
          className={styles.titleField}
          style={momentTextFieldOutlineInputBorder}
          aria-label={t('moment_edit_view_moment_title')}
          data-testid="moment-edit-field"
          rows={4}
          placeholder={hint}
          value={text}
          {...field}
        />
        {imagePath !== null && imagePath !== undefined && (
          <div className={styles.picture} data-testid="moment-edit-picture">
            <CachedOrAssetImage imagePath={imagePath} />
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.finish}
          data-testid="moment-edit-finish"
          data-enabled={enabled}
          style={{ background: enabled ? '#7339F2' : '#E6E5E8' }}
          onClick={save}
        >
          {t('moment_edit_view_button_finish')}
        </button>
      </div>
      {vm.isLoading && (
        <div className={styles.busy} data-testid="moment-edit-busy">
          <ProgressSpinner />
        </div>
      )}
    </section>
  );
}
