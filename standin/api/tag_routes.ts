/**
 * Tags ("categories" on the wire).
 *
 * - PUT /categories (token)   {"categories": [{"name"}]}: creates the tags that do not exist yet (a
 *   name that exists in any letter case gives the existing tag) and answers {"categories": [...],
 *   "errors": [{"request": {"name","parentCategoryId"}, "error": {"status","message"}}]}; names that
 *   are empty, longer than 20 characters, hold anything but letters, digits, "_", "-" and blanks, or
 *   are kept by the server (`reservedCategoryNames`, any letter case) are refused one by one with
 *   "illegal.category.name"
 * - GET /categories/suggestions?name&offset&size (token)   {"categories": [CategoryResponse]}: tags whose
 *   name holds the text, those that begin with it first
 * - GET /recommendations/categories?target=PROFILE&language (no token)
 *   {"categories": [RecommendedCategoryResponse]}: the tag groups offered when a profile chooses its
 *   tags, English for a language without groups
 */
import { requireUser } from '../auth/require_user.ts';
import { reservedCategoryNames } from '../fixtures/categories.ts';
import { badRequest, json } from '../http/answer.ts';
import type { StandinModule } from '../standin_app.ts';
import type { CategoryRow, JsonValue } from '../store.ts';
import { queryInt } from './dock_access.ts';
import { categoryJson } from './dock_records.ts';
import { contentLanguage, tagGroupJson } from './home_now_routes.ts';
import { activeProfileOf, offsetPage, queryLanguage, queryText } from './profile_access.ts';

const MAX_NAMES = 20;
const MAX_NAME_LENGTH = 20;
const NAME = /^[\p{L}\p{N}_\- ]+$/u;

function isReserved(name: string): boolean {
  return reservedCategoryNames.includes(name.toLowerCase());
}

export const tagRoutes: StandinModule = (app) => {
  app.api.put('/categories', (req) => {
    const actor = requireUser(req);
    const { store } = req.ctx;
    const list = req.jsonObject().categories;
    if (!Array.isArray(list) || list.length > MAX_NAMES) throw badRequest('illegal.body.categories');
    const profile = activeProfileOf(store, actor.userId);
    const categories: JsonValue[] = [];
    const errors: JsonValue[] = [];
    for (const entry of list as unknown[]) {
      const raw =
        typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).name : undefined;
      if (typeof raw !== 'string') throw badRequest('required.parameter.name');
      const name = raw.trim();
      if (name === '' || name.length > MAX_NAME_LENGTH || !NAME.test(name) || isReserved(name)) {
        errors.push({
          request: { name: raw, parentCategoryId: null },
          error: { status: 400, message: 'illegal.category.name' },
        });
        continue;
      }
      const existing = store.categories.find((c) => c.name.toLowerCase() === name.toLowerCase());
      const row: CategoryRow =
        existing ??
        store.categories.insert({
          name,
          parentCategoryId: null,
          userId: actor.userId,
          userProfileId: profile?.userProfileId ?? null,
        });
      const category = categoryJson(store, row.categoryId);
      if (category && !categories.some((c) => (c as { categoryId: number }).categoryId === row.categoryId)) {
        categories.push(category);
      }
    }
    return json({ categories, errors });
  });

  app.api.get('/categories/suggestions', (req) => {
    requireUser(req);
    const { store } = req.ctx;
    const text = (queryText(req, 'name', 100) ?? '').trim().toLowerCase();
    const offset = queryInt(req, 'offset', 0);
    const size = queryInt(req, 'size', 7, 50);
    if (text === '') return json({ categories: [] });
    const hits = store.categories
      .filter((c) => c.name.toLowerCase().includes(text))
      .sort((a, b) => {
        const rank = (c: CategoryRow) => (c.name.toLowerCase().startsWith(text) ? 0 : 1);
        return rank(a) - rank(b) || a.name.localeCompare(b.name) || a.categoryId - b.categoryId;
      });
    return json({ categories: offsetPage(hits, offset, size).map((c) => categoryJson(store, c.categoryId)) });
  });

  app.api.get('/recommendations/categories', (req) => {
    const { store } = req.ctx;
    if (req.query.get('target') !== 'PROFILE') throw badRequest('required.parameter.target');
    const language = contentLanguage(store, 'PROFILE', queryLanguage(req));
    return json({
      categories: store.tagGroups
        .filter((g) => g.target === 'PROFILE' && g.language === language)
        .map((g) => tagGroupJson(store, g)),
    });
  });
};
