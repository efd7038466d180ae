/*
 * Checks the client fields that decoration adds to an order: first the fare and the remaining
 * lines, then the viewer's side and the other party's name and picture. Each case builds a fresh
 * order, which matters because decoration writes into the object it is given.
 */
import { describe, expect, it } from 'vitest';
import type { SaleOrder, SaleOrderItem } from '@/types/order';
import { decorateSaleOrder } from './decorate-sale-order';

/**
 * Leaving out the flag gives undefined, which makes an ordinary line.
 */
const line = (prodName: string, prodPrice: number, prodQty: number, taxiFareFlag?: boolean): SaleOrderItem => ({ prodId: 1, prodName, prodPrice, prodQty, taxiFareFlag });

function order(fields: Partial<SaleOrder>): SaleOrder {
  return {
    id: 1,
    orderNo: 'SO1',
    orderStatus: 'AwaitingDispatch',
    createTime: '',
    orderTotalAmount: 0,
    buyerUserId: 1001,
    buyerNickName: '小鹿',
    buyerHeadUrl: '/b.png',
    sellerUserId: 2001,
    sellerNickName: '苏妆妆',
    sellerHeadUrl: '/s.png',
    ...fields,
  };
}

describe('decorateSaleOrder', () => {
  // With two fare lines, 2 × 3 = 6 is overwritten by 3 × 1.1 = 3.3, not added to it. The exact
  // comparison also guards the decimal arithmetic: plain floating point gives 0.1 × 3 =
  // 0.30000000000000004.
  it.each([
    ['no lines', undefined, 0, []],
    ['an empty list', [], 0, []],
    ['only the fare', [line('车费', 3, 2.2, true)], 6.6, []],
    ['two fare lines: the last counts', [line('车费', 2, 3, true), line('日常妆', 199, 1), line('车费', 3, 1.1, true)], 3.3, ['日常妆']],
    ['a fare in exact decimals', [line('车费', 0.1, 3, true)], 0.3, []],
  ])('%s', (_case, saleOrderItemList, fare, names) => {
    const decorated = decorateSaleOrder(order({ saleOrderItemList }), 1001);
    expect(decorated.__fare).toBe(fare);
    expect(decorated.__saleOrderItemList.map((item) => item.prodName)).toEqual(names);
  });

  // An undefined viewer triggers the default parameter, so the last row takes its id from the user
  // store and relies on that store not holding the buyer's id.
  it.each([
    ['the buyer, by a number', 1001, true, '苏妆妆', '/s.png'],
    ['the buyer, by the same id as text', '1001', true, '苏妆妆', '/s.png'],
    ['the seller', 2001, false, '小鹿', '/b.png'],
    ['neither party', 3001, false, '小鹿', '/b.png'],
    ['nobody logged in', undefined, false, '小鹿', '/b.png'],
  ])('seen by %s', (_case, viewer, isBuyer, name, avatar) => {
    const decorated = decorateSaleOrder(order({}), viewer);
    expect(decorated).toMatchObject({ __isBuyer: isBuyer, __isSeller: !isBuyer, __showName: name, __showAvatar: avatar });
  });
});
