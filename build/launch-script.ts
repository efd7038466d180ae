import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { rpxToCssVar } from './postcss-rpx';

export interface LaunchScriptOptions {
  /** The module, from the project root, whose `runLaunchScript()` the page runs first ("src/app/launch-script.ts"). */
  module: string;
}

const ENTRY = 'virtual:launch-script';

/**
 * The launch script alone, in one classic script: it runs while the page is read, before any module loads.
 */
async function bundleLaunchScript(config: ResolvedConfig, module: string): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    resolve: { alias: config.resolve.alias },
    // A first paint's styles are written in rpx as the app's.
    css: { postcss: { plugins: [rpxToCssVar()] } },
    logLevel: 'warn',
    plugins: [
      {
        name: 'lanyou:launch-script-entry',
        resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : undefined),
        load: (id) => (id === `\0${ENTRY}` ? `import { runLaunchScript } from ${JSON.stringify(module)};\nrunLaunchScript();\n` : undefined),
      },
      // The app's virtual modules resolve here too, as the modules a launch module names may import them.
      ...config.plugins.filter((plugin) => plugin.name === 'lanyou:page-files'),
    ],
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      sourcemap: false,
      // Launch modules name the app's own request builders, whose modules also hold what the launch never runs:
      // every module counts as free of side effects, so only what the launch calls is taken.
      rolldownOptions: { input: ENTRY, output: { format: 'iife' }, treeshake: { moduleSideEffects: false } },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunks = outputs.flatMap((result) => result.output).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  if (chunks.length !== 1) throw new Error(`launch script: ${chunks.length} chunks built instead of one`);
  return chunks[0].code.trim();
}

/**
 * The page's launch script, first in the page's head: built into the HTML, it starts what the entry page asks
 * for first while the app's script downloads. The dev server loads the module as it is.
 */
export function launchScript(options: LaunchScriptOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'lanyou:launch-script',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(_html, { server }) {
        if (server) {
          const source = `import { runLaunchScript } from ${JSON.stringify(`/${options.module}`)};\nrunLaunchScript();`;
          return [{ tag: 'script', attrs: { type: 'module' }, children: source, injectTo: 'head-prepend' }];
        }
        const code = await bundleLaunchScript(config, resolve(config.root, options.module));
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' }];
      },
    },
  };
}
