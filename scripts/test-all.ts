// The whole test run: type check, lint, unit and component tests, then browser tests against the built app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { findChromium } from './find-chromium';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  success: boolean;
}

/**
 * Blocks until the command ends, with its output going straight to this terminal. A command that
 * could not start or was killed by a signal has a null status, so it counts as failed just like a
 * non-zero exit.
 */
function run(label: string, command: string, args: string[]): boolean {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function ensureChromium(): boolean {
  if (findChromium()) return true;
  // Windows has no getuid, so isRoot is false there and the install is skipped.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('No Chromium found: installing Debian\'s chromium for the browser tests.');
    const installed = run('apt-get update', 'apt-get', ['update']) && run('apt-get install chromium', 'apt-get', ['install', '-y', 'chromium']);
    // Looks again after the install, because apt-get succeeding does not prove that findChromium
    // can find the binary.
    if (installed && findChromium()) return true;
  }
  console.error('The browser tests need Chromium. Install it with:\n  sudo apt-get install -y chromium\n(or set CHROMIUM_PATH to a Chromium binary).');
  return false;
}

function vitest(label: string, config: string, report: string): VitestJson | undefined {
  // The result of run is dropped: the verdict comes from the report's success field, and a run
  // with failing tests still has counts to add up.
  run(label, 'npx', ['vitest', 'run', '-c', config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  try {
    return JSON.parse(readFileSync(report, 'utf8')) as VitestJson;
  } catch {
    return undefined;
  }
}

mkdirSync('test-results', { recursive: true });
/**
 * Both checks run even if the first fails, so one run shows type errors and lint errors together.
 */
const checks = [
  run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
  run('lint', 'npx', ['eslint', '.']),
];
const unit = vitest('unit and component tests', 'vitest.config.ts', 'test-results/unit.json');
const browser = ensureChromium() ? vitest('browser tests', 'vitest.e2e.config.ts', 'test-results/e2e.json') : undefined;

const suites = [unit, browser];
const passed = suites.reduce((sum, suite) => sum + (suite?.numPassedTests ?? 0), 0);
const failed = suites.reduce((sum, suite) => sum + (suite?.numFailedTests ?? 0), 0);
/**
 * A suite without a readable report, or browser tests skipped for want of Chromium, is undefined
 * here: it adds 0 to both counts yet fails the run, so "120 passed, 0 failed" can still exit with
 * 1.
 */
const ok = checks.every(Boolean) && suites.every((suite) => suite?.success === true);
if (!checks[0]) console.error('type check failed');
if (!checks[1]) console.error('lint failed');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
