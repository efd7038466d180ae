import { existsSync, readFileSync, rmSync } from 'node:fs';
import Components from 'unplugin-vue-components/vite';

/** Where our shared components live: registered by their file's name wherever a template names them. */
export const OWN_COMPONENT_DIRS = ['src/components'];

/** Their declarations for the template type check (Vant declares its own). */
export const COMPONENT_DECLARATIONS = 'src/components/components.d.ts';

const WRITE_TIMEOUT_MS = 5000;

/** Writes the declarations of our components to `file` as unplugin-vue-components generates them. */
export async function writeComponentDeclarations(root: string, file: string): Promise<void> {
  rmSync(file, { force: true });
  const plugin = Components({ dirs: OWN_COMPONENT_DIRS, dts: file });
  // The plugin writes a missing declaration file once its configuration is resolved, without waiting.
  await (plugin.configResolved as (config: unknown) => unknown)({ root, build: {}, command: 'build' });
  const deadline = Date.now() + WRITE_TIMEOUT_MS;
  while (!(existsSync(file) && readFileSync(file, 'utf8').trimEnd().endsWith('}'))) {
    if (Date.now() > deadline) throw new Error(`no component declarations written to ${file}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
