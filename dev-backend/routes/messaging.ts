/*
 * Carries the chat between users over one websocket route, with HTTP routes for the conversation
 * list, the history and the read marks. A frame from the socket is reduced to known fields by
 * frameOf, checked and stored by acceptChatFrame, and then handed to ctx.hub for delivery. A
 * broken rule travels as a thrown FrameRefusal, which handleFrame turns into an answer to the
 * sender. The HTTP routes work on the same stored conversations, and the hub's connection count
 * also serves as the partner's online status.
 */
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { decodeHandshakeHeaders } from '../../src/platform/socket-headers';
import { ContentType, MessageType } from '../../src/types/chat';
import type { ConversationUser, UserStatusAndDistance } from '../../src/types/chat';
import { parseJson } from '../../src/lib/json';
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
import { ok, parseBoundedJson, refuse } from '../envelope';
import { distanceKm, positionOf, shownKm } from '../geo';
import { pageOf } from '../paging';
import { body, fieldsOf, listOf, numberField, objectOf, text, textField } from '../params';
import { withinCharacters } from '../../src/lib/text';
import type { StoredMessage, StoredUser } from '../records';
import type { Connection } from '../socket-hub';
import { interactionThreadOf } from './interaction-notices';
import { serviceAreaOf } from './providers';

/** The message types a user may send; cards and notices come from the service itself. */
const SENDABLE_TYPES: readonly number[] = [MessageType.TEXT, MessageType.IMAGE, MessageType.LOCATION];
/**
 * The stored content type is taken from here and not from the frame's own contentType. A type
 * added to SENDABLE_TYPES needs an entry here too, or its messages would be stored with an
 * undefined content type.
 */
const CONTENT_TYPE_BY_MESSAGE_TYPE: Record<number, number> = {
  [MessageType.TEXT]: ContentType.TEXT,
  [MessageType.IMAGE]: ContentType.IMAGE,
  [MessageType.LOCATION]: ContentType.LOCATION,
};

export const MESSAGING_LIMITS = {
  textCharacters: 400,
  /** A place's JSON: its coordinates, an address line and a name. */
  locationCharacters: 1000,
};

/** The fields of a chat frame the service reads; each is a text or a number, and nothing else is kept. */
const FRAME_FIELDS = ['messageType', 'contentType', 'content', 'senderId', 'receiverId', 'conversationId', 'chatType', 'retry'] as const;
/**
 * Every field may be absent and an id may come as text or number, which is why acceptChatFrame
 * converts with Number before it compares.
 */
type ChatFrame = Partial<Record<(typeof FRAME_FIELDS)[number], string | number>>;

/** History pages newest first, 16 messages unless asked otherwise. */
const HISTORY_PAGE_SIZE = 16;
const HISTORY_QUERY = body({ current: text, size: text, filters: listOf(objectOf({ property: text, value: text, operate: text })) });

/** A browser cannot set handshake headers, so they may also arrive in the subprotocol list. */
function handshakeAuthorization(request: FastifyRequest): string | undefined {
  // A real Authorization header wins; the subprotocol list is decoded only when there is none.
  if (request.headers.authorization) return request.headers.authorization;
  const carried = decodeHandshakeHeaders(request.headers['sec-websocket-protocol']);
  return Object.entries(carried).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
}

/**
 * Marks an error whose message is meant for the sender. handleFrame tells it from other errors by
 * instanceof, logs the others and answers those with a general text.
 */
class FrameRefusal extends Error {}

/**
 * The return type never lets callers write it after ?? and lets TypeScript treat the checked value
 * as present from then on.
 */
function refuseFrame(reason: string): never {
  throw new FrameRefusal(reason);
}

function coordinateWithin(value: unknown, limit: number): boolean {
  // Blank text and null are turned into NaN on purpose: Number('') and Number(null) are both 0,
  // which would pass as a real coordinate.
  const number = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  // The limit itself is allowed, so with a limit of 90 the text '90' passes and '90.5' does not.
  return Number.isFinite(number) && Math.abs(number) <= limit;
}

function isLocationContent(content: string): boolean {
  // Length is checked before parsing, so an overlong text is turned down without being read as
  // JSON.
  if (!withinCharacters(content, MESSAGING_LIMITS.locationCharacters)) return false;
  const place = parseJson<{ location?: { lon?: unknown; lat?: unknown }; address?: unknown }>(content, {});
  // The address must be a text but may be empty, and a name in the place is not checked.
  return coordinateWithin(place.location?.lon, 180) && coordinateWithin(place.location?.lat, 90) && typeof place.address === 'string';
}

/** A picture message names a file the resource service holds: no outside address reaches the receiver. */
function isUploadedPicture(ctx: StandIn, content: string): boolean {
  // The content has to equal a stored file's key exactly, so a full URL or a path with a query
  // added does not match.
  return content.startsWith('/files/u/') && ctx.store.data.files.has(content);
}

/** The frame as the service reads it: bounded JSON of an object whose fields are texts or numbers. */
function frameOf(data: string): ChatFrame {
  let value: unknown;
  try {
    value = parseBoundedJson(data);
  } catch {
    // Turns the parser's error into a FrameRefusal, so malformed input is answered as a format
    // error and not logged as a failure of the service.
    refuseFrame('消息格式错误');
  }
  // Arrays and null need their own tests because typeof gives 'object' for both.
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuseFrame('消息格式错误');
  const frame: ChatFrame = {};
  // Only listed names are copied, which also bounds what a refusal sends back, since handleFrame
  // echoes this frame.
  for (const name of FRAME_FIELDS) {
    const field = (value as Record<string, unknown>)[name];
    // An explicit null counts as absent, whereas a boolean or a nested object in a listed field
    // refuses the whole frame.
    if (field === undefined || field === null) continue;
    if (typeof field !== 'string' && typeof field !== 'number') refuseFrame('消息格式错误');
    frame[name] = field;
  }
  return frame;
}

/** Checks a chat frame against the service's rules and stores it; throws FrameRefusal with the reason. */
function acceptChatFrame(ctx: StandIn, sender: StoredUser, frame: ChatFrame): StoredMessage {
  // senderId is optional and only compared; the stored sender comes from the connection's user in
  // either case.
  if (frame.senderId !== undefined && Number(frame.senderId) !== sender.id) refuseFrame('发送者与当前登录用户不符');
  const receiver = ctx.store.user(frame.receiverId) ?? refuseFrame('接收者不存在');
  if (receiver.id === sender.id) refuseFrame('不能给自己发消息');
  // A missing type becomes NaN, which is not in the list and is refused with the unknown types.
  const messageType = Number(frame.messageType);
  if (!SENDABLE_TYPES.includes(messageType)) refuseFrame('不支持的消息类型');
  // Content sent as a number becomes the empty text and is refused as empty on the next line.
  const content = typeof frame.content === 'string' ? frame.content : '';
  if (!content.trim()) refuseFrame('消息内容不能为空');
  if (messageType === MessageType.TEXT && !withinCharacters(content, MESSAGING_LIMITS.textCharacters)) {
    refuseFrame(`消息不能超过${MESSAGING_LIMITS.textCharacters}个字`);
  }
  if (messageType === MessageType.LOCATION && !isLocationContent(content)) refuseFrame('位置消息格式错误');
  if (messageType === MessageType.IMAGE && !isUploadedPicture(ctx, content)) refuseFrame('图片消息格式错误');
  // The first argument is the one who blocks: the question is whether the receiver has blocked the
  // sender.
  if (ctx.store.blocks(receiver.id, sender.id)) refuseFrame('对方已拒收你的消息');
  // An id of 0 or an empty text counts as no id. A named conversation must include both users,
  // otherwise a message could be filed in a thread its receiver does not belong to.
  const named = frame.conversationId ? conversationById(ctx.store, frame.conversationId) : undefined;
  if (frame.conversationId && !(named && isParticipant(named, sender.id) && isParticipant(named, receiver.id))) refuseFrame('会话不存在');
  // Reached only after all the checks, so a refused frame neither opens a conversation nor stores
  // a message.
  const conversation = named ?? openConversation(ctx.store, sender.id, receiver.id);
  const message = stampMessage(
    ctx.store,
    { messageType, contentType: CONTENT_TYPE_BY_MESSAGE_TYPE[messageType], content, senderId: sender.id, receiverId: receiver.id },
    conversation,
  );
  // Messages are appended, so the array runs from oldest to newest; the history route relies on
  // this when it reverses it.
  conversation.messages.push(message);
  return message;
}

function handleFrame(ctx: StandIn, connection: Connection, sender: StoredUser, data: string, log: FastifyBaseLogger): void {
  // The heartbeat is plain text and not JSON, so it has to be answered before frameOf would refuse
  // it.
  if (data === 'ping') {
    connection.socket.send('pong');
    return;
  }
  // Declared outside the try so the catch can echo it. If frameOf itself throws, it is still empty
  // and the answer carries just senderId and errorMsg.
  let frame: ChatFrame = {};
  try {
    frame = frameOf(data);
    const message = acceptChatFrame(ctx, sender, frame);
    ctx.hub.send(message.receiverId, message);
    ctx.hub.send(sender.id, message, connection);
  } catch (error) {
    if (!(error instanceof FrameRefusal)) log.error(error);
    const reason = error instanceof FrameRefusal ? error.message : '消息发送失败，请稍后重试';
    // The refusal goes back to the sending connection only, with the fields the service read: its chat
    // marks the message it just sent.
    connection.socket.send(JSON.stringify({ ...frame, senderId: sender.id, errorMsg: reason }));
  }
}

/** Runs a socket's listener so that nothing it throws reaches the process: one connection's fault ends nothing else. */
function guarded(log: FastifyBaseLogger, listener: () => void): void {
  try {
    listener();
  } catch (error) {
    log.error(error);
  }
}

/**
 * Takes the first conversationId filter that asks for equality; an empty or missing operate counts
 * as '='. Without one the result is undefined and the history route finds no conversation.
 */
function historyConversationId(filters: unknown): unknown {
  const list = (Array.isArray(filters) ? filters : []) as { property?: string; value?: unknown; operate?: string }[];
  return list.find((filter) => filter.property === 'conversationId' && (filter.operate || '=') === '=')?.value;
}

/** The chat partner's presence, and the distance to a provider's service area (never to a live fix). */
export function chatPartnerRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  return async (app) => {
    app.post('/user/getUserStatusAndDistance', { preHandler: requireUser, ...body({ userId: text, longitude: text, latitude: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const partner = ctx.store.user(fields.userId) ?? refuse('用户不存在');
      const from = positionOf(fields);
      const to = serviceAreaOf(ctx, partner.id);
      // One open connection is enough to count as online. The distance is '-1' when either the
      // caller's position or the partner's service area is unknown.
      const answer: UserStatusAndDistance = {
        userStatus: ctx.hub.count(partner.id) > 0 ? 1 : 0,
        userDistanceStr: from && to ? `${shownKm(distanceKm(from, to))}km` : '-1',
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
      // Without a timestamp everything up to the present moment is marked.
      const upTo = numberField(fields, 'timestamp') ?? Date.now();
      const conversationId = textField(fields, 'conversationId');
      // The caller's interaction notices: the app counts them itself, and reading a kind of them clears its count.
      if (Number(conversationId) === interactionThreadOf(user.id)) return ok(null);
      // A named conversation is marked alone, and a request naming nothing marks all of the
      // caller's conversations. With only an interactionType nothing is marked here, because those
      // counts are kept by the app.
      if (conversationId) {
        const conversation = conversationById(ctx.store, conversationId);
        // An unknown conversation and someone else's get the same answer, so the reply does not
        // reveal which ids exist.
        if (!conversation || !isParticipant(conversation, user.id)) refuse('会话不存在');
        markRead(conversation, user.id, upTo);
      } else if (!textField(fields, 'interactionType')) {
        conversationsOf(ctx.store, user.id).forEach((conversation) => markRead(conversation, user.id, upTo));
      }
      return ok(null);
    });

    app.post('/message/queryByExamplePage', { preHandler: requireUser, ...HISTORY_QUERY }, async (request) => {
      const user = callerOf(request);
      const fields = fieldsOf(request);
      const conversation = conversationById(ctx.store, historyConversationId(fields.filters));
      if (!conversation || !isParticipant(conversation, user.id)) refuse('会话不存在');
      // Copied before reversing, because reverse works in place and would turn round the stored
      // order. Of 40 messages, the default first page holds the 16 latest.
      return ok(pageOf([...conversation.messages].reverse(), fields, HISTORY_PAGE_SIZE));
    });

    app.get(
      '/connect',
      {
        websocket: true,
        // Authentication runs before the handler, so a failed handshake is answered with a plain
        // 401 and never reaches the hub.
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
        // No await comes between this and the two listeners, so a frame sent right after the
        // handshake is not missed.
        ctx.hub.add(connection);
        socket.on('message', (data) => guarded(request.log, () => handleFrame(ctx, connection, user, data.toString(), request.log)));
        socket.on('close', () => guarded(request.log, () => ctx.hub.remove(connection)));
      },
    );
  };
}
