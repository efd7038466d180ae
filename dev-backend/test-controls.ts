// Controls for tests, under /stand-in/test/, apart from the contract routes. They exist only when the
// server is built with testControls; nothing in the app calls them.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { OrderStatus } from '../src/types/order';
import { unauthorizedAnswer } from './auth';
import type { StandIn } from './context';
import { fillConversation, postMessage } from './conversations';
import { isApiPath, ok, refuse } from './envelope';
import { anyValue, body, fieldsOf, flag, numberField, objectOf, text, textField } from './params';
import { smsKey } from './sms';
import type { AppUpdateOffer, SaleOrderRecord, StoredUser } from './records';
import { OFFICIAL_NOTICE_ACCOUNT } from './seed';
import { mixedChatMessage } from './seed-chat';
import { serviceContract } from './seed-contracts';
import { creditIncome, withdraw } from './wallet/ledger';
import { manySquarePosts } from './seed-square';
import { defaultAppVersionOffer, recordKinds } from './store';
import type { RecordKind } from './store';
import { toUserInfo } from './routes/users';
import { MAKEUP, becomeProvider, createSkill, templateOf } from './provider/workspace';
import { PHOTOGRAPHY, skillCatalogue } from './seed-providers';

interface TestSwitches {
  /** The next `remaining` contract calls (whose path ends with `path`, when given) answer 401 with `status`. */
  unauthorized: { remaining: number; status: number; path: string };
  refusedUpgrades: number;
  /** The next uploads of whole files that the resource service refuses. */
  refusedUploads: number;
}

function freshSwitches(): TestSwitches {
  return { unauthorized: { remaining: 0, status: -1, path: '' }, refusedUpgrades: 0, refusedUploads: 0 };
}

function userNamed(ctx: StandIn, fields: Record<string, unknown>): StoredUser {
  const user = ctx.store.user(fields.userId) ?? ctx.store.userByPhone(textField(fields, 'phone'));
  return user ?? refuse('用户不存在', 404);
}

function orderNamed(ctx: StandIn, fields: Record<string, unknown>): SaleOrderRecord {
  return ctx.store.data.orders.find((order) => order.id === numberField(fields, 'orderId')) ?? refuse('订单不存在', 404);
}

/** A refused upgrade's socket has left the HTTP server's care: end it with the answer, or closing the server waits for it. */
function endRefusedUpgrade(request: FastifyRequest, reply: FastifyReply): void {
  reply.raw.once('finish', () => request.raw.socket.destroy());
}

/** Lets tests make contract calls fail as a real backend would; installed on the root so it sees every route. */
function installSwitches(app: FastifyInstance, switches: TestSwitches): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    const path = request.url.split('?')[0];
    if (path === '/im/connect' && switches.refusedUpgrades > 0) {
      switches.refusedUpgrades -= 1;
      endRefusedUpgrade(request, reply);
      return reply.code(503).send({ code: 503, message: '服务暂不可用', data: null });
    }
    if (path === '/payment/resourceManage/fileUploadService' && switches.refusedUploads > 0) {
      switches.refusedUploads -= 1;
      return reply.code(200).send({ code: 500, message: '文件上传失败', data: null });
    }
    const forced = switches.unauthorized;
    if (forced.remaining > 0 && (!forced.path || path.endsWith(forced.path))) {
      forced.remaining -= 1;
      if (path === '/im/connect') endRefusedUpgrade(request, reply);
      return reply.code(path === '/im/connect' ? 401 : 200).send(unauthorizedAnswer(forced.status));
    }
  });
}

/** A POST route as its options declare it, for tests that call every route with what it must refuse. */
export interface DeclaredRoute {
  url: string;
  body: unknown;
  multipart: boolean;
}

export function installTestControls(app: FastifyInstance, ctx: StandIn): void {
  const switches = freshSwitches();
  const postRoutes: DeclaredRoute[] = [];
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.includes('POST')) return;
    postRoutes.push({ url: route.url, body: route.schema?.body, multipart: route.config?.multipart === true });
  });
  installSwitches(app, switches);
  app.register(testControlRoutes(ctx, switches, postRoutes), { prefix: '/stand-in/test' });
}

const USER = { userId: text, phone: text };

function testControlRoutes(ctx: StandIn, switches: TestSwitches, postRoutes: readonly DeclaredRoute[]): FastifyPluginAsync {
  return async (app) => {
    app.get('/routes', async () => ok(postRoutes));

    app.post('/reset', body({}), async () => {
      ctx.store.reset();
      ctx.sessions.clear();
      Object.assign(switches, freshSwitches());
      return ok(null);
    });

    /** Logs a seeded or registered user in without the login page, for tests that start logged in. */
    app.post('/session', body(USER), async (request) => {
      const user = userNamed(ctx, fieldsOf(request));
      return ok({ token: ctx.sessions.issue(user.id), user: toUserInfo(ctx, user, user.id) });
    });

    /** The live code sent to `phone` for `type`, or, without a type, the last one sent to it. */
    app.get('/sms-code', async (request) => {
      const fields = fieldsOf(request);
      const phone = textField(fields, 'phone');
      const type = textField(fields, 'type');
      const sent = type
        ? ctx.store.smsCodes.get(smsKey(phone, type))
        : [...ctx.store.smsCodes.values()].filter((code) => code.phone === phone).sort((a, b) => b.sentAt - a.sentAt)[0];
      if (!sent) refuse('没有发给该手机号的验证码', 404);
      return ok({ code: sent.code, type: sent.type });
    });

    app.get('/records/:kind', async (request) => {
      const kind = (request.params as { kind: string }).kind as RecordKind;
      if (!recordKinds.includes(kind)) refuse(`records are one of ${recordKinds.join(', ')}`, 404);
      return ok(ctx.store.records[kind]);
    });

    /** Posts a message of any type as the service (or a given sender) and delivers it over the socket. */
    app.post('/socket/inject', body({ ...USER, message: objectOf({ senderId: text, messageType: text, contentType: text, content: anyValue }) }), async (request) => {
      const fields = fieldsOf(request);
      const receiver = userNamed(ctx, fields);
      const message = (fields.message ?? {}) as Record<string, unknown>;
      const senderId = ctx.store.user(message.senderId)?.id ?? OFFICIAL_NOTICE_ACCOUNT;
      const content = typeof message.content === 'string' || message.content === undefined ? (message.content ?? '') : JSON.stringify(message.content);
      const stored = postMessage(ctx.store, {
        messageType: Number(message.messageType) || 1,
        contentType: Number(message.contentType) || 1,
        content,
        senderId,
        receiverId: receiver.id,
      });
      const delivered = ctx.hub.send(receiver.id, stored);
      ctx.hub.send(senderId, stored);
      return ok({ message: stored, delivered });
    });

    /** Sends any frame as it is (an object as JSON text), such as the contract frame {code 200, type -5}. */
    app.post('/socket/raw', body({ ...USER, frame: anyValue }), async (request) => {
      const fields = fieldsOf(request);
      return ok({ delivered: ctx.hub.send(userNamed(ctx, fields).id, (fields.frame ?? '') as string | object) });
    });

    /**
     * Fills the conversation of two users with `count` texts (at most 20000), `spacingMs` apart (60000 unless
     * given); with `mixed`, every kind of card and notice among them.
     */
    app.post('/messages/history', body({ ...USER, partnerId: text, count: text, spacingMs: text, mixed: flag }), async (request) => {
      const fields = fieldsOf(request);
      const user = userNamed(ctx, fields);
      const partner = ctx.store.user(fields.partnerId) ?? refuse('用户不存在', 404);
      const count = Math.min(Math.max(numberField(fields, 'count') ?? 0, 0), 20000);
      const conversation = fillConversation(ctx.store, user.id, partner.id, count, numberField(fields, 'spacingMs') ?? 60000, fields.mixed === true ? mixedChatMessage : undefined);
      return ok({ conversationId: conversation.conversationId, total: conversation.messages.length });
    });

    app.post('/socket/drop', body(USER), async (request) => ok({ dropped: ctx.hub.drop(userNamed(ctx, fieldsOf(request)).id) }));

    app.get('/socket/connections', async (request) => ok({ count: ctx.hub.count(userNamed(ctx, fieldsOf(request)).id) }));

    app.post('/socket/refuse-upgrades', body({ count: text }), async (request) => {
      switches.refusedUpgrades = Math.max(numberField(fieldsOf(request), 'count') ?? 1, 0);
      return ok(null);
    });

    /** Adds picture posts, older than every other, until the square holds `total` posts (at most 5000). */
    // With `userId`, the total counts that user's posts, and the new ones are theirs.
    app.post('/square-posts', body({ total: text, userId: text }), async (request) => {
      const fields = fieldsOf(request);
      const total = Math.min(numberField(fields, 'total') ?? 0, 5000);
      const author = fields.userId === undefined ? undefined : userNamed(ctx, fields);
      const counted = () => ctx.store.data.posts.filter((post) => !author || post.userId === author.id).length;
      const count = Math.max(total - counted(), 0);
      const firstId = Math.max(0, ...ctx.store.data.posts.map((post) => post.id)) + 1;
      const posts = manySquarePosts(firstId, count, Date.now());
      ctx.store.data.posts.push(...(author ? posts.map((post) => ({ ...post, userId: author.id })) : posts));
      return ok({ total: counted() });
    });

    app.post('/refuse-uploads', body({ count: text }), async (request) => {
      switches.refusedUploads = Math.max(numberField(fieldsOf(request), 'count') ?? 1, 0);
      return ok(null);
    });

    app.post('/unauthorized', body({ count: text, status: text, path: text }), async (request) => {
      const fields = fieldsOf(request);
      switches.unauthorized = {
        remaining: Math.max(numberField(fields, 'count') ?? 1, 0),
        status: numberField(fields, 'status') ?? -1,
        path: textField(fields, 'path'),
      };
      return ok(null);
    });

    app.post('/needs-new-password', body({ ...USER, value: flag }), async (request) => {
      const fields = fieldsOf(request);
      userNamed(ctx, fields).needsNewPassword = fields.value !== false;
      return ok(null);
    });

    /** `offer` null offers no update; a partial offer changes only the fields it names. */
    app.post('/app-version', body({ offer: anyValue }), async (request) => {
      const offer = fieldsOf(request).offer as Partial<AppUpdateOffer> | null | undefined;
      ctx.store.appVersionOffer = offer === null ? null : { ...defaultAppVersionOffer, ...offer };
      return ok(ctx.store.appVersionOffer);
    });

    /** Puts an order in any state, so tests can try every move from every state. */
    app.post('/order-status', body({ orderId: text, status: text }), async (request) => {
      const fields = fieldsOf(request);
      orderNamed(ctx, fields).orderStatus = textField(fields, 'status') as OrderStatus;
      return ok(null);
    });

    /** What the payment platform took for an order and what was refunded of it. */
    app.get('/order-money', async (request) => {
      const { paidAmount, refundedAmount } = orderNamed(ctx, fieldsOf(request));
      return ok({ paidAmount, refundedAmount });
    });

    app.post('/contract-status', body({ ...USER, status: text }), async (request) => {
      const fields = fieldsOf(request);
      userNamed(ctx, fields).contractStatus = textField(fields, 'status');
      return ok(null);
    });

    /** Gives a user `count` approved make-up skills (at most 50), every other one taking orders, as a provider with many skills. */
    app.post('/provider-skills', body({ ...USER, count: text }), async (request) => {
      const fields = fieldsOf(request);
      const user = userNamed(ctx, fields);
      const styles = skillCatalogue.filter((kind) => kind.name !== PHOTOGRAPHY);
      const count = Math.min(Math.max(numberField(fields, 'count') ?? 0, 0), 50);
      for (let index = 0; index < count; index += 1) {
        const { name } = styles[index % styles.length];
        const template = templateOf(name) ?? refuse('技能不存在');
        const skill = createSkill(ctx.store.data.prods, user.id, { name, template, approvalStatus: 'Agree' });
        skill.prodStatus = index % 2 === 0 ? 'OnShelf' : 'OffShelf';
      }
      becomeProvider(ctx, user, MAKEUP);
      return ok({ skills: count });
    });

    /** Attests a user's identity, as the attestation page does once its checks pass. */
    app.post('/identity-attested', body(USER), async (request) => {
      userNamed(ctx, fieldsOf(request)).realNameStatus = 1;
      return ok(null);
    });

    /** Binds an Alipay account for withdrawals to the user, in the user's own name. */
    app.post('/payout-account', body({ ...USER, account: text }), async (request) => {
      const fields = fieldsOf(request);
      const user = userNamed(ctx, fields);
      user.alipayAccount = { realName: user.nickname, account: textField(fields, 'account') };
      return ok(null);
    });

    /** Gives the user `count` past withdrawals of 1 yuan each (at most 5000), each after an income that pays for it. */
    app.post('/wallet-withdrawals', body({ ...USER, count: text }), async (request) => {
      const fields = fieldsOf(request);
      const user = userNamed(ctx, fields);
      const count = Math.min(Math.max(numberField(fields, 'count') ?? 0, 0), 5000);
      const start = Date.now() - count * 60_000;
      for (let index = 0; index < count; index += 1) {
        creditIncome(ctx.store.data, { userId: user.id, pointTypeId: 1, amount: 1, tradeName: '订单收入-日常妆', at: start + index * 60_000 });
        withdraw(ctx.store.data, { userId: user.id, pointTypeId: 1, amount: 1, appType: 'AppAlipay', at: start + index * 60_000 + 1000 });
      }
      return ok(null);
    });

    /** Gives the user a one-year service contract of `signType` (1 or 2), or takes it away with `signed` false. */
    app.post('/service-contract', body({ ...USER, signType: text, signed: flag }), async (request) => {
      const fields = fieldsOf(request);
      const user = userNamed(ctx, fields);
      const signType = numberField(fields, 'signType') === 2 ? 2 : 1;
      const others = ctx.store.data.serviceContracts.filter((contract) => !(contract.userId === user.id && contract.signType === signType));
      ctx.store.data.serviceContracts = fields.signed === false ? others : [...others, serviceContract(user.id, signType, 1, Date.now())];
      return ok(null);
    });
  };
}
