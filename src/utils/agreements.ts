/*
 * Turns an agreement kind into a full address on the configured web host and opens it in the
 * in-app viewer, handing the address over as the route's `url` parameter.
 */
import { getEnv } from '@/utils/env';
import { openPage } from '@/utils/open-page';
import { buildRoute, type RoutePath } from '@/lib/route-query';

export type AgreementKind = 'user' | 'privacy' | 'makeupService' | 'photographerService';

export const WEB_PAGE_VIEWER = '/agreement/pages/web_site' satisfies RoutePath;

/**
 * Typed as a Record over the union, so a new kind without a path here does not compile.
 */
const AGREEMENT_PATHS: Record<AgreementKind, string> = {
  user: '/static/agreement/venoka66_user_agreement.html',
  privacy: '/static/agreement/venoka66_privacy_agreement.html',
  makeupService: '/static/agreement/venoka66_makeup_service_agreement.html',
  photographerService: '/static/agreement/venoka66_photographer_service_agreement.html',
};

/** The agreement's address on the app's web host. */
export function agreementAddress(kind: AgreementKind): string {
  return `${getEnv('web_host')}${AGREEMENT_PATHS[kind]}`;
}

/** Opens the agreement in the web page viewer. */
export function openAgreement(kind: AgreementKind): void {
  void openPage(buildRoute(WEB_PAGE_VIEWER, { url: agreementAddress(kind) }), { entrance: 'pop-in' });
}
