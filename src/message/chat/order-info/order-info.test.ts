/*
 * Table-driven checks of the pure strip functions, run without a page or a backend. Rows built by
 * one helper go through the choice of button, the marking of sides, the card picked after a reload
 * and the effect of a notice, and the results are compared with literals. Labels are compared
 * exactly, trailing spaces included, so trimming one in the code fails here.
 */
import { describe, expect, it } from 'vitest';
import { cardAfterReload, noticeEffect, stripButton, stripRows, type StripRow } from './order-info';

/**
 * The user is taken to be id 1, so a seller row gets sellerId 1 and a buyer row 2, in agreement
 * with the flag.
 */
const row = (orderId: number, progress = 2, isSeller = false): StripRow => ({
  id: orderId,
  orderId,
  sellerId: isSeller ? 1 : 2,
  progress,
  skillName: '新娘妆',
  orderTotalAmount: 899,
  orderImgUrl: '',
  qrCode: '',
  technicianId: 7001,
  prodId: 201,
  __isSeller: isSeller,
});

describe('the strip’s button', () => {
  it.each([
    [0, { label: '预约', action: 'book' }, { label: '预约', action: 'book' }],
    [1, { label: '等待接单 ' }, { label: '等待接单 ' }],
    [2, { label: '确认接单', action: 'accept' }, { label: '等待接单 ' }],
    [3, { label: '扫码核销', action: 'scan' }, { label: '签到码', action: 'code' }],
    [4, { label: '扫码核销', action: 'scan' }, { label: '签到码', action: 'code' }],
    [5, { label: '服务完成 ', action: 'finish' }, { label: '服务中' }],
    [6, { label: '服务完成 ', action: 'finish' }, { label: '服务中' }],
    [7, { label: '等待用户确认' }, { label: '确认完成 ', action: 'confirm' }],
    [8, { label: '等待用户确认' }, { label: '确认完成 ', action: 'confirm' }],
    [9, null, null],
  ])('at progress %s is %j for the seller and %j for the buyer', (progress, seller, buyer) => {
    expect(stripButton(progress, true)).toEqual(seller);
    expect(stripButton(progress, false)).toEqual(buyer);
  });

  it('tells each row the side of the user, ids as numbers or texts', () => {
    // The first row has sellerId 2, so user 1 is its buyer; the second has the text '1', which has
    // to match the number 1.
    expect(stripRows([row(1), { ...row(2), sellerId: '1' }], 1).map((entry) => entry.__isSeller)).toEqual([false, true]);
    expect(stripRows(null, 1)).toEqual([]);
    expect(stripRows([null, row(1), 'x'] as unknown as StripRow[], 1).map((entry) => entry.orderId)).toEqual([1]);
  });
});

describe('a reload of the strip', () => {
  it.each([
    ['keeps the order shown while it is there', [1, 2, 3], 1, [3, 2, 1, 4], 1],
    ['shows the first when the orders changed in number', [1, 2, 3], 1, [4, 5], 0],
    ['keeps the place when the same number came', [1, 2], 1, [4, 5], 1],
    ['shows the first of an empty strip', [], 0, [1], 0],
  ])('%s', (_case, before, shown, after, expected) => {
    // In the first case order 2 is found again by id at index 1, although the list grew from three
    // rows to four; without that lookup the changed length would give 0.
    expect(cardAfterReload(before.map((id) => row(id)), shown, after.map((id) => row(id)))).toBe(expected);
  });
});

describe('an order notice', () => {
  const rows = [row(1, 2, true), row(2, 2, false)];
  it.each([
    ['of an order not in the strip', 9, 3, { kind: 'reload' }],
    ['moving the provider’s order on', 1, 3, { kind: 'progress', index: 0, progress: 3, reload: false }],
    ['moving the customer’s order to the sign-off code', 2, 3, { kind: 'progress', index: 1, progress: 3, reload: true }],
    ['moving the customer’s order on in service', 2, 5, { kind: 'progress', index: 1, progress: 5, reload: false }],
    ['without progress', 2, 0, { kind: 'remove', index: 1 }],
    ['without progress at all', 1, undefined, { kind: 'remove', index: 0 }],
  ])('%s', (_case, orderId, progress, effect) => {
    // Progress 3 asks for a reload on the buyer's row only.
    expect(noticeEffect(rows, orderId, progress)).toEqual(effect);
  });

  it('without an order does nothing', () => {
    expect(noticeEffect(rows, undefined, 3)).toBeNull();
  });
});
