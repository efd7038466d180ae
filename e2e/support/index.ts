// The one support module of the browser tests: the stand-in and browser, logins, and the app's page.
export { E2E_DIST_DIR } from './dist-dir';
export { E2E_PASSWORD, PHONE_CONTEXT, launchBrowser, newPhonePage, startStack, useStandIn } from './stack';
export type { BrowserOptions, Stack, StandIn } from './stack';
export { logInAs, logInBySmsCode, logInWithPassword, loginPage, phonesLoggedInAs, visitRoute } from './session';
export type { RouteVisit, Session } from './session';
export { completeWechatShare, dialog, expectIconsDrawn, layerOf, setDocumentVisibility, shownLayer, tabBadge, tabBar, tabItem, toast, topRoute, waitForStandInRequest } from './page';
export { CHAT, MESSAGE_TAB, messagingConnected, openConversation, openMessageTab } from './messaging';
export { PRESCRIBED_COLOURS, expectNoSeriousA11yViolations } from './accessibility';
export type { PrescribedColours } from './accessibility';
