/*
 * Keeps the paths of the settings pages together and builds the links to the two pages whose
 * content depends on a `come` query. `satisfies RoutePath` checks each path at compile time and
 * still keeps its literal type.
 */
import { buildRoute, type PageLink, type RoutePath } from '@/lib/route-query';

export const SETTINGS_LIST_PAGE = '/my-sep/settings/administrators' satisfies RoutePath;
export const CERTIFICATION_PAGE = '/my-sep/settings/certification' satisfies RoutePath;
export const ACCOUNT_SECURITY_PAGE = '/my-sep/settings/account-security/index' satisfies RoutePath;
export const BIND_PHONE_PAGE = '/my-sep/settings/account-security/bind_phone' satisfies RoutePath;
export const BIND_ALIPAY_PAGE = '/my-sep/settings/account-security/bind-alipay' satisfies RoutePath;
export const ATTESTATION_PAGE = '/agreement/pages/identity_attrstation' satisfies RoutePath;
export const YOUTH_MODE_PAGE = '/agreement/pages/pattern' satisfies RoutePath;
export const CANCELLATION_PAGE = '/my-sep/cancel-lation/cancel-lation' satisfies RoutePath;

/** Which list the settings list page shows. */
export type SettingsListKind = 'admin' | 'privacy' | 'message';

/**
 * The list page reads both values back: `come` picks the rows and `title` becomes the heading.
 * `settingsListRoute('privacy', '隐私设置')` therefore opens the privacy rows under that heading.
 */
export function settingsListRoute(come: SettingsListKind, title: string): PageLink {
  return buildRoute(SETTINGS_LIST_PAGE, { come, title });
}

/** What the certification page shows: the business licence, the telecommunications licence or the convention. */
export type CertificationKind = 'business' | 'permission' | 'appoint';

export function certificationRoute(come: CertificationKind, title: string): PageLink {
  return buildRoute(CERTIFICATION_PAGE, { come, title });
}
