// The account's security: what is bound, the Alipay account withdrawals go to, the real-name attestation
// (by SMS code, or through Alipay's authorisation) and the request to cancel the account. Every call is the
// caller's own; the attested name and numbers go back to the caller only, and masked.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { AlipayPreRealAuth, BindInfo, UserRealInfo } from '../../src/types/account';
import { callerOf } from '../auth';
import { DAY, MINUTE } from '../clock';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import type { Limit } from '../limits';
import { withinCharacters } from '../../src/lib/text';
import { PHONE_PATTERN, body, fieldsOf, text, textField } from '../params';
import type { StoredRealInfo, StoredUser } from '../records';
import { useSmsCode } from '../sms';

export const ACCOUNT_LIMITS = {
  /** Attestations one account may try, by either road: each stands for a check against the identity register. */
  attestations: [{ uses: 10, ms: DAY }] satisfies Limit,
  /** How long Alipay's authorisation of an attestation may take. */
  alipayAttestationMs: 10 * MINUTE,
  nameCharacters: 30,
  alipayAccountCharacters: 100,
};

const NAME_PATTERN = /^[\p{Script=Han}A-Za-z·•.\s]+$/u;
const ID_NUMBER_PATTERN = /^\d{17}[\dX]$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARACTERS = '10X98765432';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ATTESTED = 2;

/** A resident ID number of 18 characters whose last one is the check character of the first 17. */
export function isIdNumber(value: string): boolean {
  const number = value.toUpperCase();
  if (!ID_NUMBER_PATTERN.test(number)) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(number[index]), 0);
  return ID_CHECK_CHARACTERS[sum % 11] === number[17];
}

function masked(value: string, keepStart: number, keepEnd: number): string {
  const characters = [...value];
  if (characters.length <= keepStart + keepEnd) return '*'.repeat(characters.length);
  return `${characters.slice(0, keepStart).join('')}${'*'.repeat(characters.length - keepStart - keepEnd)}${characters.slice(characters.length - keepEnd).join('')}`;
}

function presentRealInfo(info: StoredRealInfo): UserRealInfo {
  return {
    id: info.id,
    status: ATTESTED,
    realName: masked(info.realName, 0, 1),
    idCardNo: masked(info.idCardNo, 3, 4),
    phone: info.phone ? masked(info.phone, 3, 4) : '',
    idCardFrontImg: info.idCardFrontImg,
    idCardBackImg: info.idCardBackImg,
  };
}

function checkedIdentity(realName: string, idCardNo: string): { realName: string; idCardNo: string } {
  const name = realName.trim();
  if (!name || !withinCharacters(name, ACCOUNT_LIMITS.nameCharacters) || !NAME_PATTERN.test(name)) refuse('请输入正确的真实姓名');
  if (!isIdNumber(idCardNo.trim())) refuse('请输入正确的身份证号');
  return { realName: name, idCardNo: idCardNo.trim().toUpperCase() };
}

function refuseIfAttested(user: StoredUser): void {
  if (user.realInfo) refuse('您已完成实名认证');
}

/** Counted before the check it guards, so tries sent together cannot pass the limit. */
function takeAttestationTry(ctx: StandIn, user: StoredUser): void {
  if (ctx.store.limits.take(ACCOUNT_LIMITS.attestations, user.id)) refuse('今日认证次数已达上限，请明天再试');
}

function attest(user: StoredUser, identity: { realName: string; idCardNo: string }, extra: Partial<StoredRealInfo> = {}): void {
  user.realInfo = { id: user.id, phone: '', idCardFrontImg: '', idCardBackImg: '', ...identity, ...extra };
  user.realNameStatus = 1;
  user.alipayAttestation = undefined;
}

/** Alipay's authorisation info for an attestation: the app hands it to Alipay as it is. */
function alipayAuthInfo(verifyId: string): string {
  return new URLSearchParams({ apiname: 'com.alipay.account.auth', biz_type: 'openservice', scope: 'kuaijie', verify_id: verifyId, sign_type: 'RSA2' }).toString();
}

export function accountRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;

  return async (app) => {
    app.get('/user/getBindInfo', { preHandler: requireUser }, async (request) => {
      const user = callerOf(request);
      const info: BindInfo = { bindPhone: user.phone, bindWeChat: Boolean(user.wechatOpenId), bindAlipay: Boolean(user.alipayAccount), realNameStatus: user.realNameStatus };
      return ok(info);
    });

    app.post('/user/config/alipayAccount', { preHandler: requireUser, ...body({ realName: text, phone: text, code: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const user = callerOf(request);
      const realName = textField(fields, 'realName').trim();
      const account = textField(fields, 'phone').trim();
      if (!realName || !withinCharacters(realName, ACCOUNT_LIMITS.nameCharacters)) refuse('姓名不正确');
      if (!withinCharacters(account, ACCOUNT_LIMITS.alipayAccountCharacters) || !(PHONE_PATTERN.test(account) || EMAIL_PATTERN.test(account))) refuse('支付宝账号不正确');
      if (user.realInfo && user.realInfo.realName !== realName) refuse('姓名与实名认证信息不一致');
      user.alipayAccount = { realName, account };
      return ok(null);
    });

    app.get('/userRealInfo/queryByUserId', { preHandler: requireUser }, async (request) => {
      const info = callerOf(request).realInfo;
      return ok(info ? presentRealInfo(info) : null);
    });

    app.post(
      '/user/realAuth',
      { preHandler: requireUser, ...body({ name: text, organizationNo: text, phone: text, idCardBackImg: text, idCardFrontImg: text, code: text, authType: text }) },
      async (request) => {
        const fields = fieldsOf(request);
        const user = callerOf(request);
        refuseIfAttested(user);
        const identity = checkedIdentity(textField(fields, 'name'), textField(fields, 'organizationNo'));
        const phone = textField(fields, 'phone');
        if (!PHONE_PATTERN.test(phone)) refuse('手机号格式不正确');
        useSmsCode(ctx, phone, 'realNameAuth', textField(fields, 'code'));
        takeAttestationTry(ctx, user);
        attest(user, identity, { phone, idCardFrontImg: textField(fields, 'idCardFrontImg'), idCardBackImg: textField(fields, 'idCardBackImg') });
        return ok(null);
      },
    );

    app.post('/userRealInfo/alipayPreRealAuth', { preHandler: requireUser, ...body({ realName: text, certNo: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const user = callerOf(request);
      refuseIfAttested(user);
      const identity = checkedIdentity(textField(fields, 'realName'), textField(fields, 'certNo'));
      takeAttestationTry(ctx, user);
      const verifyId = randomBytes(16).toString('hex');
      user.alipayAttestation = { verifyId, ...identity, expiresAt: Date.now() + ACCOUNT_LIMITS.alipayAttestationMs };
      const answer: AlipayPreRealAuth = { authInfo: alipayAuthInfo(verifyId), verifyId };
      return ok(answer);
    });

    // The code stands for the attestation only through the Alipay stand-in that issued it for this one's info.
    app.post('/userRealInfo/alipayRealAuth', { preHandler: requireUser, ...body({ verifyId: text, authCode: text }) }, async (request) => {
      const fields = fieldsOf(request);
      const user = callerOf(request);
      refuseIfAttested(user);
      const pending = user.alipayAttestation;
      const verifyId = textField(fields, 'verifyId');
      if (!pending || pending.verifyId !== verifyId || pending.expiresAt <= Date.now()) refuse('认证已失效，请重新认证');
      const authorised = ctx.store.grants.alipayAuthCodes.redeem(textField(fields, 'authCode'));
      if (!authorised || new URLSearchParams(authorised).get('verify_id') !== verifyId) refuse('支付宝授权失败，请重试');
      attest(user, { realName: pending.realName, idCardNo: pending.idCardNo });
      return ok(null);
    });

    // The cancellation completes after seven days; until then the stand-in only keeps the request.
    app.post('/user/cancelAccount', { preHandler: requireUser, ...body({}) }, async (request) => {
      const user = callerOf(request);
      ctx.store.record('accountCancellations', { userId: user.id, address: request.ip }, { completesAt: Date.now() + 7 * DAY });
      return ok(null);
    });
  };
}
