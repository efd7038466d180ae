import { randomInt } from 'node:crypto';
import type { SmsCodeType } from '../src/types/login';
import { HOUR, MINUTE } from './clock';
import type { StandIn } from './context';
import { refuse } from './envelope';
import type { Limit } from './limits';
import { PHONE_PATTERN } from './params';

export const SMS_CODE_TYPES: readonly SmsCodeType[] = ['loginApp', 'updatePassword', 'bindPhone', 'realNameAuth'];

export const SMS_LIMITS = {
  /** Codes of one purpose to one number. */
  perNumber: [
    { uses: 1, ms: MINUTE },
    { uses: 5, ms: HOUR },
  ] satisfies Limit,
  /** Codes one address asks for, whatever the numbers: a flood from one place reaches no one else's. */
  perAddress: [{ uses: 20, ms: HOUR }] satisfies Limit,
  /** Codes waiting to be used at once; beyond it the oldest goes. */
  liveCodes: 10_000,
  codeLifetimeMs: 5 * MINUTE,
  /** Wrong codes a sent code survives; the last of them spends it. */
  wrongTries: 5,
};

/** Codes and their limits are kept per number and purpose: a login code never works for a binding. */
export function smsKey(phone: string, type: string): string {
  return `${type}:${phone}`;
}

/** Makes a code and prints it instead of sending an SMS, within the number's and the asking address's limits. */
export function sendSmsCode(ctx: StandIn, phone: string, type: string, address: string): void {
  if (!PHONE_PATTERN.test(phone)) refuse('手机号格式不正确');
  if (!(SMS_CODE_TYPES as readonly string[]).includes(type)) refuse('验证码类型不正确');
  const { store } = ctx;
  const key = smsKey(phone, type);
  const full = store.limits.exceeded(SMS_LIMITS.perNumber, key);
  if (full) refuse(full.ms === MINUTE ? '验证码发送太频繁，请一分钟后再试' : '获取验证码次数过多，请一小时后再试');
  if (store.limits.exceeded(SMS_LIMITS.perAddress, address)) refuse('获取验证码过于频繁，请稍后再试');
  store.limits.count(SMS_LIMITS.perNumber, key);
  store.limits.count(SMS_LIMITS.perAddress, address);

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.smsCodes.delete(key);
  if (store.smsCodes.size >= SMS_LIMITS.liveCodes) store.smsCodes.delete(store.smsCodes.keys().next().value as string);
  store.smsCodes.set(key, { phone, code, type, sentAt: Date.now(), wrongTries: 0 });
  ctx.print(`[sms] ${phone} code ${code}`);
}

/** A code works once, for the purpose it was asked for, within its lifetime; five wrong tries spend it. */
export function useSmsCode(ctx: StandIn, phone: string, type: SmsCodeType, code: string): void {
  const key = smsKey(phone, type);
  const sent = ctx.store.smsCodes.get(key) ?? refuse('验证码错误');
  if (Date.now() - sent.sentAt > SMS_LIMITS.codeLifetimeMs) {
    ctx.store.smsCodes.delete(key);
    refuse('验证码已过期，请重新获取');
  }
  if (sent.code !== code) {
    sent.wrongTries += 1;
    if (sent.wrongTries < SMS_LIMITS.wrongTries) refuse('验证码错误');
    ctx.store.smsCodes.delete(key);
    refuse('验证码错误次数过多，请重新获取');
  }
  ctx.store.smsCodes.delete(key);
}
