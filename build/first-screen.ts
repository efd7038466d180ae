import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { planPageChunks } from './page-chunks';

/** How the bundler tells a chunking step about the module graph. */
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; dynamicImporters: readonly string[]; code: string | null } | null };

/**
 * How pages are chunked (build/page-chunks.ts): pieces merge freely while a root loads at most 4 kB of source
 * in vain per request it is spared, and further until no root loads more than four chunks.
 */
const PAGE_CHUNKS = { wastePerRequest: 4000, chunksPerRoot: 4 };

/** The chunk of the app's start and its entry page (the bundler merges it into the app's own script). */
const FIRST_SCREEN_CHUNK = 'first-screen';

/**
 * The kit's index re-exports every component: whichever of them a module takes from it, the graph names them
 * all, so the walk does not go through it (our components name the kit's own modules, see vite.config.ts).
 */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]index\.m?js$/;

export interface FirstScreenOptions {
  /** The entry page's source file, from the project root ("src/pages/activity/activity-page.vue"). */
  page: string;
}

/** Every module `starts` import statically, themselves included, but for what they take from the kit's index. */
function staticModules(graph: ModuleGraph, starts: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id) || KIT_INDEX.test(id)) return;
    found.add(id);
    graph.getModuleInfo(id)?.importedIds.forEach(visit);
  };
  starts.forEach(visit);
  return found;
}

/** Every chunk `name` imports statically, itself included, in load order. */
function staticClosure(bundle: Rollup.OutputBundle, name: string, seen = new Set<string>()): string[] {
  if (seen.has(name)) return [];
  seen.add(name);
  const chunk = bundle[name];
  if (chunk?.type !== 'chunk') return [];
  return [...chunk.imports.flatMap((imported) => staticClosure(bundle, imported, seen)), name];
}

/**
 * The first screen in as few requests as can be. The app's start and the entry page are built into one chunk
 * with all they import, whatever other pages share with them: the first screen asks for one script and one
 * stylesheet rather than one per shared module, and no round trip waits for the page once the app's script
 * has run. Within the chunk the modules run in the order the app's imports give, so the platform is installed
 * before any store reads storage (main.ts). The HTML asks for any chunk of the page left outside (what it takes
 * through the kit's index). The pictures of the first screen are asked for by its first paint, which the page's
 * launch draws before the app's script has run (app/launch-script.ts).
 */
export function firstScreen(options: FirstScreenOptions): Plugin {
  let root = '';
  let base = '/';
  const entries: string[] = [];
  const moduleIds: string[] = [];
  let firstScreenModules: Set<string> | undefined;
  let pageChunks: Map<string, string> | undefined;
  return {
    name: 'lanyou:first-screen',
    apply: 'build',
    config() {
      const group = {
        debugName: FIRST_SCREEN_CHUNK,
        name: (id: string, graph: ModuleGraph) => {
          firstScreenModules ??= staticModules(graph, [...entries, resolve(root, options.page)]);
          return firstScreenModules.has(id) ? FIRST_SCREEN_CHUNK : null;
        },
      };
      const firstScreenOf = (graph: ModuleGraph) => (firstScreenModules ??= staticModules(graph, [...entries, resolve(root, options.page)]));
      const pages = {
        debugName: 'pages',
        includeDependenciesRecursively: false,
        name: (id: string, graph: ModuleGraph) => {
          pageChunks ??= planPageChunks(graph, moduleIds, { loaded: firstScreenOf(graph), skip: (module) => KIT_INDEX.test(module), ...PAGE_CHUNKS });
          return pageChunks.get(id) ?? null;
        },
      };
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: [{ ...group, priority: 1 }, pages] } } } } };
    },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildStart() {
      entries.length = 0;
      moduleIds.length = 0;
      firstScreenModules = undefined;
      pageChunks = undefined;
    },
    moduleParsed(info) {
      moduleIds.push(info.id);
      if (info.isEntry) entries.push(info.id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const pageFile = resolve(root, options.page);
        const page = Object.values(bundle).find((output): output is Rollup.OutputChunk => output.type === 'chunk' && output.moduleIds.includes(pageFile));
        if (!page) throw new Error(`first screen: no chunk is built from ${options.page}`);

        const loaded = new Set(staticClosure(bundle, entry.fileName));
        const chunks = staticClosure(bundle, page.fileName).filter((name) => !loaded.has(name));
        const styles = chunks.flatMap((name) => [...((bundle[name] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]);
        const tags: HtmlTagDescriptor[] = [
          ...chunks.map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + name }, injectTo: 'head' as const })),
          ...styles.map((name) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + name }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
  };
}
