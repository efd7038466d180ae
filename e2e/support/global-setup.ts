import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/** Builds the app once for all browser tests; E2E_SKIP_BUILD=1 reuses the dist/ already there. */
export default function buildAppOnce(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const result = spawnSync(join(process.cwd(), 'node_modules', '.bin', 'vite'), ['build'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('`vite build` failed: the browser tests need the built app.');
}
