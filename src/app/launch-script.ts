/**
 * The page's launch script (build/launch-script.ts puts it in index.html): while the app's script is still on
 * its way, it asks for the files of the page the address names (the entry page's come with the app's script)
 * and runs that page's launch module (app/page-launch.ts), which sends the page's first reads and asks for the
 * pictures they name, then has the browser take up the app's fonts. The app's own identical requests take the
 * answers, so nothing goes twice.
 */
import { ENTRY_PAGE } from '@/app-routes';
import { keptPath } from '@/components/cacheImage/kept-images';
import { parseJson } from '@/lib/json';
import { splitRoute } from '@/lib/route-query';
import { launchDevice, preloadImage, preloadRouteFiles, sendAtLaunch, warmUpFonts, type LaunchDevice } from '@/platform/browser/launch-requests';
import { showFirstPaint } from '@/platform/browser/first-paint';
import { createEnvTable, readEnv } from '@/utils/env-table';
import { backendHttpRequest, storedToken } from '@/utils/request-shape';
import { imageCacheKey } from '@/utils/storage-keys';
import type { LaunchPage, PageLaunch } from './page-launch';

/** Every page's launch module, by its file ("/src/pages/activity/activity-page.launch.ts"). */
const launchModules = import.meta.glob<LaunchPage>('/src/**/*.launch.ts', { eager: true, import: 'launch' });

/** What a page's launch module is given, and whether it painted the page's first screen. */
function pageLaunch(device: LaunchDevice, query: Record<string, string>): { launch: PageLaunch; painted: () => boolean } {
  const env = createEnvTable(device.origin, import.meta.env);
  const token = storedToken(device.storage);
  const context = {
    env: (key: string) => readEnv(env, key),
    token,
    versionCode: device.appVersionCode, // The resource package's version is read by the launch duties, after the first screen.
    wgtVersionCode: 0,
  };
  let painted = false;
  const launch: PageLaunch = {
    query,
    storage: device.storage,
    token,
    send: (options) => sendAtLaunch(backendHttpRequest(options, context)).then(({ text }) => parseJson<unknown>(text, null), () => null),
    preloadImage(url, priority = 'auto') {
      if (!keptPath(device.storage, imageCacheKey(url))) preloadImage(url, priority);
    },
    firstPaint(css, screen) {
      painted = true;
      return showFirstPaint(css, screen);
    },
  };
  return { launch, painted: () => painted };
}

export function runLaunchScript(device: LaunchDevice = launchDevice()): void {
  const { path, query } = device.route === null ? { path: ENTRY_PAGE, query: {} } : splitRoute(device.route);
  const route = path.replace(/^\//, '');
  if (route !== ENTRY_PAGE) preloadRouteFiles(route);
  const { launch, painted } = pageLaunch(device, query);
  launchModules[`/src/${route}.launch.ts`]?.(launch);
  // A first paint takes up the fonts as it lays out its text.
  if (!painted()) warmUpFonts();
}
