import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { E2E_DIST_DIR, FIXTURE_DIST_DIR } from './dist-dir';

const VITE = join(process.cwd(), 'node_modules', '.bin', 'vite');

function viteBuild(what: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const build = spawn(VITE, ['build', ...args], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', ...env } });
    build.on('error', reject);
    build.on('exit', (status) => (status === 0 ? resolve() : reject(new Error(`\`vite build\` of ${what} failed: the browser tests need it.`))));
  });
}

/**
 * Builds the app and the component fixture once for all browser tests, as
 * `npm start` ships them: Vitest runs with NODE_ENV=test, which would otherwise reach the builds
 * and give them Vue's development code. Test files run in parallel, so none of them builds on its own.
 * E2E_SKIP_BUILD=1 reuses the builds there.
 */
export default async function buildOnce(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const fixtureConfig = join(process.cwd(), 'e2e', 'fixtures', 'components', 'vite.config.ts');
  // One at a time: Vite builds one project once at a time.
  await viteBuild('the app', ['--mode', 'production', '--outDir', E2E_DIST_DIR, '--emptyOutDir']);
  await viteBuild('the component fixture', ['--mode', 'production', '--config', fixtureConfig, '--outDir', FIXTURE_DIST_DIR, '--emptyOutDir', '--logLevel', 'warn']);
}
