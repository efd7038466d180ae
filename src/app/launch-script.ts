/**
 * The page's launch script (build/launch-script.ts puts it in index.html): while the app's script is still on
 * its way, it sends the first request the entry page makes and asks for the covers that page draws first. The
 * app's own identical request takes the answer (platform/browser/launch-requests.ts), so nothing goes twice.
 */
import { POSTS_PAGE_PATH } from '@/api/post-paths';
import { keptPath } from '@/components/cacheImage/kept-images';
import { firstCovers } from '@/components/post-waterfall/cover-loading';
import { parseJson } from '@/lib/json';
import { splitRoute } from '@/lib/route-query';
import { FIRST_LIST, FIRST_SQUARE_PAGE, SQUARE_ROUTE, squarePageQuery } from '@/pages/activity/square-query';
import { launchDevice, preloadImage, sendAtLaunch, type LaunchDevice } from '@/platform/browser/launch-requests';
import type { ApiResponse, PageResult } from '@/types/api';
import type { Post } from '@/types/post';
import { createEnvTable, readEnv } from '@/utils/env-table';
import { backendHttpRequest, storedToken } from '@/utils/request-shape';
import { imageCacheKey } from '@/utils/storage-keys';

/** The app opens on the square, its entry page, unless the address names another page. */
function opensOnSquare(route: string | null): boolean {
  return route === null || splitRoute(route).path.replace(/^\//, '') === SQUARE_ROUTE;
}

function firstPostsOf(text: string): Partial<Post>[] {
  const answer = parseJson<Partial<ApiResponse<Partial<PageResult<Partial<Post>>>>>>(text, {});
  const records = answer.code === 200 ? answer.data?.records : undefined;
  return Array.isArray(records) ? records : [];
}

/** Sends the square's first page as the app would, and asks for its first covers once it answers. */
function startSquare(device: LaunchDevice): void {
  if (!opensOnSquare(device.route)) return;
  const env = createEnvTable(device.origin, import.meta.env);
  const context = {
    env: (key: string) => readEnv(env, key),
    token: storedToken(device.storage),
    versionCode: device.appVersionCode, // The resource package's version is read by the launch duties, after the first screen.
    wgtVersionCode: 0,
  };
  const request = backendHttpRequest({ url: POSTS_PAGE_PATH, method: 'GET', data: { ...squarePageQuery(FIRST_LIST, FIRST_SQUARE_PAGE) } }, context);
  sendAtLaunch(request).then(
    ({ text }) => {
      // A kept cover shows from its saved file.
      for (const cover of firstCovers(firstPostsOf(text))) {
        if (!keptPath(device.storage, imageCacheKey(cover.url))) preloadImage(cover.url, cover.priority);
      }
    },
    () => undefined,
  );
}

export function runLaunchScript(device: LaunchDevice = launchDevice()): void {
  startSquare(device);
}
