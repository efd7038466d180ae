import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { pageRoutes } from '../src/page-routes';

/** `builtRoutes`: the routes whose page file exists. */
const BUILT_ROUTES = 'virtual:built-routes';
/** `pageLoaders`: every built page's loader, by route. */
const PAGE_LOADERS = 'virtual:page-loaders';

const MODULES = [BUILT_ROUTES, PAGE_LOADERS];

/**
 * The page files of `sourceDir`: a route has one when `<sourceDir>/<route>.vue` exists. The page table knows
 * at once which routes are built, while the loaders, each naming the chunks and styles of its page, sit in a
 * module of their own: the app's start does not carry them, they load with the first page opened after the
 * entry page.
 */
export function pageFiles(sourceDir: string): Plugin {
  const fileOf = (route: string) => join(sourceDir, `${route}.vue`);
  const builtRoutes = () => pageRoutes.filter((route) => existsSync(fileOf(route)));
  return {
    name: 'lanyou:page-files',
    resolveId(id) {
      return MODULES.includes(id) ? `\0${id}` : undefined;
    },
    load(id) {
      if (id === `\0${BUILT_ROUTES}`) return `export const builtRoutes = new Set(${JSON.stringify(builtRoutes())});`;
      if (id !== `\0${PAGE_LOADERS}`) return undefined;
      const loaders = builtRoutes().map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(fileOf(route))}),`);
      return `export const pageLoaders = {\n${loaders.join('\n')}\n};`;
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
