/*
 * Pins down which typed prices are refused and with which message, and the normalised text an
 * accepted price is sent as.
 */
import { describe, expect, it } from 'vitest';
import { checkPrice, unitText } from './skill-price';

/**
 * Both bounds are themselves accepted: 77 and 387 pass, while 76.99 and 387.01 are refused.
 */
const line = { minimumSellingPrice: 77, highestSellingPrice: 387 };

describe('checkPrice', () => {
  it.each([
    ['', '请输入价格'],
    ['   ', '请输入价格'],
    ['.', '请输入正确的价格，最多两位小数'],
    ['1.2.3', '请输入正确的价格，最多两位小数'],
    ['-100', '请输入正确的价格，最多两位小数'],
    ['1e2', '请输入正确的价格，最多两位小数'],
    ['100.001', '请输入正确的价格，最多两位小数'],
    ['387.01', '当前价格设置超过最大价格'],
    ['76.99', '当前价格设置小于最小价格'],
  ])('refuses %j with %s', (typed, message) => {
    expect(checkPrice(typed, line)).toEqual({ ok: false, message });
  });

  it.each([
    ['77', '77'],
    ['387', '387'],
    ['0099.50', '99.5'],
    ['120.', '120'],
    ['200.05', '200.05'],
  ])('takes %j and sends %j', (typed, price) => {
    expect(checkPrice(typed, line)).toEqual({ ok: true, price });
  });

  // Zero must not be mistaken for an empty input; compared with a minimum of 0 it is equal, not
  // below, so it passes.
  it('takes zero where the line allows it', () => {
    expect(checkPrice('0', { minimumSellingPrice: 0, highestSellingPrice: 10 })).toEqual({ ok: true, price: '0' });
  });
});

describe('unitText', () => {
  it.each([
    ['Hour', '时'],
    ['Times', '次'],
    [undefined, '次'],
  ] as const)('words %s as %s', (prodUnit, text) => expect(unitText({ prodUnit })).toBe(text));
});
