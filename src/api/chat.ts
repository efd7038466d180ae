import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { ChatMessage, MessagePageQuery, UserStatusAndDistance, UserStatusQuery } from '@/types/chat';
import type { Id } from '@/lib/ids';
import { getEnv } from '@/utils/env';
import { apiRequest } from '@/utils/request';

/** One page of a conversation's messages, newest first. */
export function apiQueryMessagePage(conversationId: Id, page: PageQueryParams): Promise<ApiResponse<PageResult<ChatMessage>>> {
  const query: MessagePageQuery = { ...page, filters: [{ property: 'conversationId', value: conversationId, operate: '=' }] };
  return apiRequest<PageResult<ChatMessage>>({
    url: '/message/queryByExamplePage',
    method: 'POST',
    baseURL: getEnv('im_url'),
    requestType: 'json',
    data: { ...query },
  });
}

export function apiGetUserStatusAndDistance(query: UserStatusQuery): Promise<ApiResponse<UserStatusAndDistance>> {
  return apiRequest<UserStatusAndDistance>({ url: '/user/getUserStatusAndDistance', method: 'POST', requestType: 'json', data: { ...query } });
}
