/*
 * Serves account endpoints: sign-in, profile reads, settings, password and binding changes, and
 * client reports. Handlers read their input through `fieldsOf`, stop on bad input with `refuse`,
 * and change the stored user in place before answering with `ok`. Sign-in routes first prove a
 * phone number, WeChat identity or password, then find or create the account and end in
 * `loginAnswer`, which issues the token. Routes behind `requireUser` take the account from
 * `callerOf`, while those behind `readUser` must cope with `standInUser` being absent.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { LoginResult, UserConfigKey, UserInfo } from '../../src/types/user';
import { NOT_LOGGED_IN, callerOf, unauthorizedAnswer } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { checkPassword, forgetPasswordTries } from '../password-tries';
import { hashPassword, verifyPassword } from '../passwords';
import { PHONE_PATTERN, body, fieldsOf, numberField, text, textField } from '../params';
import type { StoredUser } from '../records';
import { sendSmsCode, useSmsCode } from '../sms';
import type { RecordKind } from '../store';

/**
 * Runtime twin of the `UserConfigKey` type, which no longer exists once the program runs; a key
 * missing here cannot be updated through the config route.
 */
const CONFIG_KEYS: readonly UserConfigKey[] = ['COLLECT', 'ATTENTION', 'COMMENT', 'CHAT', 'SERVE', 'OFFICIAL'];
const AD_EVENTS = ['active', 'register', 'login', 'purchase'];
/**
 * The lookahead rejects digits alone and the rest sets the length: `12345678` fails, `1234567a`
 * passes, and so does `abcdefgh`, since a digit is not required.
 */
const PASSWORD_RULE = /^(?!\d+$).{8,20}$/;
const PUSH_CLIENT = body({ pushChannel: text, clientId: text, deviceBrand: text, osName: text, osVersion: text, deviceModel: text, appVersionName: text });
const AD_EVENT = body({ os: text, adPlatform: text, eventName: text, extraParams: text, oaid: text, androidId: text, idfa: text, idfv: text });

/**
 * Keeps the first three and last four characters: `13800001234` becomes `138****1234`. An empty
 * phone stays empty, so an account without one shows no stray asterisks.
 */
function maskedPhone(phone: string): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '';
}

/** The bound Alipay account as the user's own record names it, never whole; '' when none is bound. */
export function maskedAlipayAccount(user: StoredUser): string {
  const account = user.alipayAccount?.account ?? '';
  if (!account) return '';
  const at = account.indexOf('@');
  return at > 0 ? `${account.slice(0, 1)}***${account.slice(at)}` : maskedPhone(account);
}

/** The user record as answers carry it: the phone and payout identities only to the user themself. */
export function toUserInfo(ctx: StandIn, user: StoredUser, viewerId?: number): UserInfo {
  // Fields that both the owner's and other viewers' answers share. `roleIdList` is copied so the
  // answer does not hold the stored array, and `ipLocation` is JSON text rather than an object.
  const info: UserInfo = {
    id: user.id,
    nickname: user.nickname,
    headImgUrl: user.headImgUrl,
    gender: user.gender,
    birthday: user.birthday,
    signatures: user.signatures,
    roleIdList: [...user.roleIdList],
    realNameStatus: user.realNameStatus,
    ipLocation: JSON.stringify({ province: user.province }),
  };
  // An anonymous viewer has an undefined id, which never equals a user's id, so they get the
  // public form below.
  if (viewerId === user.id) {
    const alipay = maskedAlipayAccount(user);
    // Spreading the empty string adds no property, so `encryptAlipayAccountId` is absent, not
    // blank, when no account is bound.
    return { ...info, phone: user.phone, encryptPhone: maskedPhone(user.phone), appOpenId: user.wechatOpenId, ...(alipay && { encryptAlipayAccountId: alipay }) };
  }
  // Follow and block are read from the viewer towards this user, not the other way round; an
  // anonymous viewer gets `false` and 0. An unset `banStatus` is answered as 1.
  return {
    ...info,
    isFollow: viewerId !== undefined && ctx.store.follows(viewerId, user.id),
    userBlackStatus: viewerId !== undefined && ctx.store.blocks(viewerId, user.id) ? 1 : 0,
    banStatus: user.banStatus ?? 1,
  };
}

function registerByPhone(ctx: StandIn, phone: string, inviterId: string): StoredUser {
  return ctx.store.addUser({ phone, nickname: `用户${phone.slice(-4)}`, inviterId });
}

/** A number belongs to one account; binding it again to its own account changes nothing. */
function refuseIfPhoneTaken(ctx: StandIn, user: StoredUser, phone: string): void {
  const owner = ctx.store.userByPhone(phone);
  if (owner && owner.id !== user.id) refuse('该手机号已绑定其他账号');
}

/** Called only once the login is proved: issuing the token ends the account's earlier logins. */
function loginAnswer(ctx: StandIn, user: StoredUser, isRegister: boolean): LoginResult {
  // Passing the user's own id as the viewer selects the owner's form, with the full phone.
  // `isChangePassword` stays true until the password route clears `needsNewPassword`.
  return {
    token: ctx.sessions.issue(user.id),
    user: toUserInfo(ctx, user, user.id),
    isChangePassword: user.needsNewPassword,
    isRegister,
  };
}

export function usersRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser, readUser } = ctx.auth;
  // Ties each log entry to the account when one was recognised and to null otherwise, so routes
  // behind `readUser` can log anonymous callers too.
  const record = (kind: RecordKind, request: FastifyRequest, fields: Record<string, unknown>) =>
    ctx.store.record(kind, { userId: request.standInUser?.id ?? null, address: request.ip }, fields);

  return async (app) => {
    app.get('/user/contractSendCode', async (request) => {
      const fields = fieldsOf(request);
      // `type` names what the code is for; the routes below use codes under `loginApp`,
      // `updatePassword` and `bindPhone`.
      sendSmsCode(ctx, textField(fields, 'phone'), textField(fields, 'type'), request.ip);
      return ok(null);
    });

    app.post('/user/login', body({ phone: text, code: text, password: text, inviterId: text }), async (request) => {
      const fields = fieldsOf(request);
      const phone = textField(fields, 'phone');
      const code = textField(fields, 'code');
      const password = textField(fields, 'password');
      if (!PHONE_PATTERN.test(phone)) refuse('手机号格式不正确');
      // When both are sent, the code wins and the password is never looked at.
      if (code) {
        // Has to precede the lookup, because an unknown number is registered right after it.
        useSmsCode(ctx, phone, 'loginApp', code);
        const known = ctx.store.userByPhone(phone);
        return ok(loginAnswer(ctx, known ?? registerByPhone(ctx, phone, textField(fields, 'inviterId')), !known));
      }
      if (!password) refuse('请输入验证码或密码');
      // Registering needs the SMS code: a password alone proves nothing about owning the number.
      const user = ctx.store.userByPhone(phone) ?? refuse('该手机号未注册，请使用验证码登录');
      // An account without a password hash counts as a failed check, without calling
      // `verifyPassword`. Tries are kept by account id, as in the password change route.
      await checkPassword(ctx.store, user.id, async () => !!user.passwordHash && (await verifyPassword(password, user.passwordHash)), '密码错误');
      return ok(loginAnswer(ctx, user, false));
    });

    // The code and the token stand for an account only through the outside stand-in that issued them, once.
    app.post('/user/auth/login', body({ code: text, inviterId: text }), async (request) => {
      const fields = fieldsOf(request);
      const openId = ctx.store.grants.wechatCodes.redeem(textField(fields, 'code')) ?? refuse('微信授权失败，请重试');
      const known = ctx.store.userByOpenId(openId);
      // The account starts without a phone; the phone routes below can add one later.
      const user = known ?? ctx.store.addUser({ phone: '', nickname: '微信用户', wechatOpenId: openId, inviterId: textField(fields, 'inviterId') });
      return ok(loginAnswer(ctx, user, !known));
    });

    app.post('/user/auth/phone/login', body({ accessToken: text, inviterId: text }), async (request) => {
      const fields = fieldsOf(request);
      // The number comes from the redeemed grant, not from a request field, so no SMS code is
      // asked for.
      const phone = ctx.store.grants.numberAuthTokens.redeem(textField(fields, 'accessToken')) ?? refuse('一键登录失败，请使用其他方式登录');
      const known = ctx.store.userByPhone(phone);
      return ok(loginAnswer(ctx, known ?? registerByPhone(ctx, phone, textField(fields, 'inviterId')), !known));
    });

    app.get('/user/get', { preHandler: readUser }, async (request, reply) => {
      const id = textField(fieldsOf(request), 'id');
      const viewer = request.standInUser;
      // With an id, anybody may read that user, logged in or not; without one, the route answers
      // the caller's own record and so needs a login.
      if (id) {
        const user = ctx.store.user(id) ?? refuse('用户不存在');
        return ok(toUserInfo(ctx, user, viewer?.id));
      }
      if (!viewer) return reply.send(unauthorizedAnswer(request.standInAuthStatus ?? NOT_LOGGED_IN));
      return ok(toUserInfo(ctx, viewer, viewer.id));
    });

    app.post('/user/logout', { preHandler: requireUser, ...body({}) }, async (request) => {
      ctx.sessions.logout(request.standInToken ?? '');
      return ok(null);
    });

    // Answers a copy, leaving the stored config object out of the reply.
    app.get('/userAppConfig/getConfig', { preHandler: requireUser }, async (request) => ok({ ...callerOf(request).config }));

    app.post('/userAppConfig/updateConfig', { preHandler: requireUser, ...body({ configKey: text, configValue: text }) }, async (request) => {
      const fields = fieldsOf(request);
      // The cast only satisfies the compiler; the list check below is what keeps unknown keys from
      // being written into the config.
      const key = textField(fields, 'configKey') as UserConfigKey;
      const value = textField(fields, 'configValue');
      if (!CONFIG_KEYS.includes(key)) refuse('配置项不存在');
      if (value !== '0' && value !== '1') refuse('配置值不正确');
      callerOf(request).config[key] = value;
      return ok(null);
    });

    app.post('/user/update/password', { preHandler: readUser, ...body({ phone: text, code: text, oldPassword: text, newPassword: text }) }, async (request, reply) => {
      const fields = fieldsOf(request);
      const phone = textField(fields, 'phone');
      const code = textField(fields, 'code');
      const oldPassword = textField(fields, 'oldPassword');
      const newPassword = textField(fields, 'newPassword');
      // Tested before either proof, so an unacceptable new password does not spend the SMS code.
      if (!PASSWORD_RULE.test(newPassword)) refuse('密码必须是8-20位的英文字母、数字、字符组合（不能是纯数字）');
      let user: StoredUser;
      if (code) {
        if (!PHONE_PATTERN.test(phone)) refuse('手机号格式不正确');
        useSmsCode(ctx, phone, 'updatePassword', code);
        // The account changed is the one owning the proved number, whoever is logged in on this
        // request.
        user = ctx.store.userByPhone(phone) ?? refuse('该手机号未注册');
      } else if (oldPassword) {
        if (!request.standInUser) return reply.send(unauthorizedAnswer(request.standInAuthStatus ?? NOT_LOGGED_IN));
        // A constant keeps the non-null type inside the async callback, where narrowing of
        // `request.standInUser` would be lost.
        const holder = request.standInUser;
        await checkPassword(ctx.store, holder.id, async () => !!holder.passwordHash && (await verifyPassword(oldPassword, holder.passwordHash)), '旧密码错误');
        user = holder;
      } else {
        // `refuse` never returns, which is how the compiler knows `user` is assigned after the
        // branches.
        refuse('请输入验证码或旧密码');
      }
      user.passwordHash = await hashPassword(newPassword);
      user.needsNewPassword = false;
      // Clears the count of tries so wrong guesses at the old password do not weigh on the new
      // one.
      forgetPasswordTries(ctx.store, user.id);
      return ok(null);
    });

    app.post('/user/mini/update/phone', { preHandler: requireUser, ...body({ code: text }) }, async (request) => {
      // The number is known only by redeeming the code, so the check for another owner has to
      // follow. The phone is returned because the client sent just a code.
      const phone = ctx.store.grants.wechatPhoneCodes.redeem(textField(fieldsOf(request), 'code')) ?? refuse('手机号授权失败');
      const user = callerOf(request);
      refuseIfPhoneTaken(ctx, user, phone);
      user.phone = phone;
      return ok(phone);
    });

    app.post('/user/bind/phone', { preHandler: requireUser, ...body({ phone: text, code: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const phone = textField(fields, 'phone');
      const user = callerOf(request);
      if (!PHONE_PATTERN.test(phone)) refuse('手机号格式不正确');
      // Checked before the code is used, so a number that cannot be bound does not spend it.
      refuseIfPhoneTaken(ctx, user, phone);
      useSmsCode(ctx, phone, 'bindPhone', textField(fields, 'code'));
      // Written only after both the ownership check and the code have passed; either refusal
      // leaves the old number in place.
      user.phone = phone;
      return ok(null);
    });

    app.post('/user/bind/wechat', { preHandler: requireUser, ...body({ code: text }) }, async (request) => {
      const openId = ctx.store.grants.wechatCodes.redeem(textField(fieldsOf(request), 'code')) ?? refuse('微信授权失败，请重试');
      const user = callerOf(request);
      const owner = ctx.store.userByOpenId(openId);
      // Rebinding one's own WeChat identity passes, the same rule `refuseIfPhoneTaken` applies to
      // numbers.
      if (owner && owner.id !== user.id) refuse('该微信已绑定其他账号');
      user.wechatOpenId = openId;
      return ok(null);
    });

    app.get('/user/getContractStatus', { preHandler: requireUser }, async (request) => ok(callerOf(request).contractStatus));

    app.get('/user/logAppOption', { preHandler: readUser }, async (request) => {
      record('appOptionLogs', request, { ...fieldsOf(request) });
      return ok(null);
    });

    app.get('/user/shareLog', { preHandler: readUser }, async (request) => {
      record('shareLogs', request, { url: textField(fieldsOf(request), 'url') });
      return ok(null);
    });

    app.post('/userDevice/add/clientInfo', { preHandler: requireUser, ...PUSH_CLIENT }, async (request) => {
      record('deviceRegistrations', request, { ...fieldsOf(request) });
      return ok(null);
    });

    app.post('/advertisement/ascribe/event/report', { preHandler: readUser, ...AD_EVENT }, async (request) => {
      const fields = fieldsOf(request);
      // Refused before recording, so `adEvents` receives only the listed names from this route.
      if (!AD_EVENTS.includes(textField(fields, 'eventName'))) refuse('未知的事件');
      record('adEvents', request, { ...fields });
      return ok(null);
    });

    app.post('/technician/update/location', { preHandler: requireUser, ...body({ longitude: text, latitude: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const longitude = numberField(fields, 'longitude');
      const latitude = numberField(fields, 'latitude');
      // The undefined tests come first so `Math.abs` gets real numbers. Limits are inclusive:
      // longitude 180 passes, 180.5 is refused.
      if (longitude === undefined || latitude === undefined || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
        refuse('位置信息无效');
      }
      const user = callerOf(request);
      // The user keeps just the latest position, overwritten by each report, while the record
      // below logs each accepted one.
      user.location = { longitude, latitude };
      record('locationReports', request, { longitude, latitude });
      return ok(null);
    });
  };
}
