import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { pageRoutes } from '../src/page-routes';
import { ROUTE_FILES_ELEMENT_ID, type RouteFilesTable } from '../src/platform/route-files';

/** `builtRoutes`: the routes whose page file exists. */
const BUILT_ROUTES = 'virtual:built-routes';
/** `pageLoaders`: every built page's loader, by route. */
const PAGE_LOADERS = 'virtual:page-loaders';

const MODULES = [BUILT_ROUTES, PAGE_LOADERS];

/** Every chunk `name` imports statically, itself included. */
function staticChunks(bundle: Rollup.OutputBundle, name: string, found = new Set<string>()): Set<string> {
  const chunk = bundle[name];
  if (found.has(name) || chunk?.type !== 'chunk') return found;
  found.add(name);
  chunk.imports.forEach((imported) => staticChunks(bundle, imported, found));
  return found;
}

/**
 * For every built route, the scripts and stylesheets its page loads beyond what the app's start loads: its
 * chunks, and the page loaders' chunk the app goes through to open it. The home tab a linked page lies above
 * is opened once the page's first screen is in, and asks for its own then.
 */
function routeFilesTable(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, files: Map<string, string>, base: string): RouteFilesTable {
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
  const chunkOf = (module: string) => chunks.find((chunk) => chunk.moduleIds.includes(module));
  const loaded = staticChunks(bundle, entry.fileName);
  const loaders = chunkOf(`\0${PAGE_LOADERS}`);
  const table: RouteFilesTable = { files: [], routes: {} };
  const indexOf = (file: string) => {
    const index = table.files.indexOf(base + file);
    return index >= 0 ? index : table.files.push(base + file) - 1;
  };
  const filesOf = (route: string) => {
    const page = chunkOf(files.get(route) ?? '');
    if (!page || loaded.has(page.fileName)) return [];
    const scripts = [...staticChunks(bundle, page.fileName), ...(loaders ? [loaders.fileName] : [])].filter((name) => !loaded.has(name));
    const styles = scripts.flatMap((name) => [...((bundle[name] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]);
    return [...scripts, ...styles];
  };
  for (const route of files.keys()) {
    const own = filesOf(route);
    if (own.length > 0) table.routes[route] = own.map(indexOf);
  }
  return table;
}

/**
 * The page files of `sourceDir`: a route has one when `<sourceDir>/<route>.vue` exists. The page table knows
 * at once which routes are built, while the loaders, each naming the chunks and styles of its page, sit in a
 * module of their own: the app's start does not carry them, they load with the first page opened after the
 * entry page. The built index.html names the files of every route (`RouteFilesTable`), for the launch script
 * to ask for a linked page's files at once.
 */
export function pageFiles(sourceDir: string): Plugin {
  const fileOf = (route: string) => join(sourceDir, `${route}.vue`);
  const builtRoutes = () => pageRoutes.filter((route) => existsSync(fileOf(route)));
  let base = '/';
  return {
    name: 'lanyou:page-files',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return MODULES.includes(id) ? `\0${id}` : undefined;
    },
    load(id) {
      if (id === `\0${BUILT_ROUTES}`) return `export const builtRoutes = new Set(${JSON.stringify(builtRoutes())});`;
      if (id !== `\0${PAGE_LOADERS}`) return undefined;
      const loaders = builtRoutes().map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(fileOf(route))}),`);
      return `export const pageLoaders = {\n${loaders.join('\n')}\n};`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }): HtmlTagDescriptor[] | undefined {
        if (!bundle || !chunk) return undefined;
        const table = routeFilesTable(bundle, chunk, new Map(builtRoutes().map((route) => [route, fileOf(route)])), base);
        // "<" is written escaped, so no file name can end the element early.
        const json = JSON.stringify(table).replace(/</g, '\\u003c');
        return [{ tag: 'script', attrs: { type: 'application/json', id: ROUTE_FILES_ELEMENT_ID }, children: json, injectTo: 'head-prepend' }];
      },
    },
    configureServer(server) {
      // A page file made or removed while the dev server runs changes which routes are built.
      const onFileAddedOrRemoved = (file: string) => {
        if (!pageRoutes.some((route) => fileOf(route) === file)) return;
        for (const id of MODULES) {
          const module = server.moduleGraph.getModuleById(`\0${id}`);
          if (module) void server.reloadModule(module);
        }
      };
      server.watcher.on('add', onFileAddedOrRemoved);
      server.watcher.on('unlink', onFileAddedOrRemoved);
    },
  };
}
