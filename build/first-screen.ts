import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

export interface FirstScreenOptions {
  /** The entry page's source file, from the project root ("src/pages/activity/activity-page.vue"). */
  page: string;
  /** Public images the first screen paints ("/static/image/tabbar/icon-c-fb.png"). */
  images: string[];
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
 * The entry page is loaded on demand like every page, which would cost the first screen a round trip after
 * the app's script ran; and its images would only be asked for once the app has drawn them. This asks for
 * the page's chunks, its styles and those images in the HTML, beside the app's own script.
 */
export function firstScreen(options: FirstScreenOptions): Plugin {
  let root = '';
  let publicDir = '';
  let base = '/';
  return {
    name: 'lanyou:first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      publicDir = config.publicDir;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const pageFile = resolve(root, options.page);
        const page = Object.values(bundle).find((output): output is Rollup.OutputChunk => output.type === 'chunk' && output.facadeModuleId === pageFile);
        if (!page) throw new Error(`first screen: no chunk is built from ${options.page}`);
        const missing = options.images.filter((image) => !existsSync(join(publicDir, image)));
        if (missing.length) throw new Error(`first screen: no such public file: ${missing.join(', ')}`);

        const loaded = new Set(staticClosure(bundle, entry.fileName));
        const chunks = staticClosure(bundle, page.fileName).filter((name) => !loaded.has(name));
        const styles = chunks.flatMap((name) => [...((bundle[name] as Rollup.OutputChunk).viteMetadata?.importedCss ?? [])]);
        const tags: HtmlTagDescriptor[] = [
          ...chunks.map((name) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + name }, injectTo: 'head' as const })),
          ...styles.map((name) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + name }, injectTo: 'head' as const })),
          ...options.images.map((image) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: join(base, image) }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
  };
}
