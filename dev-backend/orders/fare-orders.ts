// Travel fares asked for in a chat: a provider's fare card opens a sale order of the fare alone for the
// customer to pay. Paying it settles it at once, and the card in the chat's history follows its payment.
import type { FarePaymentStatus, ServiceCardContent, ServiceCardInfo } from '../../src/types/chat';
import { ServiceCardType } from '../../src/types/chat';
import { dateTimeText } from '../clock';
import type { StandIn } from '../context';
import { conversationBetween } from '../conversations';
import { refuse } from '../envelope';
import type { ProdRecord, SaleOrderRecord, StoredUser } from '../records';
import { addUnpaidOrder, sendOrderNotice } from './order-book';

export const FARE_LIMITS = {
  /** The largest travel fare one card may ask for, in yuan. */
  fareYuan: 10_000,
  /** Fare cards one provider may leave unpaid with one customer. */
  unpaidPerCustomer: 5,
};

const FARE_NAME = '车补';

export function isFareOrder(order: SaleOrderRecord): boolean {
  return order.fareCardMessageId !== undefined;
}

/** Whole yuan, at least 1: a fare card asks for no fraction and for no more than the bound. */
export function fareAmount(value: number | undefined): number {
  if (value === undefined || !Number.isInteger(value) || value < 1) refuse('车补金额须为至少1元的整数');
  if (value > FARE_LIMITS.fareYuan) refuse(`车补金额不能超过${FARE_LIMITS.fareYuan}元`);
  return value;
}

/** A fare order of `amount` yuan for the customer to pay the provider, with its card's content. */
export function openFareOrder(ctx: StandIn, provider: StoredUser, customer: StoredUser, fare: ProdRecord, amount: number): { order: SaleOrderRecord; card: ServiceCardInfo } {
  const unpaid = ctx.store.data.orders.filter(
    (order) => isFareOrder(order) && order.sellerUserId === provider.id && order.buyerUserId === customer.id && order.orderStatus === 'PendingPayment',
  );
  if (unpaid.length >= FARE_LIMITS.unpaidPerCustomer) refuse('对方还有未支付的车补，请等对方支付后再发送');
  const order = addUnpaidOrder(ctx, {
    orderTotalAmount: amount,
    payType: 'WechatPay',
    orderContactTel: '',
    buyerUserId: customer.id,
    sellerUserId: provider.id,
    saleOrderItemList: [{ prodId: fare.id, prodName: FARE_NAME, prodPrice: amount, prodQty: 1, taxiFareFlag: true }],
    saleOrderLocation: { region: '' },
    expectDate: '',
    fareCardMessageId: 0,
  });
  const card: ServiceCardInfo = {
    serviceType: ServiceCardType.TRAVEL_FARE,
    amount,
    saleOrderStatus: 'PendingPayment',
    paymentOrderInfo: { info: order.paymentInfo, saleOrderId: order.id },
  };
  return { order, card };
}

/** The fare card of a fare order shows the payment's outcome from now on, in the history of both. */
function markFareCard(ctx: StandIn, order: SaleOrderRecord, status: FarePaymentStatus): void {
  const conversation = conversationBetween(ctx.store, order.buyerUserId, order.sellerUserId);
  const message = conversation?.messages.find((candidate) => candidate.id === order.fareCardMessageId);
  if (!message) return;
  const card = JSON.parse(message.content) as ServiceCardContent;
  card.serviceCardInfo.saleOrderStatus = status;
  message.content = JSON.stringify(card);
}

/** The platform took the customer's fare: a fare has no service of its own, so its order is done. */
export function settleFare(ctx: StandIn, order: SaleOrderRecord): void {
  order.orderStatus = 'Completed';
  order.updateTime = dateTimeText(Date.now());
  markFareCard(ctx, order, 'PaymentSuccess');
  sendOrderNotice(ctx, order, order.buyerUserId, `买家已支付车补 ¥${order.orderTotalAmount}`);
}

/** The customer gave up paying: the fare order closes unpaid. */
export function fareNotPaid(ctx: StandIn, order: SaleOrderRecord): void {
  markFareCard(ctx, order, 'PaymentFailed');
}
