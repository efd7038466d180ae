import type { PageRoute, RoutePath } from './page-routes';

/**
 * The routes the app's services name: where it opens, where a login is asked for, the tabs it switches to.
 * A leaf module, so the request layer and the stores name pages without loading the page table.
 */
export const ENTRY_PAGE = 'pages/activity/activity-page' satisfies PageRoute;
export const LOGIN_PAGE = '/my-sep/login/login' satisfies RoutePath;
export const MESSAGE_TAB = '/pages/mainMessage/message' satisfies RoutePath;
export const HOME_TAB = '/pages/home/home' satisfies RoutePath;
export const PUBLISH_PAGE = '/pages/publish/confirm-publish' satisfies RoutePath;
