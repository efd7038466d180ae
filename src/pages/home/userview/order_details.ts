// The order confirmation's rules: which address is chosen, how a default order is applied and totalled,
// the appointment picker's bounds, the checks before placing and the placing body.
import type { Id } from '@/lib/ids';
import { sameId } from '@/lib/ids';
import { createSimpleDate } from '@/lib/date';
import { startOfLocalDay } from '@/lib/local-day';
import { amountToNumber, linesTotal } from '@/lib/money';
import type { UserAddress } from '@/types/address';
import type { DefaultSaleOrder, PayType, PlaceOrderBody } from '@/types/order';
import { defaultAddressOf } from '@/components/address-select/address-select';

export { maskPhone } from '@/components/address-select/address-select';

export const HOUR_MS = 3_600_000;
/** The latest appointment is 15 days after the page opened. */
export const LATEST_OFFSET_MS = 1_296_000_000;

export type PayMethodId = '1' | '2';

export const payMethods = [
  { id: '1', name: '微信支付', icon: 'wechat-pay', color: '#07c160' },
  { id: '2', name: '支付宝支付', icon: 'alipay', color: '#1677ff' },
] as const satisfies readonly { id: PayMethodId; name: string; icon: string; color: string }[];

export function payTypeOf(method: PayMethodId): PayType {
  return method === '1' ? 'WechatPay' : 'AliPay';
}

/**
 * The address to choose once the list (re)loads: the one chosen before while the list still holds it,
 * else the default; null for an empty list.
 */
export function addressAfterReload(list: readonly UserAddress[], chosen: UserAddress | null): UserAddress | null {
  if (list.length === 0) return null;
  if (chosen) return list.find((address) => sameId(address.id, chosen.id)) ?? defaultAddressOf(list);
  return defaultAddressOf(list);
}

/** The steppers go down to 1 for an order of at most two lines, else to 0. */
export function minimumQuantityOf(order: DefaultSaleOrder): number {
  return order.saleOrderItemList.length <= 2 ? 1 : 0;
}

/** A default order as it arrives: one of its first line (unless that is the fare), and no time yet. */
export function applyDefaultOrder(order: DefaultSaleOrder): DefaultSaleOrder {
  const first = order.saleOrderItemList[0];
  if (first && !first.taxiFareFlag) first.prodQty = 1;
  order.expectDate = '';
  return order;
}

/** Σ price × quantity over every line, the fare included, as exact decimals. */
export function orderTotal(order: DefaultSaleOrder | null): number {
  return order ? amountToNumber(linesTotal(order.saleOrderItemList)) : 0;
}

/** "去支付" works once a pay method is chosen and some line that is not the fare is wanted. */
export function canPay(order: DefaultSaleOrder | null, method: PayMethodId | ''): boolean {
  return Boolean(order && method && order.saleOrderItemList.some((line) => !line.taxiFareFlag && Number(line.prodQty) > 0));
}

export function formatAppointment(time: number): string {
  return createSimpleDate(time).format('YYYY-MM-DD HH:mm');
}

/** The first check that stops placing, in the order the page checks them; null when the order may go. */
export function placingRefusal(order: DefaultSaleOrder, address: UserAddress | null, userId: Id | undefined): string | null {
  if (sameId(order.sellerUserId, userId)) return '不支持给自己下单，请确认';
  if (!address || address.latitude === undefined || address.latitude === null || String(address.latitude) === '') return '请选择地址';
  if (!order.expectDate) return '请选择预约时间';
  return null;
}

export function placingBody(order: DefaultSaleOrder, address: UserAddress, method: PayMethodId): PlaceOrderBody {
  // A plain copy: the page's order is reactive, and the body goes out as JSON anyway.
  return {
    ...(JSON.parse(JSON.stringify(order)) as DefaultSaleOrder),
    orderTotalAmount: orderTotal(order),
    orderContactTel: address.phone,
    payType: payTypeOf(method),
    expectDate: `${formatAppointment(Number(order.expectDate))}:00`,
  };
}

/** What makes two placings the same order, whichever way it is paid. */
export function placingFingerprint(body: PlaceOrderBody): string {
  const { payType: _payType, ...order } = body;
  return JSON.stringify(order);
}

export interface AppointmentBounds {
  earliest: number;
  latest: number;
}

export function appointmentBounds(openedAt: number): AppointmentBounds {
  return { earliest: openedAt + HOUR_MS, latest: openedAt + LATEST_OFFSET_MS };
}

export interface PickerOption {
  text: string;
  value: number;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(to - from + 1, 0) }, (_, index) => from + index);
}

const two = (value: number) => String(value).padStart(2, '0');

/** The picked day (its local midnight), hour and minute, as the picker holds them. */
export type AppointmentPick = [day: number, hour: number, minute: number];

export function pickOf(time: number): AppointmentPick {
  const date = new Date(time);
  return [startOfLocalDay(time), date.getHours(), date.getMinutes()];
}

export function timeOfPick([day, hour, minute]: AppointmentPick): number {
  const date = new Date(day);
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
}

export function clampTime(time: number, bounds: AppointmentBounds): number {
  return Math.min(Math.max(time, bounds.earliest), bounds.latest);
}

/** The picker's columns for a pick: days between the bounds, and on the first and last day only the hours and minutes within them. */
export function appointmentColumns(pick: AppointmentPick, bounds: AppointmentBounds): PickerOption[][] {
  const [first, last] = [pickOf(bounds.earliest), pickOf(bounds.latest)];
  const days: PickerOption[] = [];
  for (let day = first[0]; day <= last[0]; day = startOfLocalDay(day + 36 * HOUR_MS)) {
    days.push({ text: createSimpleDate(day).format('YYYY-MM-DD'), value: day });
  }
  const [day, hour] = pick;
  const hours = range(day === first[0] ? first[1] : 0, day === last[0] ? last[1] : 23);
  const onFirstHour = day === first[0] && hour === first[1];
  const onLastHour = day === last[0] && hour === last[1];
  const minutes = range(onFirstHour ? first[2] : 0, onLastHour ? last[2] : 59);
  return [days, hours.map((value) => ({ text: `${two(value)}时`, value })), minutes.map((value) => ({ text: `${two(value)}分`, value }))];
}
