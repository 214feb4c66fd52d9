/**
 * `RecommendedCategoryItem`: one recommended tag group of the Now tab. Its title, its tags in an
 * order of its own (the first selected at first) and the docks of the selected tag, searched with
 * the group's search parameters: a few cards, "more" into the dock search when more were found,
 * loading outlines until the first answer and a text when nothing was found.
 */
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonMethod, useScreenContext } from '../../common/common_method';
import { toHorizontalRectDockModel } from '../../common/mapper/to_horizontal_rect_dock_model';
import type { DockSearchResponseItem } from '../../dto/response/dock/dock_search_response';
import type {
  RecommendedCategoryResponse,
  SimpleCategoryResponse,
} from '../../dto/response/now/recommended_category_response';
import { useNavigator } from '../../platform/navigator/route_hooks';
import { platform } from '../../platform/platform';
import { useWatchedAppHolder } from '../../provider/app_holder_scope';
import { NowAndSearchDockProvider } from '../../provider/now_and_search_dock_provider';
import { FakeHorizontalRectDock, HorizontalRectDock } from '../../widget/dock/horizontal_rect_dock';
import { ProgressSpinner } from '../common_widget/progress_spinner';
import { UserText } from '../common_widget/user_text';
import { KeywordItem } from './keyword_item';
import {
  NOW_TAB_SCREEN_NAME,
  type RandomSource,
  recommendedCategorySearchOf,
  searchTabOfCategory,
  shownDocksOf,
  shuffled,
} from './now_tab_rules';
import styles from './now_tab_view.module.css';
import { searchDockScreenRoute } from './search_dock_route';

/** Loading outlines shown until the first answer. */
const FAKE_CARDS = 3;

/** A dock card of the tab, redrawn only when its own dock changes. */
export const NowTabDockCard = memo(function NowTabDockCard({
  dock,
}: {
  readonly dock: DockSearchResponseItem;
}): ReactNode {
  return (
    <HorizontalRectDock
      model={toHorizontalRectDockModel(dock)}
      isMyPage={false}
      screenName={NOW_TAB_SCREEN_NAME}
    />
  );
});

export interface RecommendedCategoryItemProps {
  readonly category: RecommendedCategoryResponse;
  /** The source of the tags' order. */
  readonly random: RandomSource;
}

export function RecommendedCategoryItem({ category, random }: RecommendedCategoryItemProps): ReactNode {
  const { t } = useTranslation();
  const provider = useWatchedAppHolder(NowAndSearchDockProvider);
  const navigator = useNavigator();
  const context = useScreenContext();
  const [tags] = useState(() => shuffled(category.categories, random));
  const [selectedCategory, setSelectedCategory] = useState<SimpleCategoryResponse | null>(tags[0] ?? null);
  const [docks, setDocks] = useState<readonly DockSearchResponseItem[]>([]);
  const [hasMore, setHasMore] = useState(false);
  // A group without tags has nothing to load: it shows the no-docks text at once.
  const [isFirstLoading, setIsFirstLoading] = useState(tags.length > 0);
  const shown = useRef(false);
  // Only the answer to the latest request is applied: a tag tapped earlier answers too late.
  const generation = useRef(0);

  const load = async (tag: SimpleCategoryResponse): Promise<void> => {
    const asked = ++generation.current;
    const result = await provider.getDocksByText(recommendedCategorySearchOf(category, tag));
    if (!shown.current || asked !== generation.current) return;
    if (result.kind === 'success') {
      const found = shownDocksOf(result.data);
      setDocks(found.docks);
      setHasMore(found.hasMore);
    } else {
      CommonMethod.showErrorCase(context, result.errorCase);
    }
    setIsFirstLoading(false);
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    shown.current = true;
    const first = tags[0];
    const cancel =
      first === undefined
        ? () => {}
        : platform().frameScheduler.afterNextFrame(() => void loadRef.current(first));
    return () => {
      shown.current = false;
      cancel();
    };
  }, [tags]);

  const onClickTagItem = (tag: SimpleCategoryResponse): void => {
    setSelectedCategory(tag);
    void load(tag);
  };

  const openMore = (): void => {
    if (selectedCategory === null) return;
    void navigator.push(searchDockScreenRoute(selectedCategory.categoryName, searchTabOfCategory(category)));
  };

  let docksArea: ReactNode;
  if ((!isFirstLoading && !provider.isLoading) || docks.length > 0) {
    docksArea =
      docks.length > 0 ? (
        docks.map((dock) => <NowTabDockCard key={dock.dockId} dock={dock} />)
      ) : (
        <p className={styles.noDocks} data-testid="recommended-category-no-docks">
          {t('now_tab_view_recommended_category_no_docks')}
        </p>
      );
  } else {
    docksArea = (
      <div className={styles.fakeCards} data-testid="recommended-category-loading">
        {Array.from({ length: FAKE_CARDS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical outlines
          <FakeHorizontalRectDock key={i} />
        ))}
      </div>
    );
  }

  return (
    <section className={styles.section} data-testid="recommended-category-item">
      <h2 className={styles.sectionTitle}>
        <UserText>{category.title}</UserText>
      </h2>
      <div className={styles.tagRow}>
        {tags.map((tag) => (
          <KeywordItem
            key={tag.categoryId}
            label={`#${tag.categoryName}`}
            isSelected={tag.categoryId === selectedCategory?.categoryId}
            onTap={() => onClickTagItem(tag)}
          />
        ))}
      </div>
      <div className={styles.docksArea} data-testid="recommended-category-docks">
        {docksArea}
        {provider.isLoading && (
          <div className={styles.areaProgress} data-testid="recommended-category-progress">
            <ProgressSpinner />
          </div>
        )}
      </div>
      {hasMore && (
        <button
          type="button"
          className={styles.more}
          data-testid="recommended-category-more"
          onClick={openMore}
        >
          {t('common_more')}
        </button>
      )}
    </section>
  );
}
