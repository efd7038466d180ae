import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPONENT_DECLARATIONS, writeComponentDeclarations } from '../../build/own-components';

const ROOT = resolve(__dirname, '../..');

/** A declaration file's components, each with the file it stands for, from the repository's root. */
function declared(file: string): Record<string, string> {
  const entries = readFileSync(file, 'utf8').matchAll(/^\s+(\w+): typeof import\('([^']+)'\)\['default'\]$/gm);
  return Object.fromEntries([...entries].map(([, name, path]) => [name, relative(ROOT, resolve(dirname(file), path))]));
}

describe('the shared components', () => {
  // A component added, renamed or removed: `npx tsx scripts/declare-components.ts` writes the file afresh.
  it('are all declared for the template type check, as the plugin that registers them declares them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'components-'));
    const written = join(folder, 'components.d.ts');
    try {
      await writeComponentDeclarations(ROOT, written);

      const committed = declared(join(ROOT, COMPONENT_DECLARATIONS));
      expect(committed).toEqual(declared(written));
      expect(committed).toMatchObject({ PagedList: 'src/components/paged-list/paged-list.vue', PageState: 'src/components/page-state/page-state.vue' });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
