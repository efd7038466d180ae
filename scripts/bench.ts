// `npm run bench`: builds the app and the floor page, serves both as `npm start` does, and measures each page
// of bench/pages.ts beside the floor in one throttled headless Chromium; then runs the Node-side benches.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';
import type { Browser, CDPSession } from 'playwright-core';
import { build } from 'vite';
import { chatBenchPages } from '../bench/chat-pages';
import { benchPages, floorPage } from '../bench/pages';
import type { BenchPage, StandInControls } from '../bench/pages';
import { buildServer } from '../dev-backend/server';
import { serveBuild } from '../dev-backend/static';
import type { ApiResponse } from '../src/types/api';
import { findChromium } from './find-chromium';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 9);
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 60, downloadThroughput: (9_000_000 / 8), uploadThroughput: (9_000_000 / 8) };
const VIEWPORT = { width: 390, height: 844 };
/** The page is at rest once no request has been open for this long. */
const QUIET_MS = 500;
const PAGE_TIMEOUT_MS = 30_000;
/**
 * The entry page (route ''): its largest paint, its first paint and the moment its own feed is drawn (not a
 * paint before the script) against the floor's largest paint; its script against the floor's; its stylesheets
 * in bytes. A page opened by a link: its largest paint against the floor's, and the scripts asked for until it
 * is drawn. No page draws a glyph of the kit's icon font on its first screen. Long tasks while a page is
 * scripted: none over 50 ms.
 */
const GOALS = { entryLcp: 1.1, entryFcp: 0.7, entryDrawn: 1.3, entryJs: 1.8, entryCssBytes: 4000, linkedLcp: 2.2, linkedScripts: 10, longTask: 50 };

interface Bytes {
  js: number;
  css: number;
}

interface Sample {
  lcp: number;
  fcp: number;
  /** When the element that marks the page drawn stood in the app's own document, visible. */
  drawnAt: number;
  /** Scripts asked for until the page was drawn. */
  scriptRequests: number;
  /** Font files fetched until the page was drawn. */
  fonts: number;
  lcpElement: string;
  /** Script and stylesheet bytes on the wire until the page was drawn. */
  drawn: Bytes;
  /** The same once the start settled (launch duties and late chunks included). */
  atRest: Bytes;
  longestTask?: number;
  /** The longest task until the page was drawn. */
  loadTask: number;
}

interface Target {
  page: BenchPage;
  baseUrl: string;
}

const root = resolve(import.meta.dirname, '..');
// Both configs import their plugins by bare path, which Vite's bundling config loader handles; say no more about it.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';

async function buildAll(workDir: string): Promise<{ app: string; floor: string }> {
  // What `npm start` ships: Vue's production build, whatever the calling shell says.
  process.env.NODE_ENV = 'production';
  const app = join(workDir, 'app');
  const floor = join(workDir, 'floor');
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  await build({ configFile: join(root, 'bench/floor/vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir: floor, emptyOutDir: true } });
  return { app, floor };
}

function controlsOf(baseUrl: string): StandInControls {
  return {
    async control<T>(path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${baseUrl}/stand-in/test${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as ApiResponse<T>;
      if (answer.code !== 200) throw new Error(`test control ${path} answered ${answer.code}: ${answer.message ?? ''}`);
      return answer.data;
    },
  };
}

/** Tells when no request of the page has been open for a while; notes the content encodings of its code. */
function watchNetwork(cdp: CDPSession, encodings: Set<string>) {
  const open = new Set<string>();
  let lastChange = Date.now();
  const settle = (requestId: string) => {
    open.delete(requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    open.add(event.requestId);
    lastChange = Date.now();
  });
  cdp.on('Network.responseReceived', (event) => {
    if (!/javascript|text\/css/.test(event.response.mimeType)) return;
    const encoding = Object.entries(event.response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
    encodings.add(encoding ?? 'none');
  });
  cdp.on('Network.loadingFinished', (event) => settle(event.requestId));
  cdp.on('Network.loadingFailed', (event) => settle(event.requestId));
  return {
    async quiet(): Promise<void> {
      const giveUpAt = Date.now() + PAGE_TIMEOUT_MS;
      while (open.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > giveUpAt) throw new Error(`requests still open: ${open.size}`);
        await new Promise((done) => setTimeout(done, 50));
      }
    },
  };
}

interface PageRecord {
  lcp: number;
  fcp: number;
  lcpElement: string;
  /** When the element that marks the page drawn first stood in the document, visible. */
  drawnAt: number;
  tasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __bench: PageRecord;
  }
}

/**
 * Runs before the page's own scripts: records the first and the largest contentful paint, the drawn mark and
 * every long task. What the page paints before its script (`data-first-paint`) never counts as drawn.
 */
function observePage(drawn: string): void {
  const record: PageRecord = { lcp: 0, fcp: 0, lcpElement: '', drawnAt: 0, tasks: [] };
  window.__bench = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      record.lcp = entry.startTime;
      const element = entry.element;
      const className = element && typeof element.className === 'string' ? element.className.split(' ')[0] : '';
      record.lcpElement = element ? `${element.tagName.toLowerCase()}${className ? `.${className}` : ''}` : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    const element = [...document.querySelectorAll(drawn)].find((candidate) => !candidate.closest('[data-first-paint]'));
    if (!element || element.getClientRects().length === 0) return;
    record.drawnAt = performance.now();
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Script and stylesheet bytes on the wire (headers included), in all and of those done by `until`; the scripts
 * asked for and the fonts fetched by then.
 */
function codeBytes(until: number): { drawn: Bytes; atRest: Bytes; scriptRequests: number; fonts: number } {
  const drawn: Bytes = { js: 0, css: 0 };
  const atRest: Bytes = { js: 0, css: 0 };
  let scriptRequests = 0;
  let fonts = 0;
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    const path = new URL(entry.name).pathname;
    if (/\.(woff2?|ttf|otf)$/.test(path) && entry.startTime <= until) fonts += 1;
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    atRest[kind] += entry.transferSize;
    if (entry.responseEnd <= until) drawn[kind] += entry.transferSize;
    if (kind === 'js' && entry.startTime <= until) scriptRequests += 1;
  }
  return { drawn, atRest, scriptRequests, fonts };
}

/** Evaluates in the page through the protocol alone: Playwright's own helpers would run in the page while it loads. */
async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as T;
}

async function whenDrawn(cdp: CDPSession, name: string): Promise<void> {
  const giveUpAt = Date.now() + PAGE_TIMEOUT_MS;
  while (!(await evaluate<number | undefined>(cdp, 'window.__bench && window.__bench.drawnAt'))) {
    if (Date.now() > giveUpAt) throw new Error(`${name} was not drawn within ${PAGE_TIMEOUT_MS} ms`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

async function measure(browser: Browser, target: Target, standIn: StandInControls, encodings: Set<string>): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await target.page.prepare?.(context, standIn);
    await context.addInitScript(observePage, target.page.drawn);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const network = watchNetwork(cdp, encodings);

    const route = target.page.route ? `#/${target.page.route.replace(/^[#/]+/, '')}` : '';
    await page.goto(`${target.baseUrl}/${route}`, { waitUntil: 'commit' });
    await whenDrawn(cdp, target.page.name);
    await network.quiet();
    const record = await evaluate<PageRecord>(cdp, 'window.__bench');
    const { drawn, atRest, scriptRequests, fonts } = await evaluate<ReturnType<typeof codeBytes>>(cdp, `(${codeBytes.toString()})(${record.drawnAt})`);
    const loadTask = Math.max(0, ...record.tasks.filter((task) => task.start <= record.drawnAt).map((task) => task.duration));

    let longestTask: number | undefined;
    if (target.page.interact) {
      const startedAt = await page.evaluate(() => performance.now());
      await target.page.interact(page);
      // A long task is reported once it ends: give the last one a frame to arrive.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
      const tasks = await page.evaluate(() => window.__bench.tasks);
      longestTask = Math.max(0, ...tasks.filter((task) => task.start >= startedAt).map((task) => task.duration));
    }
    return { lcp: record.lcp, fcp: record.fcp, drawnAt: record.drawnAt, scriptRequests, fonts, lcpElement: record.lcpElement, drawn, atRest, longestTask, loadTask };
  } finally {
    await context.close();
  }
}

/** A run that fails (a page not drawn in time on a machine that others load) is run once again. */
async function measureOnce(browser: Browser, target: Target, standIn: StandInControls, encodings: Set<string>): Promise<Sample> {
  try {
    return await measure(browser, target, standIn, encodings);
  } catch (failure) {
    console.warn(`\n${target.page.name}: ${failure instanceof Error ? failure.message : String(failure)}; measured again`);
    return measure(browser, target, standIn, encodings);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function mostCommon(values: string[]): string {
  const counts = new Map<string, number>();
  values.forEach((value) => counts.set(value, (counts.get(value) ?? 0) + 1));
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
}

interface Summary {
  name: string;
  /** The entry page (route ''), or a page opened by a link. */
  entry: boolean;
  lcp: number;
  /** The median of the ratios of each run to the floor's run beside it, which a slow moment of the machine shares. */
  lcpVsFloor: number;
  fcp: number;
  fcpVsFloor: number;
  drawnAt: number;
  /** When the page was drawn against the floor's largest paint, run by run as above. */
  drawnVsFloor: number;
  scriptRequests: number;
  fonts: number;
  lcpElement: string;
  js: number;
  css: number;
  restJs: number;
  restCss: number;
  /** Each run's longest task while scripted, with the floor's longest task while it loaded in the same run. */
  tasks: { scripted: number; floorLoad: number }[];
}

function summarise(page: BenchPage, samples: Sample[], floor: Sample[]): Summary {
  const ratio = (value: (sample: Sample) => number, floorValue: (sample: Sample) => number) => median(samples.map((sample, run) => value(sample) / floorValue(floor[run])));
  return {
    name: page.name,
    entry: page.route === '',
    lcp: median(samples.map((sample) => sample.lcp)),
    lcpVsFloor: ratio((sample) => sample.lcp, (sample) => sample.lcp),
    fcp: median(samples.map((sample) => sample.fcp)),
    fcpVsFloor: ratio((sample) => sample.fcp, (sample) => sample.lcp),
    drawnAt: median(samples.map((sample) => sample.drawnAt)),
    drawnVsFloor: ratio((sample) => sample.drawnAt, (sample) => sample.lcp),
    scriptRequests: median(samples.map((sample) => sample.scriptRequests)),
    fonts: Math.max(...samples.map((sample) => sample.fonts)),
    lcpElement: mostCommon(samples.map((sample) => sample.lcpElement)),
    js: median(samples.map((sample) => sample.drawn.js)),
    css: median(samples.map((sample) => sample.drawn.css)),
    restJs: median(samples.map((sample) => sample.atRest.js)),
    restCss: median(samples.map((sample) => sample.atRest.css)),
    tasks: samples.flatMap((sample, run) => (sample.longestTask === undefined ? [] : [{ scripted: sample.longestTask, floorLoad: floor[run].loadTask }])),
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const versus = (ratio: number, goal: number | undefined) => `${ratio.toFixed(2)}×${goal === undefined || ratio <= goal ? '' : ' (over)'}`;
const over = (met: boolean) => (met ? '' : ' (over)');

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => [...row[column]].length)));
  return rows.map((row) => row.map((cell, column) => cell + ' '.repeat(widths[column] - [...cell].length)).join('  ').trimEnd()).join('\n');
}

function report(floor: Summary, pages: Summary[], encodings: Set<string>): void {
  console.log(`\nPages, median of ${RUNS} runs each beside the floor (${CPU_SLOWDOWN}× CPU slowdown, 9 Mbit/s, ${NETWORK.latency} ms latency, ${VIEWPORT.width} × ${VIEWPORT.height}):\n`);
  const rows = [['page', 'LCP', 'vs floor', 'FCP', 'vs floor LCP', 'drawn', 'vs floor LCP', 'scripts', 'JS', 'vs floor', 'CSS', 'fonts', 'JS + CSS at rest', 'LCP element']];
  rows.push([floor.name, ms(floor.lcp), '', ms(floor.fcp), '', ms(floor.drawnAt), '', String(floor.scriptRequests), kB(floor.js), '', kB(floor.css), String(floor.fonts), kB(floor.restJs + floor.restCss), floor.lcpElement]);
  for (const page of pages) {
    rows.push([
      page.name,
      ms(page.lcp),
      versus(page.lcpVsFloor, page.entry ? GOALS.entryLcp : GOALS.linkedLcp),
      ms(page.fcp),
      versus(page.fcpVsFloor, page.entry ? GOALS.entryFcp : undefined),
      ms(page.drawnAt),
      versus(page.drawnVsFloor, page.entry ? GOALS.entryDrawn : undefined),
      `${page.scriptRequests}${page.entry ? '' : over(page.scriptRequests <= GOALS.linkedScripts)}`,
      kB(page.js),
      versus(page.js / floor.js, page.entry ? GOALS.entryJs : undefined),
      `${kB(page.css)}${page.entry ? over(page.css <= GOALS.entryCssBytes) : ''}`,
      `${page.fonts}${over(page.fonts === 0)}`,
      kB(page.restJs + page.restCss),
      page.lcpElement,
    ]);
  }
  console.log(table(rows));
  console.log(`
Goals. The entry page (route ''): LCP at most ${GOALS.entryLcp}× the floor's, FCP at most ${GOALS.entryFcp}× the floor's LCP, its own feed drawn (not
a paint before the script) by ${GOALS.entryDrawn}× the floor's LCP, JS at most ${GOALS.entryJs}× the floor's, CSS at most ${kB(GOALS.entryCssBytes)}. A page opened by a link:
LCP at most ${GOALS.linkedLcp}× the floor's, at most ${GOALS.linkedScripts} scripts asked for until drawn. No font of the kit's icons fetched until drawn.
Ratios are the median of each run's ratio to the floor's run beside it. JS and CSS are bytes on the wire until the page is drawn (content
encodings: ${[...encodings].join(', ')}); "at rest" adds what loads until no request is open for ${QUIET_MS} ms.`);

  const scripted = pages.filter((page) => page.tasks.length > 0);
  if (scripted.length === 0) return;
  console.log(`\nLongest task while scripted, run by run, with the floor's longest task while it loaded in the same run (goal: none over ${GOALS.longTask} ms, as the median):\n`);
  const taskRows = [['page', 'median', 'runs (scripted / floor loading)']];
  for (const page of scripted) {
    const middle = median(page.tasks.map((task) => task.scripted));
    taskRows.push([
      page.name,
      `${middle === 0 ? 'none over 50 ms' : ms(middle)}${over(middle <= GOALS.longTask)}`,
      page.tasks.map((task) => `${task.scripted === 0 ? '-' : Math.round(task.scripted)} / ${task.floorLoad === 0 ? '-' : Math.round(task.floorLoad)}`).join(', '),
    ]);
  }
  console.log(table(taskRows));
  console.log('"-": no task over 50 ms.');
}

async function measurePages(dirs: { app: string; floor: string }, only: string[]): Promise<void> {
  const pages = [...benchPages, ...chatBenchPages].filter((page) => only.length === 0 || only.some((part) => page.name.includes(part)));
  if (pages.length === 0) throw new Error(`no page of bench/pages.ts is named with ${only.join(' or ')}`);
  const servers: FastifyInstance[] = [];
  let browser: Browser | undefined;
  try {
    const standIn = await buildServer({ distDir: dirs.app, testControls: true, print: () => undefined });
    servers.push(standIn);
    const appUrl = await standIn.listen({ port: 0, host: '127.0.0.1' });
    const floorServer = Fastify();
    servers.push(floorServer);
    await serveBuild(floorServer, dirs.floor);
    const floorUrl = await floorServer.listen({ port: 0, host: '127.0.0.1' });

    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });

    const controls = controlsOf(appUrl);
    for (const page of pages) await page.seed?.(controls);
    const targets: Target[] = [{ page: floorPage, baseUrl: floorUrl }, ...pages.map((page) => ({ page, baseUrl: appUrl }))];
    const samples = targets.map((): Sample[] => []);
    const encodings = new Set<string>();
    // Interleaved, each run starting one target later, so a slow moment of the machine falls on all alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (let step = 0; step < targets.length; step += 1) {
        const index = (run + step) % targets.length;
        samples[index].push(await measureOnce(browser, targets[index], controls, encodings));
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\r`);
    }
    const [floor, ...measured] = targets.map((target, index) => summarise(target.page, samples[index], samples[0]));
    report(floor, measured, encodings);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

function runNodeBenches(): boolean {
  const files = readdirSync(join(root, 'bench')).filter((name) => name.endsWith('.bench.ts'));
  if (files.length === 0) return true;
  console.log(`\nNode-side benches (${files.join(', ')}):`);
  // The page benches' builds set NODE_ENV to production, under which the tests' modules do not load.
  const env = { ...process.env, NODE_ENV: 'test' };
  const result = spawnSync('npx', ['vitest', 'bench', '--run', '-c', 'vitest.config.ts', 'bench/'], { cwd: root, stdio: 'inherit', env });
  return result.status === 0;
}

/**
 * `--pages` measures only the pages, `--node` runs only the Node-side benches; both run by default. Other
 * arguments pick the pages whose names contain one of them (`--pages 广场`).
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flags = args.filter((arg) => arg.startsWith('--'));
  const names = args.filter((arg) => !arg.startsWith('--'));
  const load = () => loadavg().map((value) => value.toFixed(1)).join(', ');
  console.log(`Machine: ${cpus().length} cores, load average ${load()} (1, 5, 15 minutes).`);
  if (!flags.includes('--node')) {
    const workDir = mkdtempSync(join(tmpdir(), 'lanyou-bench-'));
    try {
      console.log('Building the app and the floor page…');
      await measurePages(await buildAll(workDir), names);
    } finally {
      rmSync(workDir, { recursive: true, force: true });
    }
  }
  if (!flags.includes('--pages') && !runNodeBenches()) process.exitCode = 1;
  console.log(`\nMachine load average at the end: ${load()}.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
