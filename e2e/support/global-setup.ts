import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { E2E_DIST_DIR } from './dist-dir';

/**
 * Builds the app once for all browser tests, as `npm start` ships it: Vitest runs with NODE_ENV=test, which
 * would otherwise reach the build and give it Vue's development code. E2E_SKIP_BUILD=1 reuses the build there.
 */
export default function buildAppOnce(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const result = spawnSync(join(process.cwd(), 'node_modules', '.bin', 'vite'), ['build', '--mode', 'production', '--outDir', E2E_DIST_DIR, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error('`vite build` failed: the browser tests need the built app.');
}
