/*
 * Matches each tab's path against the route table and expects the store screen with that tab's
 * name, so neither table can change alone unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { StoreScreenTab } from '../../common/enum/enums';
import { matchRoute } from '../../route/routes';
import { STORE_PATHS } from './store_paths';

describe('the store paths', () => {
  it.each(StoreScreenTab.values.map((tab) => [tab.name, STORE_PATHS[tab.name]]))(
    'the %s tab\'s path "%s" opens the store on that tab',
    (tab, path) => {
      expect(matchRoute(path)?.screen).toEqual({ screen: 'StoreScreen', parameters: { tab } });
    },
  );
});
