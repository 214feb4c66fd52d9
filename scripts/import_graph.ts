/**
 * The import graph of the application's own sources (src/, test files and test helpers left out):
 * every static, type-only, re-exporting and lazy import between two files is an edge. Finds the
 * import circles and the imports that run against the layers, and prints them; exits non-zero when
 * there is any (`npx tsx scripts/import_graph.ts`).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One import of one file: the file it names and whether it is loaded lazily. */
export interface ImportEdge {
  from: string;
  to: string;
  lazy: boolean;
}

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
const IMPORT_PATTERN =
  /(?:^|[;\s])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Whether a path (relative to src/) is a test, a test helper or a declaration file rather than application code. */
export function isTestSource(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || /(^|\/)testing\//.test(path) || /\.d\.ts$/.test(path);
}

/** The import specifiers a source text names, each with whether it is a lazy `import()`. */
export function importSpecifiers(text: string): Array<{ specifier: string; lazy: boolean }> {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: Array<{ specifier: string; lazy: boolean }> = [];
  for (const match of withoutComments.matchAll(IMPORT_PATTERN)) {
    const specifier = match[1] ?? match[2];
    if (specifier !== undefined) found.push({ specifier, lazy: match[2] !== undefined });
  }
  return found;
}

function listSources(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (SOURCE_EXTENSIONS.some((ext) => name.endsWith(ext))) files.push(relative(root, path));
    }
  };
  walk(root);
  return files.filter((file) => !isTestSource(file)).sort();
}

function resolveSource(root: string, fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(root, dirname(fromFile), specifier);
  const candidates = [
    base,
    ...SOURCE_EXTENSIONS.map((ext) => base + ext),
    ...SOURCE_EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ];
  for (const candidate of candidates) {
    if (SOURCE_EXTENSIONS.some((ext) => candidate.endsWith(ext)) && existsSync(candidate))
      return relative(root, candidate);
  }
  return undefined;
}

/** Every import edge between the application's own files under `root`. */
export function readImportGraph(root: string): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of listSources(root)) {
    for (const { specifier, lazy } of importSpecifiers(readFileSync(join(root, file), 'utf8'))) {
      const to = resolveSource(root, file, specifier);
      if (to !== undefined && !isTestSource(to)) edges.push({ from: file, to, lazy });
    }
  }
  return edges;
}

/** The import circles: each strongly connected group of two or more files (or a file importing itself). */
export function importCircles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, []);
    if (!next.has(to)) next.set(to, []);
    next.get(from)?.push(to);
  }
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      const selfImport = edges.some((edge) => edge.from === node && edge.to === node);
      if (group.length > 1 || selfImport) circles.push(group.sort());
    }
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) visit(node);
  return circles;
}

/** The screens: everything under view/ and the top-level shell files. */
const SCREEN_PATTERN = /^(view\/|main\.tsx$|home_screen\.tsx$)/;

/** Each layer rule: files matching `from` never import files matching `forbidden` unless `allowed`. */
export const LAYER_RULES: ReadonlyArray<{ name: string; from: RegExp; forbidden: RegExp; allowed?: RegExp }> =
  [
    {
      name: 'platform code looks only at platform code and the common layers',
      from: /^platform\//,
      forbidden: /^(repository|notifier|provider|route|view_model|view|widget)\/|^(main|home_screen)\.tsx$/,
    },
    { name: 'view models never import views', from: /^view_model\//, forbidden: SCREEN_PATTERN },
    {
      name: 'widgets import only the shared small views of view/',
      from: /^widget\//,
      forbidden: SCREEN_PATTERN,
      allowed: /^view\/common_widget\//,
    },
  ];

/** The imports that run against a layer rule, each with the rule it breaks. */
export function layerBreaches(edges: readonly ImportEdge[]): Array<ImportEdge & { rule: string }> {
  const breaches: Array<ImportEdge & { rule: string }> = [];
  for (const edge of edges) {
    for (const rule of LAYER_RULES) {
      if (
        rule.from.test(edge.from) &&
        rule.forbidden.test(edge.to) &&
        !(rule.allowed?.test(edge.to) ?? false)
      ) {
        breaches.push({ ...edge, rule: rule.name });
      }
    }
  }
  return breaches;
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const edges = readImportGraph(root);
  const circles = importCircles(edges);
  const breaches = layerBreaches(edges);
  for (const circle of circles) process.stdout.write(`circle of ${circle.length}: ${circle.join(' ')}\n`);
  for (const breach of breaches)
    process.stdout.write(`against the layers (${breach.rule}): ${breach.from} -> ${breach.to}\n`);
  process.stdout.write(
    `${edges.length} imports, ${circles.length} circles, ${breaches.length} against the layers\n`,
  );
  process.exit(circles.length + breaches.length > 0 ? 1 : 0);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
