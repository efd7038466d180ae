import type { FastifyBaseLogger, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { decodeHandshakeHeaders } from '../../src/platform/socket-headers';
import { ContentType, MessageType } from '../../src/types/chat';
import type { ChatMessage, ConversationUser, UserStatusAndDistance } from '../../src/types/chat';
import type { PageResult } from '../../src/types/api';
import { parseJson } from '../../src/lib/json';
import { calculateDistance } from '../../src/lib/geo';
import { bearerToken, callerOf, unauthorizedAnswer } from '../auth';
import type { StandIn } from '../context';
import {
  conversationById,
  conversationsOf,
  isNoticeConversation,
  isParticipant,
  markRead,
  openConversation,
  presentConversation,
  stampMessage,
} from '../conversations';
import { ok, refuse } from '../envelope';
import { fieldsOf, numberField, textField } from '../params';
import type { StoredMessage, StoredUser } from '../records';
import type { Connection } from '../socket-hub';

/** The message types a user may send; cards and notices come from the service itself. */
const SENDABLE_TYPES: readonly number[] = [MessageType.TEXT, MessageType.IMAGE, MessageType.LOCATION];
const CONTENT_TYPE_BY_MESSAGE_TYPE: Record<number, number> = {
  [MessageType.TEXT]: ContentType.TEXT,
  [MessageType.IMAGE]: ContentType.IMAGE,
  [MessageType.LOCATION]: ContentType.LOCATION,
};
const MAX_TEXT_LENGTH = 400;
/** A place's JSON: its coordinates, an address line and a name. */
const MAX_LOCATION_LENGTH = 1000;

interface HistoryQuery {
  current?: number;
  size?: number;
  filters?: { property?: string; value?: unknown; operate?: string }[];
}

/** A browser cannot set handshake headers, so they may also arrive in the subprotocol list. */
function handshakeAuthorization(request: FastifyRequest): string | undefined {
  if (request.headers.authorization) return request.headers.authorization;
  const carried = decodeHandshakeHeaders(request.headers['sec-websocket-protocol']);
  return Object.entries(carried).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
}

class FrameRefusal extends Error {}

function refuseFrame(reason: string): never {
  throw new FrameRefusal(reason);
}

function coordinateWithin(value: unknown, limit: number): boolean {
  const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit;
}

function isLocationContent(content: string): boolean {
  if (content.length > MAX_LOCATION_LENGTH) return false;
  const place = parseJson<{ location?: { lon?: unknown; lat?: unknown }; address?: unknown }>(content, {});
  return coordinateWithin(place.location?.lon, 180) && coordinateWithin(place.location?.lat, 90) && typeof place.address === 'string';
}

/** A picture message names a file the resource service holds: no outside address reaches the receiver. */
function isUploadedPicture(ctx: StandIn, content: string): boolean {
  return content.startsWith('/files/u/') && ctx.store.data.files.has(content);
}

/** Checks a chat frame against the service's rules and stores it; throws FrameRefusal with the reason. */
function acceptChatFrame(ctx: StandIn, sender: StoredUser, frame: ChatMessage): StoredMessage {
  if (frame.senderId !== undefined && Number(frame.senderId) !== sender.id) refuseFrame('发送者与当前登录用户不符');
  const receiver = ctx.store.user(frame.receiverId) ?? refuseFrame('接收者不存在');
  if (receiver.id === sender.id) refuseFrame('不能给自己发消息');
  const messageType = Number(frame.messageType);
  if (!SENDABLE_TYPES.includes(messageType)) refuseFrame('不支持的消息类型');
  const content = typeof frame.content === 'string' ? frame.content : '';
  if (!content.trim()) refuseFrame('消息内容不能为空');
  if (messageType === MessageType.TEXT && content.length > MAX_TEXT_LENGTH) refuseFrame(`消息不能超过${MAX_TEXT_LENGTH}个字`);
  if (messageType === MessageType.LOCATION && !isLocationContent(content)) refuseFrame('位置消息格式错误');
  if (messageType === MessageType.IMAGE && !isUploadedPicture(ctx, content)) refuseFrame('图片消息格式错误');
  if (ctx.store.blocks(receiver.id, sender.id)) refuseFrame('对方已拒收你的消息');
  const named = frame.conversationId ? conversationById(ctx.store, frame.conversationId) : undefined;
  if (frame.conversationId && !(named && isParticipant(named, sender.id) && isParticipant(named, receiver.id))) refuseFrame('会话不存在');
  const conversation = named ?? openConversation(ctx.store, sender.id, receiver.id);
  const message = stampMessage(
    ctx.store,
    { messageType, contentType: CONTENT_TYPE_BY_MESSAGE_TYPE[messageType], content, senderId: sender.id, receiverId: receiver.id },
    conversation,
  );
  conversation.messages.push(message);
  return message;
}

function handleFrame(ctx: StandIn, connection: Connection, sender: StoredUser, text: string, log: FastifyBaseLogger): void {
  if (text === 'ping') {
    connection.socket.send('pong');
    return;
  }
  const frame = parseJson<unknown>(text, undefined);
  try {
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) refuseFrame('消息格式错误');
    const message = acceptChatFrame(ctx, sender, frame as ChatMessage);
    ctx.hub.send(message.receiverId, message);
    ctx.hub.send(sender.id, message, connection);
  } catch (error) {
    if (!(error instanceof FrameRefusal)) log.error(error);
    const reason = error instanceof FrameRefusal ? error.message : '消息发送失败，请稍后重试';
    // The refusal goes back to the sending connection only: its chat marks the message it just sent.
    const echo = frame && typeof frame === 'object' ? frame : {};
    connection.socket.send(JSON.stringify({ ...echo, senderId: sender.id, errorMsg: reason }));
  }
}

function historyConversationId(query: HistoryQuery): unknown {
  const filters = Array.isArray(query.filters) ? query.filters : [];
  return filters.find((filter) => filter?.property === 'conversationId' && (filter.operate ?? '=') === '=')?.value;
}

/** "350m" under a kilometre, else kilometres to one decimal ("12.4km"). */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.max(Math.round(km * 1000), 1)}m` : `${Math.round(km * 10) / 10}km`;
}

/** The chat partner's presence and distance, on the user API base. */
export function chatPartnerRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  return async (app) => {
    app.post('/user/getUserStatusAndDistance', { preHandler: requireUser }, async (request) => {
      const fields = fieldsOf(request);
      const partner = ctx.store.user(fields.userId) ?? refuse('用户不存在');
      const longitude = numberField(fields, 'longitude');
      const latitude = numberField(fields, 'latitude');
      const from = longitude !== undefined && latitude !== undefined && Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : undefined;
      const to = partner.location;
      const answer: UserStatusAndDistance = {
        userStatus: ctx.hub.count(partner.id) > 0 ? 1 : 0,
        userDistanceStr: from && to ? distanceText(calculateDistance(from.latitude, from.longitude, to.latitude, to.longitude)) : '-1',
      };
      return ok(answer);
    });
  };
}

export function messagingRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;

  return async (app) => {
    app.get('/conversation/getConversationList', { preHandler: requireUser }, async (request) => {
      const user = callerOf(request);
      return ok(conversationsOf(ctx.store, user.id).map((conversation) => presentConversation(ctx.store, conversation, user.id)));
    });

    app.get('/conversation/getConversationUserList', { preHandler: requireUser }, async (request) => {
      const user = callerOf(request);
      const users: ConversationUser[] = conversationsOf(ctx.store, user.id)
        .filter((conversation) => !isNoticeConversation(conversation))
        .map((conversation) => {
          const otherId = conversation.participantIds.find((id) => id !== user.id) ?? 0;
          const other = ctx.store.user(otherId);
          return { userId: otherId, nickname: other?.nickname ?? '', headUrl: other?.headImgUrl ?? '', conversationId: conversation.conversationId };
        });
      return ok(users);
    });

    app.get('/message/markRead', { preHandler: requireUser }, async (request) => {
      const user = callerOf(request);
      const fields = fieldsOf(request);
      const upTo = numberField(fields, 'timestamp') ?? Date.now();
      const conversationId = textField(fields, 'conversationId');
      if (conversationId) {
        const conversation = conversationById(ctx.store, conversationId);
        if (!conversation || !isParticipant(conversation, user.id)) refuse('会话不存在');
        markRead(conversation, user.id, upTo);
      } else if (!textField(fields, 'interactionType')) {
        conversationsOf(ctx.store, user.id).forEach((conversation) => markRead(conversation, user.id, upTo));
      }
      return ok(null);
    });

    app.post('/message/queryByExamplePage', { preHandler: requireUser }, async (request) => {
      const user = callerOf(request);
      const query = (request.body ?? {}) as HistoryQuery;
      const conversation = conversationById(ctx.store, historyConversationId(query));
      if (!conversation || !isParticipant(conversation, user.id)) refuse('会话不存在');
      const size = Math.min(Math.max(Number(query.size) || 16, 1), 100);
      const current = Math.max(Number(query.current) || 1, 1);
      const newestFirst = [...conversation.messages].reverse();
      const page: PageResult<StoredMessage> = {
        records: newestFirst.slice((current - 1) * size, current * size),
        current,
        size,
        pages: Math.ceil(newestFirst.length / size),
        total: newestFirst.length,
      };
      return ok(page);
    });

    app.get(
      '/connect',
      {
        websocket: true,
        preValidation: async (request, reply) => {
          const result = ctx.sessions.authenticate(bearerToken(handshakeAuthorization(request)));
          if ('status' in result) return reply.code(401).send(unauthorizedAnswer(result.status));
          request.standInUser = result.user;
          request.standInToken = result.token;
        },
      },
      (socket: WebSocket, request) => {
        const user = callerOf(request);
        const connection: Connection = { socket, userId: user.id, token: request.standInToken ?? '' };
        ctx.hub.add(connection);
        socket.on('message', (data) => handleFrame(ctx, connection, user, data.toString(), request.log));
        socket.on('close', () => ctx.hub.remove(connection));
      },
    );
  };
}
