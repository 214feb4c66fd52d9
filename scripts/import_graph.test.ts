/*
 * Tests the import scan, the circle search and the layer rules on small made-up inputs, then
 * applies the same functions to the real src/ folder. That last part makes the suite a gate on the
 * application: a new circle or an import against a layer fails here, with no change to the tests
 * themselves.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  type ImportEdge,
  importCircles,
  importSpecifiers,
  isTestSource,
  layerBreaches,
  readImportGraph,
} from './import_graph';

const edge = (from: string, to: string, lazy = false): ImportEdge => ({ from, to, lazy });

describe('importSpecifiers', () => {
  // The last two rows hold because comments are stripped before the pattern runs; otherwise the
  // commented-out imports would be found as well.
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", ['./a']],
    ["import a, { type B } from '../b';", ['../b']],
    ["export { c } from './c';", ['./c']],
    ["export * from './d';", ['./d']],
    ["import './side_effect.css';", ['./side_effect.css']],
    ["const m = await import('./lazy');", ['./lazy']],
    ["import {\n  a,\n  type B,\n} from './multi_line';", ['./multi_line']],
    ["// import { gone } from './commented';\nimport { kept } from './kept';", ['./kept']],
    ["/* import { gone } from './block'; */", []],
  ])('%j names %j', (text, expected) => {
    expect(importSpecifiers(text).map((found) => found.specifier)).toEqual(expected);
  });

  it('tells a lazy import from a static one', () => {
    expect(importSpecifiers("import { a } from './a';\nvoid import('./b');")).toEqual([
      { specifier: './a', lazy: false },
      { specifier: './b', lazy: true },
    ]);
  });
});

describe('isTestSource', () => {
  // The testing/ rule needs a whole folder name, so testing_rules.ts still counts as application
  // code.
  it.each([
    ['view/a.test.tsx', true],
    ['view/testing/fixture.tsx', true],
    ['vite-env.d.ts', true],
    ['view/testing_rules.ts', false],
    ['view/a.tsx', false],
  ])('%s: %s', (path, expected) => {
    expect(isTestSource(path)).toBe(expected);
  });
});

describe('importCircles', () => {
  it('finds each circle once, lazy imports and type imports alike, and no chain', () => {
    // The lazy edge from c.ts to a.ts closes the first circle. d.ts and e.ts are reached from it
    // but lead nowhere back, so each forms a group of one and is dropped.
    const circles = importCircles([
      edge('a.ts', 'b.ts'),
      edge('b.ts', 'c.ts'),
      edge('c.ts', 'a.ts', true),
      edge('c.ts', 'd.ts'),
      edge('d.ts', 'e.ts'),
      edge('x.ts', 'y.ts'),
      edge('y.ts', 'x.ts'),
    ]);
    expect(circles).toEqual([
      ['a.ts', 'b.ts', 'c.ts'],
      ['x.ts', 'y.ts'],
    ]);
  });

  it('counts a file that imports itself', () => {
    // A group of one is kept just when the file has an edge to itself.
    expect(importCircles([edge('a.ts', 'a.ts')])).toEqual([['a.ts']]);
  });
});

describe('layerBreaches', () => {
  // view/common_widget/ matches the forbidden pattern for widgets too; the rule's exception lets
  // it through.
  it.each([
    ['platform/x.ts', 'repository/api/y.ts', true],
    ['platform/x.ts', 'route/router.ts', true],
    ['platform/x.ts', 'common/z.ts', false],
    ['view_model/store/x.ts', 'view/store/rules.ts', true],
    ['view_model/store/x.ts', 'widget/dock/card.tsx', false],
    ['widget/dock/card.tsx', 'view/dock/sheet.tsx', true],
    ['widget/dock/card.tsx', 'view/common_widget/spinner.tsx', false],
    ['widget/dock/card.tsx', 'main.tsx', true],
    ['view/dock/sheet.tsx', 'view/my/page.tsx', false],
  ])('%s -> %s breaks a layer: %s', (from, to, breaks) => {
    expect(layerBreaches([edge(from, to)]).length > 0).toBe(breaks);
  });
});

describe("the application's own imports", () => {
  const src = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const edges = readImportGraph(src);

  it('are read from the sources', () => {
    // Guards the two tests below, which would pass on an empty edge list.
    expect(edges.some((found) => found.from === 'main.tsx' && found.to === 'register_screens.ts')).toBe(true);
  });

  it('form no circle', () => {
    expect(importCircles(edges)).toEqual([]);
  });

  it('only look down the layers', () => {
    expect(layerBreaches(edges).map((found) => `${found.from} -> ${found.to}`)).toEqual([]);
  });
});
