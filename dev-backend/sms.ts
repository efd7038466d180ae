import { randomInt } from 'node:crypto';
import type { StandIn } from './context';
import { refuse } from './envelope';
import { PHONE_PATTERN } from './params';

export const SMS_CODE_TYPES = ['loginApp', 'updatePassword', 'bindPhone', 'realNameAuth'] as const;
const CODE_LIFETIME_MS = 5 * 60_000;

/** Makes a code and prints it instead of sending an SMS. */
export function sendSmsCode(ctx: StandIn, phone: string, type: string): void {
  if (!PHONE_PATTERN.test(phone)) refuse('手机号格式不正确');
  if (!(SMS_CODE_TYPES as readonly string[]).includes(type)) refuse('验证码类型不正确');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.store.smsCodes.set(phone, { code, type, sentAt: Date.now() });
  ctx.print(`[sms] ${phone} code ${code}`);
}

/** A code works once, for the purpose it was asked for, within its lifetime. */
export function useSmsCode(ctx: StandIn, phone: string, type: string, code: string): void {
  const sent = ctx.store.smsCodes.get(phone);
  if (!sent || sent.type !== type || sent.code !== code) refuse('验证码错误');
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) refuse('验证码已过期，请重新获取');
  ctx.store.smsCodes.delete(phone);
}
