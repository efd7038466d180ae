import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import Components from 'unplugin-vue-components/vite';
import { describe, expect, it, vi } from 'vitest';
import { ownComponents } from '../../build/own-components';

const ROOT = resolve(__dirname, '../..');

/** A declaration file's components, each with the file it stands for, from the repository's root. */
function declared(file: string): Record<string, string> {
  const entries = readFileSync(file, 'utf8').matchAll(/^\s+(\w+): typeof import\('([^']+)'\)\['default'\]$/gm);
  return Object.fromEntries([...entries].map(([, name, path]) => [name, relative(ROOT, resolve(dirname(file), path))]));
}

describe('the shared components', () => {
  it('are all declared for the template type check, as the build declares them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'components-'));
    const written = join(folder, 'components.d.ts');
    try {
      const plugin = Components({ ...ownComponents, dts: written });
      await (plugin.configResolved as (config: unknown) => Promise<void>)({ root: ROOT, build: {}, command: 'build' });
      await vi.waitUntil(() => existsSync(written));

      const committed = declared(join(ROOT, ownComponents.dts));
      expect(committed).toEqual(declared(written));
      expect(committed).toMatchObject({ PagedList: 'src/components/paged-list/paged-list.vue', PageState: 'src/components/page-state/page-state.vue' });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
