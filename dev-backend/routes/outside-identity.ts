// Stand-ins for the outside services that vouch for a person: the carrier's one-tap number authentication,
// WeChat's authorisation and Alipay's. They hand the simulated phone one-time grants, which the login routes redeem
// as the real backend redeems the carrier's token or WeChat's code; a bare number or open id proves nothing.
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { StandIn } from '../context';
import { body, fieldsOf, text, textField } from '../params';

/** Alipay takes the backend's signed info, a short text. */
const ALIPAY_AUTH_INFO_LENGTH = 2000;

/** A simulated WeChat account: a secret the browser keeps, like WeChat's own login on a phone. */
const WECHAT_IDENTITY = /^sim-wx-[0-9a-f]{16,64}$/;

/** WeChat shows the backend a stable open id, never the secret the account is known by on the phone. */
export function openIdOfIdentity(identity: string): string {
  return `o${createHash('sha256').update(`wechat-open-id:${identity}`).digest('base64url').slice(0, 27)}`;
}

export interface OutsideIdentityOptions {
  /** The number of the simulated phone's SIM: the only one the carrier and WeChat vouch for. */
  simPhone: string;
}

export function outsideIdentityRoutes(ctx: StandIn, { simPhone }: OutsideIdentityOptions): FastifyPluginAsync {
  const wechatRefusal = (errmsg: string) => ({ errcode: 40013, errmsg });
  const wechatAnswer = (issued: { grant: string; expiresIn: number } | undefined) =>
    issued ? { code: issued.grant, expiresIn: issued.expiresIn } : { errcode: -1, errmsg: '微信服务繁忙，请稍后再试' };

  return async (app) => {
    // The carrier knows which SIM asks; here that is the configured simulated phone alone.
    app.post('/number-auth/token', body({ phone: text }), async (request) => {
      const phone = textField(fieldsOf(request), 'phone');
      if (phone !== simPhone) return { resultCode: '600011', msg: '本机号码认证失败：运营商未识别到该号码' };
      const issued = ctx.store.grants.numberAuthTokens.issue(phone, request.ip);
      if (!issued) return { resultCode: '600012', msg: '本机号码认证服务繁忙，请稍后再试' };
      return { resultCode: '600000', token: issued.grant, expiresIn: issued.expiresIn };
    });

    app.post('/wechat/authorize', body({ identity: text }), async (request) => {
      const identity = textField(fieldsOf(request), 'identity');
      if (!WECHAT_IDENTITY.test(identity)) return wechatRefusal('微信账号无效');
      return wechatAnswer(ctx.store.grants.wechatCodes.issue(openIdOfIdentity(identity), request.ip));
    });

    // Alipay signs the info the backend gave and answers a code for it; the backend checks it is its own info.
    app.post('/alipay/authorize', body({ authInfo: text }), async (request) => {
      const authInfo = textField(fieldsOf(request), 'authInfo');
      if (!authInfo || authInfo.length > ALIPAY_AUTH_INFO_LENGTH) return { resultStatus: '4000', result: '' };
      const issued = ctx.store.grants.alipayAuthCodes.issue(authInfo, request.ip);
      if (!issued) return { resultStatus: '6002', result: '' };
      return { resultStatus: '9000', result: new URLSearchParams({ success: 'true', result_code: '200', auth_code: issued.grant }).toString() };
    });

    app.post('/wechat/phone', body({ identity: text, phone: text }), async (request) => {
      const fields = fieldsOf(request);
      if (!WECHAT_IDENTITY.test(textField(fields, 'identity'))) return wechatRefusal('微信账号无效');
      if (textField(fields, 'phone') !== simPhone) return wechatRefusal('微信未绑定该手机号');
      return wechatAnswer(ctx.store.grants.wechatPhoneCodes.issue(simPhone, request.ip));
    });
  };
}
