/*
 * Checks the order text tables in both directions, name to text and text to name, and what a
 * lookup gives when there is nothing to find.
 */
import { describe, expect, it } from 'vitest';
import { buyerOrderActionText, lookupText, makeTwoWayEnum, orderStatusText, payTypeText, sellerOrderActionText } from './order-texts';

describe('two-way order text tables', () => {
  // An empty result has two causes: TimeoutReturned is present with an empty text, while the
  // seller's table has no Accepted entry at all.
  it.each([
    [orderStatusText, 'Completed', '订单已完成'],
    [orderStatusText, '订单已完成', 'Completed'],
    [orderStatusText, 'AwaitingDispatch', '待卖家接单'],
    [orderStatusText, 'TimeoutReturned', ''],
    [orderStatusText, 'ReturnedFailed', ''],
    [sellerOrderActionText, 'Delivered', '到达扫码'],
    [sellerOrderActionText, 'PolitelyRefuse', '婉拒订单'],
    [sellerOrderActionText, 'Accepted', ''],
    [buyerOrderActionText, 'Delivered', '二维码'],
    [buyerOrderActionText, '确认完成', 'Accepted'],
    [payTypeText, 'AliPay', '支付宝支付'],
    [payTypeText, '微信支付', 'WechatPay'],
  ])('looks up %#: %s', (table, key, text) => {
    expect(lookupText(table, key)).toBe(text);
  });

  // The direct read shows that the table itself inherits nothing, apart from the own-key check
  // inside the lookup.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('finds nothing inherited for "%s"', (key) => {
    expect(lookupText(orderStatusText, key)).toBe('');
    expect((orderStatusText as Record<string, unknown>)[key]).toBeUndefined();
  });

  it('cannot be changed once built, and a text without a name maps back to nothing', () => {
    // B has an empty text, so no reverse entry is stored under ''.
    const table = makeTwoWayEnum({ A: '甲', B: '' });
    expect(() => Object.assign(table, { A: '乙' })).toThrow();
    expect(lookupText(table, '')).toBe('');
    expect(lookupText(table, undefined)).toBe('');
  });
});
