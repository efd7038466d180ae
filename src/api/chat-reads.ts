// The messaging reads a page sends as it opens, shaped apart from the request layer: the page's launch script
// sends them too, before any module of the app has loaded (app/page-launch.ts).
import type { RequestOptions } from '@/utils/request-shape';

/** The messaging service's GET calls carry their query as JSON. */
export function imRead(url: string, data?: Record<string, unknown>): RequestOptions {
  return { url, method: 'GET', data, baseSetting: 'im_url', requestType: 'json' };
}

export function conversationListRead(): RequestOptions {
  return imRead('/conversation/getConversationList');
}
