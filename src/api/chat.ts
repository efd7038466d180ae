/*
 * Carries the chat pages' requests, most of them to the messaging service. Those GETs take their
 * shape from `imRead`, while the message page is a POST that sets the same `im_url` base itself.
 * The status and distance query names no base, so it goes wherever `apiRequest` sends by default.
 */
import type { ApiResponse, PageQueryParams, PageResult } from '@/types/api';
import type { ChatMessage, Conversation, ConversationUser, MessagePageQuery, UserStatusAndDistance, UserStatusQuery } from '@/types/chat';
import type { Id } from '@/lib/ids';
import { getEnv } from '@/utils/env';
import { apiRequest } from '@/utils/request';
import { conversationListRead, imRead } from './chat-reads';

/** One page of a conversation's messages, newest first. */
export function apiQueryMessagePage(conversationId: Id, page: PageQueryParams): Promise<ApiResponse<PageResult<ChatMessage>>> {
  // The conversation is chosen by a filter, not a parameter: id 7 becomes `conversationId = 7` in
  // `filters`, next to the paging fields.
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

function imRequest<T>(url: string, data?: Record<string, unknown>): Promise<ApiResponse<T>> {
  // `T` is only the caller's claim about the payload; nothing here checks the answer against it.
  return apiRequest<T>(imRead(url, data));
}

export function apiGetConversationList(): Promise<ApiResponse<Conversation[] | null>> {
  // Shares its request shape with the page's launch script, so a change to `conversationListRead`
  // reaches both. Callers must handle null `data`.
  return apiRequest<Conversation[] | null>(conversationListRead());
}

/** Marks one conversation read, one kind of interaction notices, or (with neither) everything. */
export function apiMarkMessagesRead(params: { conversationId?: Id; timestamp: string; interactionType?: number }): Promise<ApiResponse> {
  // Omitting both optional fields widens the effect to everything, so a missing `conversationId`
  // is not harmless.
  return imRequest('/message/markRead', params);
}

export function apiGetConversationUserList(): Promise<ApiResponse<ConversationUser[]>> {
  return imRequest<ConversationUser[]>('/conversation/getConversationUserList');
}

/** Reports the other side of a chat without naming the reporter. */
export function apiTipOff(query: { otherSideUserId: Id }): Promise<ApiResponse<null>> {
  return imRequest('/message/tip/off', { ...query });
}
