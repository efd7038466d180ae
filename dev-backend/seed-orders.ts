// The seeded sale orders: a few between the seeded customers and providers, in believable states, so the
// order list and detail have something to show on both sides.
import { amountToNumber, linesTotal } from '../src/lib/money';
import type { OrderStatus, PayType } from '../src/types/order';
import { DAY, MINUTE, dateTimeText } from './clock';
import type { SaleOrderItemRecord, SaleOrderLocation, SaleOrderRecord } from './records';

/**
 * Several orders point at this same object, so a place edited in one record would change in the
 * others as well; replace it instead.
 */
const westLake: SaleOrderLocation = { region: '浙江省杭州市西湖区文三路 90 号 3 幢 201', latitude: 30.2784, longitude: 120.1302 };
const gongshu: SaleOrderLocation = { region: '浙江省杭州市拱墅区湖墅南路 88 号', latitude: 30.2921, longitude: 120.1562 };

interface OrderSeed {
  id: number;
  status: OrderStatus;
  buyer: number;
  seller: number;
  payType: PayType;
  lines: SaleOrderItemRecord[];
  place: SaleOrderLocation;
  /** Days before now the order was placed, and the appointment days from now. */
  placedDaysAgo: number;
  appointmentInDays: number;
}

/**
 * The quantity may be fractional: order 801 has price 2 and quantity 2.2. `taxiFareFlag` marks the
 * line as travel, and the ids end in 9 like the fare lines skillRecord builds.
 */
const fare = (prodId: number, price: number, qty: number): SaleOrderItemRecord => ({ prodId, prodName: '车费', prodPrice: price, prodQty: qty, taxiFareFlag: true });

const orderSeeds: OrderSeed[] = [
  {
    id: 801,
    status: 'AwaitingDispatch',
    buyer: 1001,
    seller: 2001,
    payType: 'WechatPay',
    lines: [{ prodId: 2011, prodName: '新娘跟妆', prodPrice: 899, prodQty: 1 }, fare(2019, 2, 2.2)],
    place: westLake,
    placedDaysAgo: 2,
    appointmentInDays: 5,
  },
  {
    id: 802,
    status: 'Completed',
    buyer: 1001,
    seller: 3001,
    payType: 'AliPay',
    lines: [{ prodId: 3011, prodName: '人像写真', prodPrice: 300, prodQty: 2 }],
    place: westLake,
    placedDaysAgo: 12,
    appointmentInDays: -11,
  },
  {
    id: 803,
    status: 'Delivered',
    buyer: 1002,
    seller: 2002,
    payType: 'WechatPay',
    lines: [{ prodId: 2021, prodName: '日常妆', prodPrice: 199, prodQty: 2 }, fare(2029, 3, 6.3)],
    place: gongshu,
    placedDaysAgo: 1,
    appointmentInDays: 1,
  },
  {
    id: 804,
    status: 'PendingPayment',
    buyer: 1001,
    seller: 2002,
    payType: 'AliPay',
    lines: [{ prodId: 2022, prodName: '约会妆', prodPrice: 259, prodQty: 1 }, fare(2029, 2, 3.5)],
    place: westLake,
    placedDaysAgo: 0,
    appointmentInDays: 3,
  },
  {
    id: 805,
    status: 'Cancelled',
    buyer: 1002,
    seller: 2001,
    payType: 'WechatPay',
    lines: [{ prodId: 2012, prodName: '新娘早妆', prodPrice: 599, prodQty: 1 }, fare(2019, 3, 12.5)],
    place: gongshu,
    placedDaysAgo: 20,
    appointmentInDays: -15,
  },
];

/**
 * The placing day without dashes, then the id padded to four digits: order 801 placed on
 * 2030-03-01 becomes SO203003010801.
 */
function orderNumber(seed: OrderSeed, placedAt: number): string {
  return `SO${dateTimeText(placedAt).slice(0, 10).replaceAll('-', '')}${String(seed.id).padStart(4, '0')}`;
}

/**
 * Times hang on `now`, so the orders keep their age whenever the seed is built. The appointment is
 * cut to its hour by keeping 13 characters of the time text and adding zero minutes and seconds.
 */
export function seedOrders(now: number): SaleOrderRecord[] {
  return orderSeeds.map((seed) => {
    // The extra 90 minutes put order 804, placed zero days ago, in the recent past. Orders past
    // payment are updated 30 minutes after placing, which is still before `now`.
    const placedAt = now - seed.placedDaysAgo * DAY - 90 * MINUTE;
    const total = amountToNumber(linesTotal(seed.lines));
    // An unpaid order has paid nothing and the others their full total. The cancelled one also
    // refunds that amount, so paid minus refunded comes to zero.
    const paid = seed.status === 'PendingPayment' ? 0 : total;
    return {
      id: seed.id,
      orderNo: orderNumber(seed, placedAt),
      orderStatus: seed.status,
      createTime: dateTimeText(placedAt),
      updateTime: dateTimeText(seed.status === 'PendingPayment' ? placedAt : placedAt + 30 * MINUTE),
      orderTotalAmount: total,
      payType: seed.payType,
      orderContactTel: seed.buyer === 1001 ? '13800000001' : '13800000002',
      buyerUserId: seed.buyer,
      sellerUserId: seed.seller,
      saleOrderItemList: seed.lines,
      saleOrderLocation: seed.place,
      expectDate: `${dateTimeText(now + seed.appointmentInDays * DAY).slice(0, 13)}:00:00`,
      orderCurrency: 'CNY',
      paymentInfo: `PO${seed.id}-seed`,
      placement: null,
      paidAmount: paid,
      refundedAmount: seed.status === 'Cancelled' ? paid : 0,
      prepays: [],
    };
  });
}
