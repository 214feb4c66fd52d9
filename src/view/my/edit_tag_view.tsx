import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { VisibleHiddenType } from '../../common/enum/enums';
import type {
  CategoryResponse,
  UserProfileCategoryResponse,
} from '../../dto/response/category/category_response';
import type { ErrorCase } from '../../model/api/error_case';
import { UserNotifier } from '../../notifier/user_notifier';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { TagWidget } from '../common_widget/tag_widget';
import { isolatedText } from '../common_widget/user_text';
import { dropFocusOutsideInputs } from '../sign_up/sign_up_widgets';
import { holdsCategory, tagRemovalOf } from './edit_tag_rules';
import styles from './edit_tag_view.module.css';
import { MoreButton } from './my_page_info_views';
import { COLLAPSED_TAG_COUNT, getOpenCloseAvailableTags } from './my_page_rules';
import { TagSearchArea } from './tag_search_area';

/** How long the snack bar of a change that went through stays. */
export const TAG_CHANGE_DONE_MS = 1500;
/** How long the snack bar of a change that failed stays. */
export const TAG_CHANGE_FAILED_MS = 3000;

/**
 * The tag editor (the TAG tab of the profile management screen): the current profile's tags, each
 * removable and switched between public and hidden by a long press, and the search that adds an
 * existing tag. Every change is one request followed by a reload of the list; a profile keeps at
 * least three tags, counting the removals still on their way as done.
 */
export function EditTagView(): ReactNode {
  const { t } = useTranslation();
  const userNotifier = useWatchedAppHolder(UserNotifier);
  const context = useScreenContext();
  const [tags, setTags] = useState<readonly UserProfileCategoryResponse[]>([]);
  const [isExpanded, setExpanded] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  /** The list as last loaded, for taps that come before the next redraw. */
  const held = useRef<readonly UserProfileCategoryResponse[]>([]);
  /** The attachment ids whose removal is on its way or done but not yet reloaded. */
  const removing = useRef(new Set<number>());
  /** Only the latest load fills the list. */
  const loadGeneration = useRef(0);

  const showErrorCase = (errorCase: ErrorCase): void => {
    if (mounted.current) CommonMethod.showErrorCase(context, errorCase);
  };
  const say = (text: string, duration: number): void => {
    if (mounted.current) CommonMethod.showSnackBar(context, text, { duration });
  };

  const loadCategories = async (): Promise<void> => {
    const profile = userNotifier.currentProfile;
    const user = userNotifier.user;
    if (profile === null || user === null) return;
    const generation = ++loadGeneration.current;
    const result = await userNotifier.getCategories(profile.profileId, user.userId);
    if (!mounted.current || generation !== loadGeneration.current) return;
    if (result.kind === 'error') {
      CommonMethod.showErrorCase(context, result.errorCase);
      return;
    }
    const loaded = new Set(result.data.map((tag) => tag.userProfileCategoryId));
    for (const id of removing.current) if (!loaded.has(id)) removing.current.delete(id);
    held.current = result.data;
    setTags(result.data);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, after the first frame
  useEffect(() => {
    mounted.current = true;
    const cancel = platform().frameScheduler.afterNextFrame(() => void loadCategories());
    return () => {
      mounted.current = false;
      cancel();
    };
  }, []);

  const onClickAddButton = async (tag: CategoryResponse): Promise<void> => {
    if (userNotifier.isLoading) return;
    const profile = userNotifier.currentProfile;
    if (profile === null) return;
    if (holdsCategory(held.current, tag.categoryId)) {
      say(t('edit_tag_view_snackbar_duplicated_tag'), TAG_CHANGE_FAILED_MS);
      return;
    }
    const added = await userNotifier.addTag(showErrorCase, profile.profileId, tag.categoryId, profile.userId);
    if (!mounted.current) return;
    if (added) {
      say(t('edit_tag_view_snackbar_add_tag_success', { tag: isolatedText(tag.name) }), TAG_CHANGE_DONE_MS);
      void loadCategories();
    } else {
      say(t('common_error_retry'), TAG_CHANGE_DONE_MS);
    }
  };

  const onClickRemoveTag = async (tag: UserProfileCategoryResponse): Promise<void> => {
    const profile = userNotifier.currentProfile;
    if (profile === null) return;
    const removal = tagRemovalOf(held.current, removing.current, tag);
    if (removal === 'alreadyRemoving') return;
    if (removal === 'tooFew') {
      say(t('edit_tag_view_snackbar_least_tag_required'), TAG_CHANGE_FAILED_MS);
      return;
    }
    const id = tag.userProfileCategoryId;
    removing.current.add(id);
    const removed = await userNotifier.removeTag(showErrorCase, profile.profileId, profile.userId, id);
    if (!removed) removing.current.delete(id);
    if (!mounted.current) return;
    const name = isolatedText(tag.category.name);
    if (removed) {
      say(t('edit_tag_view_snackbar_delete_tag_success', { tag: name }), TAG_CHANGE_DONE_MS);
      void loadCategories();
    } else {
      say(t('edit_tag_view_snackbar_delete_tag_fail', { tag: name }), TAG_CHANGE_FAILED_MS);
    }
  };

  const onLongClickTag = async (tag: UserProfileCategoryResponse): Promise<void> => {
    if (userNotifier.isLoading) return;
    const profile = userNotifier.currentProfile;
    if (profile === null) return;
    const makePublic = tag.status === VisibleHiddenType.HIDDEN;
    const changed = await userNotifier.visibleHideMyTag(
      showErrorCase,
      profile.profileId,
      profile.userId,
      tag.userProfileCategoryId,
      makePublic,
    );
    if (!mounted.current) return;
    const args = {
      tag: isolatedText(tag.category.name),
      state: t(makePublic ? 'edit_profile_view_public' : 'edit_profile_view_private'),
    };
    if (changed) {
      say(t('edit_tag_view_snackbar_tag_public_hidden_success', args), TAG_CHANGE_DONE_MS);
      void loadCategories();
    } else {
      say(t('edit_tag_view_snackbar_tag_public_hidden_fail', args), TAG_CHANGE_FAILED_MS);
    }
  };

  const onFocusSearch = (): void => {
    const scroll = scrollRef.current;
    if (scroll !== null) scroll.scrollTop = scroll.scrollHeight;
  };

  return (
    <div
      className={styles.view}
      data-testid="edit-tag-view"
      onPointerDown={(event) => dropFocusOutsideInputs(event.target)}
    >
      <div ref={scrollRef} className={styles.scroll} data-testid="edit-tag-scroll">
        <h2 className={styles.title}>{t('edit_tag_view_tags_title')}</h2>
        <p className={styles.hint}>{t('edit_tag_view_tags_howto_public_hidden')}</p>
        {tags.length === 0 ? (
          <p className={styles.noTags}>{t('edit_tag_view_tags_no_tags')}</p>
        ) : (
          <div className={styles.chips} data-testid="edit-tag-chips">
            {getOpenCloseAvailableTags(tags, isExpanded).map((tag) => (
              <TagWidget
                key={tag.userProfileCategoryId}
                tag={tag.category}
                isSelected={tag.status === VisibleHiddenType.VISIBLE}
                showDelete
                onDelete={() => void onClickRemoveTag(tag)}
                onLongPress={() => void onLongClickTag(tag)}
              />
            ))}
          </div>
        )}
        {tags.length > COLLAPSED_TAG_COUNT && (
          <div className={styles.more}>
            <MoreButton isExpanded={isExpanded} onTap={() => setExpanded((open) => !open)} />
          </div>
        )}
        <h2 className={`${styles.title} ${styles.searchTitle}`}>{t('edit_tag_view_tags_search')}</h2>
        <p className={styles.hint}>{t('edit_tag_view_tags_add_required')}</p>
        <TagSearchArea onSelect={(tag) => void onClickAddButton(tag)} onFocus={onFocusSearch} />
        <div className={styles.endSpace} />
      </div>
      {userNotifier.isLoading && (
        <div className={styles.progress} data-testid="edit-tag-progress">
          <ProgressSpinner />
        </div>
      )}
    </div>
  );
}
