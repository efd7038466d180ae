import { compareAmounts, formatAmount, parseTypedAmount, percentOf, subtractAmount, toAmount, type Amount } from '@/lib/money';
import { readQueryValue, type RoutePath } from '@/lib/route-query';
import { makeTwoWayEnum } from '@/lib/two-way-enum';
import type { UserInfo } from '@/types/user';
import type { WithdrawalAppType, WithdrawalChannel, WithdrawalRequest } from '@/types/wallet';

export const IDENTITY_PAGE = '/agreement/pages/identity_attrstation' satisfies RoutePath;
export const ACCOUNT_SECURITY_PAGE = '/my-sep/settings/account-security/index' satisfies RoutePath;
export const BIND_ALIPAY_PAGE = '/my-sep/settings/account-security/bind-alipay' satisfies RoutePath;

/** A withdrawal is of whole yuan: the backend takes `pointsNumber` as a whole number. */
const WHOLE = { decimals: 0 };
/** Nine digits, the most the backend takes. */
const MAX_DIGITS = 9;

export type KeypadKey = number | 'delete';

/**
 * The typed amount after a key, as text of whole yuan ('' when empty). A digit makes it ten times what it
 * was plus the digit, so a first "0" shows and the next digit replaces it; delete drops the last digit of an
 * amount above 0 and leaves "0" as it is. A digit past the ninth is refused.
 */
export function pressKey(typed: string, key: KeypadKey): string {
  const value = parseTypedAmount(typed, WHOLE);
  const current = value.ok ? value.amount : toAmount(0);
  if (key === 'delete') {
    if (compareAmounts(current, 0) <= 0) return typed;
    const shorter = current.dividedToIntegerBy(10);
    return shorter.isZero() ? '' : shorter.toFixed(0);
  }
  const next = current.times(10).plus(key).toFixed(0);
  return next.length > MAX_DIGITS ? typed : next;
}

export type AmountCheck = 'under-minimum' | 'over-balance' | 'valid';

/** Empty, 0 or below the minimum is under it; else above the balance is over it; anything else is valid. */
export function checkAmount(typed: string, available: Amount, minimum: Amount): AmountCheck {
  const value = parseTypedAmount(typed, WHOLE);
  if (!value.ok || value.amount.isZero() || compareAmounts(value.amount, minimum) < 0) return 'under-minimum';
  return compareAmounts(value.amount, available) > 0 ? 'over-balance' : 'valid';
}

/** "全部提现": the whole yuan of the balance. */
export function wholeBalance(available: Amount): string {
  return available.floor().toFixed(0);
}

/** The available amount of the page's query, exact to the cent; one that cannot be read is nothing to withdraw. */
export function readAvailable(value: string | undefined): Amount {
  const parsed = parseTypedAmount(readQueryValue(value), { decimals: 2 });
  return parsed.ok ? parsed.amount : toAmount(0);
}

export interface Confirmation {
  amount: string;
  fee: string;
  credited: string;
  rate: string;
}

export function confirmationOf(typed: string, ratePercent: Amount): Confirmation {
  const amount = toAmount(typed);
  const fee = percentOf(amount, ratePercent);
  return { amount: formatAmount(amount), fee: formatAmount(fee), credited: formatAmount(subtractAmount(amount, fee)), rate: ratePercent.toString() };
}

/** The channels the page lists: the mini program's is left out. */
export function shownChannels(channels: unknown): WithdrawalChannel[] {
  return Array.isArray(channels) ? (channels as WithdrawalChannel[]).filter((channel) => channel?.appType !== 'MiniWechat') : [];
}

/** A channel the user may choose: the app's own WeChat payout is shown but not offered. */
export function isChannelUsable(channel: WithdrawalChannel): boolean {
  return channel.appType !== 'AppWechat';
}

export const withdrawChannelText = makeTwoWayEnum({
  MiniWechat: '微信小程序',
  AppWechat: '微信',
  AppAlipay: '支付宝',
} satisfies Record<WithdrawalAppType, string>);

/** What stops a withdrawal before it is sent, with the page that mends it. */
export interface PayeeStop {
  prompt: string;
  page: RoutePath;
}

/**
 * The body of a withdrawal to the channel, paid to the account the user record names for it; a stop when
 * the record lacks that account, or null for a channel of an unknown kind.
 */
export function withdrawalBody(
  attempt: { uniqueId: string; amount: string; pointTypeId: string },
  channel: WithdrawalChannel,
  user: UserInfo | null,
): { body: WithdrawalRequest } | { stop: PayeeStop } | null {
  const body: WithdrawalRequest = {
    uniqueId: attempt.uniqueId,
    appId: channel.appId,
    userId: Number(user?.id),
    submitRealName: user?.encryptRealName,
    mobilePhone: user?.encryptPhone,
    pointsNumber: Number(attempt.amount),
    pointTypeId: attempt.pointTypeId,
    withdrawalType: channel.withdrawalType,
    appType: channel.appType,
  };
  if (channel.paymentType === 'Wechat') {
    if (!user?.appOpenId) return { stop: { prompt: '请先前往绑定微信', page: ACCOUNT_SECURITY_PAGE } };
    return { body: { ...body, wechatSubmitOpenid: user.appOpenId } };
  }
  if (channel.paymentType === 'Alipay') {
    if (!user?.encryptAlipayAccountId) return { stop: { prompt: '请先前往绑定支付宝', page: BIND_ALIPAY_PAGE } };
    return { body: { ...body, mobilePhone: user.encryptAlipayAccountId } };
  }
  return null;
}

/** The diagnostic record of a withdrawal: what it asked for, without the payee's name, phone, account or open id. */
export function withdrawalDiagnostic(body: WithdrawalRequest): string {
  const { submitRealName: _name, mobilePhone: _account, wechatSubmitOpenid: _openId, ...asked } = body;
  return JSON.stringify({ ...asked, desc: '提现接口参数 /point/withdrawal/apply/pointWithdrawal' });
}

/** What a key was made for: a retry of the same withdrawal reuses the key, another withdrawal gets its own. */
export function attemptFingerprint(amount: string, pointTypeId: string, channel: WithdrawalChannel): string {
  return [amount, pointTypeId, channel.appType, channel.appId, channel.withdrawalType].join('|');
}
