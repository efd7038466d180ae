import { randomInt } from 'node:crypto';
import type { SmsCodeType } from '../src/types/login';
import { MINUTE } from './clock';
import type { StandIn } from './context';
import { refuse } from './envelope';
import { PHONE_PATTERN } from './params';
import type { StandInStore } from './store';

export const SMS_CODE_TYPES: readonly SmsCodeType[] = ['loginApp', 'updatePassword', 'bindPhone', 'realNameAuth'];
const CODE_LIFETIME_MS = 5 * MINUTE;
const RESEND_AFTER_MS = MINUTE;
const SEND_WINDOW_MS = 60 * MINUTE;
const SENDS_PER_WINDOW = 5;
/** Wrong codes a sent code survives; the last of them spends it. */
const WRONG_TRIES = 5;
/** Numbers and purposes whose sends are remembered at once, so requests for ever new numbers stay bounded. */
const TRACKED_LIMIT = 10_000;

/** Codes and their limits are kept per number and purpose: a login code never works for a binding. */
export function smsKey(phone: string, type: string): string {
  return `${type}:${phone}`;
}

function forgetStale(store: StandInStore, now: number): void {
  for (const [key, times] of store.smsSends) {
    if (times.every((sentAt) => now - sentAt >= SEND_WINDOW_MS)) store.smsSends.delete(key);
  }
  for (const [key, sent] of store.smsCodes) {
    if (now - sent.sentAt > CODE_LIFETIME_MS) store.smsCodes.delete(key);
  }
}

/** Makes a code and prints it instead of sending an SMS: once a minute and five times an hour per number and purpose. */
export function sendSmsCode(ctx: StandIn, phone: string, type: string): void {
  if (!PHONE_PATTERN.test(phone)) refuse('手机号格式不正确');
  if (!(SMS_CODE_TYPES as readonly string[]).includes(type)) refuse('验证码类型不正确');
  const { store } = ctx;
  const key = smsKey(phone, type);
  const now = Date.now();
  const sends = (store.smsSends.get(key) ?? []).filter((sentAt) => now - sentAt < SEND_WINDOW_MS);
  if (sends.length > 0 && now - sends[sends.length - 1] < RESEND_AFTER_MS) refuse('验证码发送太频繁，请一分钟后再试');
  if (sends.length >= SENDS_PER_WINDOW) refuse('获取验证码次数过多，请一小时后再试');
  if (!store.smsSends.has(key) && store.smsSends.size >= TRACKED_LIMIT) {
    forgetStale(store, now);
    if (store.smsSends.size >= TRACKED_LIMIT) refuse('短信服务繁忙，请稍后再试');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.smsSends.set(key, [...sends, now]);
  store.smsCodes.set(key, { phone, code, type, sentAt: now, wrongTries: 0 });
  ctx.print(`[sms] ${phone} code ${code}`);
}

/** A code works once, for the purpose it was asked for, within its lifetime; five wrong tries spend it. */
export function useSmsCode(ctx: StandIn, phone: string, type: SmsCodeType, code: string): void {
  const key = smsKey(phone, type);
  const sent = ctx.store.smsCodes.get(key) ?? refuse('验证码错误');
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) {
    ctx.store.smsCodes.delete(key);
    refuse('验证码已过期，请重新获取');
  }
  if (sent.code !== code) {
    sent.wrongTries += 1;
    if (sent.wrongTries < WRONG_TRIES) refuse('验证码错误');
    ctx.store.smsCodes.delete(key);
    refuse('验证码错误次数过多，请重新获取');
  }
  ctx.store.smsCodes.delete(key);
}
