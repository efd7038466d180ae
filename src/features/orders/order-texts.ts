import type { OrderStatus, PayType } from '@/types/order';

/** A frozen lookup of names to texts and texts back to names. */
export type TwoWayEnum = Readonly<Record<string, string>>;

/**
 * Builds a two-way lookup from name → text pairs. It has no prototype, so a key that is not in it
 * (`"constructor"`, `"__proto__"`) finds nothing rather than an inherited value; read it with `lookupText`.
 */
export function makeTwoWayEnum(pairs: Readonly<Record<string, string>>): TwoWayEnum {
  const table: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, text] of Object.entries(pairs)) {
    table[name] = text;
    if (text) table[text] = name;
  }
  return Object.freeze(table);
}

/** The text of `key` in a two-way lookup; '' for a key it does not hold. */
export function lookupText(table: TwoWayEnum, key: unknown): string {
  if (typeof key !== 'string' && typeof key !== 'number') return '';
  const name = String(key);
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : '';
}

const statusTexts: Record<OrderStatus, string> = {
  PendingPayment: '待用户支付',
  PaymentFailed: '用户未支付',
  Cancelled: '订单已取消',
  AwaitingDispatch: '待卖家接单',
  Delivered: '卖家已接单',
  AwaitingAcceptance: '正在服务',
  Accepted: '卖家完成服务',
  Completed: '订单已完成',
  ReturnInitiated: '超时退款申请',
  Returning: '订单退款中',
  Returned: '订单已退款',
  TimeoutReturnInitiated: '',
  TimeoutReturning: '',
  TimeoutReturned: '',
  ReturnedFailed: '',
};

export const orderStatusText = makeTwoWayEnum(statusTexts);

export const sellerOrderActionText = makeTwoWayEnum({
  AwaitingDispatch: '确认接单',
  Delivered: '到达扫码',
  AwaitingAcceptance: '完成服务',
  PolitelyRefuse: '婉拒订单',
});

export const buyerOrderActionText = makeTwoWayEnum({
  Delivered: '二维码',
  Accepted: '确认完成',
});

const payTypeTexts: Record<PayType, string> = { WechatPay: '微信支付', AliPay: '支付宝支付' };

export const payTypeText = makeTwoWayEnum(payTypeTexts);
