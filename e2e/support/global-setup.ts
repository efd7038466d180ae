import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { E2E_DIST_DIR, FIXTURE_DIST_DIR } from './dist-dir';

const VITE = join(process.cwd(), 'node_modules', '.bin', 'vite');

function viteBuild(what: string, args: string[]): void {
  const result = spawnSync(VITE, ['build', ...args], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  if (result.status !== 0) throw new Error(`\`vite build\` of ${what} failed: the browser tests need it.`);
}

/**
 * Builds the app and the component fixture once for all browser tests, as `npm start` ships them: Vitest runs with
 * NODE_ENV=test, which would otherwise reach the builds and give them Vue's development code. Test files run in
 * parallel, so none of them builds on its own. E2E_SKIP_BUILD=1 reuses the builds there.
 */
export default function buildOnce(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  viteBuild('the app', ['--mode', 'production', '--outDir', E2E_DIST_DIR, '--emptyOutDir']);
  const fixtureConfig = join(process.cwd(), 'e2e', 'fixtures', 'components', 'vite.config.ts');
  viteBuild('the component fixture', ['--mode', 'production', '--config', fixtureConfig, '--outDir', FIXTURE_DIST_DIR, '--emptyOutDir', '--logLevel', 'warn']);
}
