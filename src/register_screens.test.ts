/*
 * Runs `registerScreens` and expects the list of screen names without a builder to be empty, so a
 * failure names the missing screens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerScreens } from './register_screens';
import { screenNames } from './route/route_screen';
import { isScreenRegistered, resetScreenBuilders } from './route/screen_builders';

afterEach(() => resetScreenBuilders());

describe('registerScreens', () => {
  it('registers a builder for every screen the route table opens', () => {
    registerScreens();
    expect(screenNames.filter((screen) => !isScreenRegistered(screen))).toEqual([]);
  });
});
