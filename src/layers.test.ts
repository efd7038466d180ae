import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The layers point one way. Four checks over the source:
 * - no import circle among modules: imports that load a module count, lazy `import()`s included (a module
 *   loaded later still closes the circle), while `import type`, `export type … from`, imports of types alone
 *   (`import { type A }`) and `typeof import()` load nothing and are left out;
 * - the platform layer imports nothing of the app (types included): only itself and the platform-free helpers.
 *   Helpers that only the test runner loads (they import vitest) may reach the stand-in and the app's types;
 * - requests are sent from `src/api/` only (nothing else names `apiRequest`), and pages are opened through
 *   `openPage` only (nothing but the platform names `navigateTo`).
 */

const SRC = resolve(__dirname);
const PLATFORM_MAY_IMPORT = ['platform', 'lib'];

interface ImportLine {
  specifier: string;
  /** Loads the module when the importer loads. */
  atRuntime: boolean;
  /** Loads the module later, when the importer asks for it (`import()`). */
  lazy?: boolean;
}

const STATIC_IMPORT = /^[ \t]*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/gm;
const BARE_IMPORT = /^[ \t]*import\s*['"]([^'"]+)['"]/gm;
const LAZY_IMPORT = /(\btypeof\s+)?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Every name in braces is marked `type`, and nothing stands beside the braces. */
function onlyTypes(clause: string): boolean {
  const braces = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!braces) return false;
  const names = braces[1].split(',').map((name) => name.trim()).filter(Boolean);
  return names.length > 0 && names.every((name) => name.startsWith('type '));
}

export function importsOf(source: string): ImportLine[] {
  const lines: ImportLine[] = [];
  for (const [, , typeKeyword, clause, specifier] of source.matchAll(STATIC_IMPORT)) {
    lines.push({ specifier, atRuntime: !typeKeyword && !onlyTypes(clause) });
  }
  for (const [, specifier] of source.matchAll(BARE_IMPORT)) lines.push({ specifier, atRuntime: true });
  for (const [, typeOnly, specifier] of source.matchAll(LAZY_IMPORT)) lines.push({ specifier, atRuntime: false, lazy: !typeOnly });
  return lines;
}

/** The circles of a graph, each as a path that starts and ends at one module. */
export function findCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  function visit(node: string): void {
    if (onPath.has(node)) {
      circles.push([...path.slice(path.indexOf(node)), node]);
      return;
    }
    if (done.has(node)) return;
    path.push(node);
    onPath.add(node);
    for (const next of graph.get(node) ?? []) visit(next);
    onPath.delete(node);
    path.pop();
    done.add(node);
  }
  for (const node of graph.keys()) visit(node);
  return circles;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.(test|e2e)\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  const bare = specifier.replace(/\?.*$/, '');
  let base: string;
  if (bare.startsWith('@/')) base = join(SRC, bare.slice(2));
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return null;
}

const name = (path: string) => relative(SRC, path);

interface SourceModule {
  file: string;
  forTestsOnly: boolean;
  imports: { target: string; atRuntime: boolean; lazy: boolean }[];
}

function readSource(root = SRC): SourceModule[] {
  return sourceFiles(root).map((file) => {
    const lines = importsOf(readFileSync(file, 'utf8'));
    return {
      file,
      forTestsOnly: lines.some(({ specifier }) => specifier === 'vitest'),
      imports: lines.flatMap(({ specifier, atRuntime, lazy = false }) => {
        const target = resolveImport(file, specifier);
        return target ? [{ target, atRuntime, lazy }] : [];
      }),
    };
  });
}

/** What each module loads, now or later. */
function loadGraph(modules: readonly SourceModule[], root = SRC): Map<string, string[]> {
  const nameIn = (path: string) => relative(root, path);
  return new Map(modules.map(({ file, imports }) => [nameIn(file), imports.filter((line) => line.atRuntime || line.lazy).map((line) => nameIn(line.target))]));
}

describe('the import reader', () => {
  it.each([
    ["import { a } from './a';", [{ specifier: './a', atRuntime: true }]],
    ["import a, { type B } from '@/a';", [{ specifier: '@/a', atRuntime: true }]],
    ["import {\n  a,\n  type B,\n} from '@/a';", [{ specifier: '@/a', atRuntime: true }]],
    ["import * as a from '@/a';", [{ specifier: '@/a', atRuntime: true }]],
    ["import '@/a';", [{ specifier: '@/a', atRuntime: true }]],
    ["export { a } from './a';\nexport * from './b';", [{ specifier: './a', atRuntime: true }, { specifier: './b', atRuntime: true }]],
    ["import type { A } from '@/a';\nexport type { B } from './b';", [{ specifier: '@/a', atRuntime: false }, { specifier: './b', atRuntime: false }]],
    ["import { type A, type B } from '@/a';", [{ specifier: '@/a', atRuntime: false }]],
    ["const page = () => import('./page.vue');", [{ specifier: './page.vue', atRuntime: false, lazy: true }]],
    ["type Kit = typeof import('./kit');", [{ specifier: './kit', atRuntime: false, lazy: false }]],
  ])('reads %j', (source, lines) => {
    expect(importsOf(source)).toEqual(lines);
  });

  it('finds a circle of any length and only circles', () => {
    const graph = new Map([
      ['request', ['user', 'env']],
      ['user', ['store']],
      ['store', ['request']],
      ['env', []],
      ['page', ['user', 'env']],
    ]);
    expect(findCircles(graph)).toEqual([['request', 'user', 'store', 'request']]);
    expect(findCircles(new Map([['a', ['b']], ['b', []]]))).toEqual([]);
  });

  // The page table loads a page lazily, the page reaches a store, the store names a route of the table.
  it.each([
    ['a lazy import', "export const loadPage = () => import('./page');", [new Set(['table.ts', 'page.ts', 'store.ts'])]],
    ['a type taken from a lazy import', "export type Page = typeof import('./page');", []],
  ])('follows the source through %s', (_, table, circles) => {
    const root = mkdtempSync(join(tmpdir(), 'layers-'));
    try {
      writeFileSync(join(root, 'table.ts'), table);
      writeFileSync(join(root, 'page.ts'), "import { user } from './store';\nexport default user;");
      writeFileSync(join(root, 'store.ts'), "import { LOGIN } from './table';\nexport const user = LOGIN;");
      expect(findCircles(loadGraph(readSource(root), root)).map((circle) => new Set(circle))).toEqual(circles);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the source', () => {
  const modules = readSource();
  /** What loading each module loads with it. */
  const runtimeGraph = new Map(modules.map(({ file, imports }) => [name(file), imports.filter((line) => line.atRuntime).map((line) => name(line.target))]));

  it('has no import circle, lazy imports included', () => {
    const graph = loadGraph(modules);
    expect(graph.get('store/wsStore.ts')).toContain('store/user.ts');
    expect(graph.get('pages.ts')).toContain('pages/activity/activity-page.vue');
    expect(findCircles(graph)).toEqual([]);
  });

  // Modules that register themselves with a lower layer only do so once loaded: the app must load them.
  it.each([
    ['main.ts', 'store/user.ts', 'the 401 handling of the request layer'],
    ['app/launch.ts', 'utils/updateApp.ts', 'the update check on answers'],
    ['app/launch.ts', 'store/wsStore.ts', 'the messaging reset at logout'],
  ])('loads from %s, at start, %s, which registers %s', (entry, module) => {
    const loaded = new Set<string>();
    const load = (file: string): void => {
      if (loaded.has(file)) return;
      loaded.add(file);
      runtimeGraph.get(file)?.forEach(load);
    };
    load(entry);
    expect(loaded).toContain(module);
  });

  // One door each: later pages find it, not a way around it.
  it.each([
    ['sends requests from src/api only', /\bapiRequest\b/, (module: string) => module.startsWith('api/') || module === 'utils/request.ts'],
    ['opens pages through openPage only', /\bnavigateTo\b/, (module: string) => module.startsWith('platform/') || module === 'utils/open-page.ts'],
  ])('%s', (_rule, call, mayCall) => {
    const callers = modules
      .filter(({ file, forTestsOnly }) => !forTestsOnly && !mayCall(name(file)))
      .filter(({ file }) => call.test(readFileSync(file, 'utf8')))
      .map(({ file }) => name(file));
    expect(callers).toEqual([]);
  });

  it('keeps the platform layer free of the app', () => {
    const reachesIntoApp = modules
      .filter(({ file, forTestsOnly }) => name(file).startsWith('platform/') && !forTestsOnly)
      .flatMap(({ file, imports }) =>
        imports.filter(({ target }) => !PLATFORM_MAY_IMPORT.some((folder) => name(target).startsWith(`${folder}/`))).map(({ target }) => `${name(file)} → ${name(target)}`),
      );
    expect(modules.some(({ file }) => name(file) === 'platform/index.ts')).toBe(true);
    expect(reachesIntoApp).toEqual([]);
  });
});
