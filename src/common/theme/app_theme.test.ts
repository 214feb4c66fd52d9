/*
 * Checks the theme's colours, text styles and custom properties, first as values, then as written
 * onto an element. The last test compares the names the theme and the design scale define with
 * those the global style sheet reads, so renaming a property on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  applyThemeVariables,
  colorProperty,
  colorVar,
  FONT_STACK,
  textStyleCss,
  themeColors,
  themeCssVariables,
  themeTextStyles,
} from './app_theme';
import { COLUMN_WIDTH_PROPERTY, DESIGN_UNIT_PROPERTY } from './design_scale';

describe('app theme', () => {
  it('gives the theme colours as CSS colours', () => {
    expect(themeColors.primary).toBe('#7339f2');
    expect(themeColors.bottomNavigationBarSelectedItem).toBe('#8400ff');
    expect(themeColors.bottomNavigationBarUnselectedItem).toBe('#cccccc');
    expect(themeColors.bodyText).toBe('#4d4d4d');
    expect(themeColors.buttonLabel).toBe('#808080');
  });

  it.each([
    ['primary', '--color-primary'],
    ['bottomNavigationBarSelectedItem', '--color-bottom-navigation-bar-selected-item'],
    ['bodyText', '--color-body-text'],
  ] as const)('names the custom property of %s %s', (name, property) => {
    expect(colorProperty(name)).toBe(property);
    expect(colorVar(name)).toBe(`var(${property})`);
  });

  it('turns a text style into inline CSS in design units', () => {
    // The font family name is replaced by the whole stack, and a style's missing fields add no CSS
    // keys, as the body style shows.
    expect(textStyleCss(themeTextStyles.appBarTitle)).toEqual({
      fontFamily: FONT_STACK,
      fontSize: 'calc(16 * var(--u))',
      fontWeight: 700,
      lineHeight: 1.25,
    });
    expect(textStyleCss(themeTextStyles.body)).toEqual({ fontFamily: FONT_STACK, color: '#4d4d4d' });
  });

  it('writes every theme property onto the root', () => {
    // A detached element takes the properties, so the test document's own root stays unchanged.
    const root = document.createElement('html');
    applyThemeVariables(root);
    expect(root.style.getPropertyValue('--color-primary')).toBe('#7339f2');
    expect(root.style.getPropertyValue('--dialog-inset-horizontal')).toBe('calc(16 * var(--u))');
    expect(root.style.getPropertyValue('--font-family')).toBe(FONT_STACK);
  });

  it('defines every custom property the global sheet reads', () => {
    const sheet = readFileSync(join(import.meta.dirname, '../../styles/global.css'), 'utf8');
    // The design unit and column width are added by hand because the design scale publishes them,
    // not the theme.
    const defined = new Set([...themeCssVariables().keys(), DESIGN_UNIT_PROPERTY, COLUMN_WIDTH_PROPERTY]);
    const used = [...sheet.matchAll(/var\((--[\w-]+)/g)].map((match) => match[1]);
    // Without this check, a pattern that matched nothing would leave an empty list and let the
    // next expectation pass.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => name === undefined || !defined.has(name))).toEqual([]);
  });
});
