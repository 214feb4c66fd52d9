/**
 * The home screen's pop-ups and the content of the Now tab.
 *
 * - GET /home?language   (no token)   {"popups": [PopupResponse]} in that language
 * - GET /now?language    (token)      {"banners","hotCategories","recommendedCategories",
 *   "recommendedDocks"} in that language, English for a language without Now content
 *
 * Seeder "nowTab" (true): the docks of `nowTabDockFixtures`; answers {"dockIds": {tag name: [ids in
 * seeding order]}}.
 */
import { requireUser } from '../auth/require_user.ts';
import { nowTabDockFixtures } from '../fixtures/now_tab_docks.ts';
import { badRequest, json } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { JsonValue, LanguageType, Store, TagGroupRow } from '../store.ts';
import { dockSearchItemJson } from './dock_records.ts';
import { insertHostedDock } from './feed_routes.ts';
import { queryLanguage } from './profile_access.ts';

type Json = { [key: string]: JsonValue };

/** `SimpleCategoryResponse` of each existing tag, in order. */
export function simpleCategoriesJson(store: Store, categoryIds: readonly number[]): Json[] {
  return categoryIds.flatMap((id) => {
    const category = store.categories.get(id);
    return category ? [{ categoryId: category.categoryId, categoryName: category.name }] : [];
  });
}

/** `RecommendedCategoryResponse` of a tag group. */
export function tagGroupJson(store: Store, group: TagGroupRow): Json {
  return {
    title: group.title,
    categories: simpleCategoriesJson(store, group.categoryIds),
    searchParameter: group.searchParameter,
    language: group.language,
  };
}

/** The language itself when it has rows of `target`, else English. */
export function contentLanguage(
  store: Store,
  target: TagGroupRow['target'],
  language: LanguageType,
): LanguageType {
  return store.tagGroups.find((g) => g.target === target && g.language === language) ? language : 'EN';
}

export const homeNowRoutes: StandinModule = (app) => {
  app.addSeeder('nowTab', (value, ctx) => {
    if (value !== true) throw badRequest();
    const { store } = ctx;
    const dockIds = Object.fromEntries(
      Object.entries(nowTabDockFixtures).map(([tagName, fixtures]) => [
        tagName,
        fixtures.map((fixture) => insertHostedDock(store, fixture)),
      ]),
    );
    return { dockIds };
  });

  app.api.get('/home', (req) => {
    const language = queryLanguage(req);
    return json({
      popups: req.ctx.store.popups
        .filter((p) => p.language === language)
        .map((p) => ({
          id: p.popupId,
          title: p.title,
          description: p.description,
          filePath: p.filePath,
          landingLink: p.landingLink,
          landingLinkText: p.landingLinkText,
          language: p.language,
        })),
    });
  });

  app.api.get('/now', (req) => {
    requireUser(req);
    const { store } = req.ctx;
    const language = contentLanguage(store, 'HOT', queryLanguage(req));
    const groups = (target: TagGroupRow['target']) =>
      store.tagGroups.filter((g) => g.target === target && g.language === language);
    return json({
      banners: store.nowBanners
        .filter((b) => b.language === language)
        .map((b) => ({ filePath: b.filePath, landingLink: b.landingLink, language: b.language })),
      hotCategories: groups('HOT').flatMap((g) => simpleCategoriesJson(store, g.categoryIds)),
      recommendedCategories: groups('NOW').map((g) => tagGroupJson(store, g)),
      recommendedDocks: store.nowDockGroups
        .filter((g) => g.language === language)
        .map((g) => ({
          title: g.title,
          docks: g.dockIds.flatMap((id) => {
            const dock = store.docks.get(id);
            return dock && dock.status !== 'CREATING' ? [dockSearchItemJson(store, dock)] : [];
          }),
          language: g.language,
        })),
    });
  });
};
