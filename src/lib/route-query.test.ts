/*
 * Checks that routes and their queries survive a round trip. Values are encoded by buildRoute,
 * taken apart by splitRoute and read by readQueryValue or readJsonQuery, so most reading tests
 * start from a built route and compare with the original value.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, readJsonQuery, readQueryValue, splitRoute } from './route-query';

describe('building a route', () => {
  // The refused routes are a matter for the type checker: each directive becomes an error itself
  // if its call compiles. At run time the calls still execute, so they must not throw.
  it('takes only routes of the page table, with or without the leading "/"', () => {
    expect(buildRoute('my-sep/order-detail/order-detail', { saleOrderId: 7 })).toBe('my-sep/order-detail/order-detail?saleOrderId=7');
    expect(buildRoute('/pages/home/search')).toBe('/pages/home/search');
    // @ts-expect-error a route outside the page table is refused
    buildRoute('/pages/home/nowhere');
    // @ts-expect-error a backend path is not a route
    buildRoute('/saleOrder/getById', { id: 1 });
  });

  it('encodes every key and value, and leaves out missing values', () => {
    const url = buildRoute('/pages/home/userview/order_details', {
      nickname: '小美&Co=1?',
      headImgUrl: 'https://img.example/a b.png?x=1#y',
      prodId: 12,
      technicianId: undefined,
      isChat: null,
      empty: '',
    });
    // Keys keep the order given. Undefined and null drop the key, but an empty text stays as
    // "empty=".
    expect(url).toBe('/pages/home/userview/order_details?nickname=%E5%B0%8F%E7%BE%8E%26Co%3D1%3F&headImgUrl=https%3A%2F%2Fimg.example%2Fa%20b.png%3Fx%3D1%23y&prodId=12&empty=');
  });
});

describe('reading a query back', () => {
  it.each([
    ['小美&Co=1?', 'a text with the separators of a query'],
    ['100%', 'a percent sign'],
    ['%E5%B0%8F', 'a text that looks encoded already'],
  ])('gives back %j exactly, decoded once (%s)', (value) => {
    const { query } = splitRoute(buildRoute('/pages/home/search', { value }));
    // Decoding twice would turn the literal text '%E5%B0%8F' into 小 and fail on '100%'.
    expect(readQueryValue(query.value)).toBe(value);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['%E5%B0', '%E5%B0'],
  ])('reads %j as %j without throwing', (raw, expected) => {
    // '%E5%B0' stops in the middle of a UTF-8 character, so it cannot be decoded and comes back
    // raw.
    expect(readQueryValue(raw)).toBe(expected);
  });

  it('parses a JSON value safely', () => {
    const post = { id: 501, title: '今日新娘妆 & 分享', images: 'a.png?width=1&height=2' };
    const { query } = splitRoute(buildRoute('/pages/square/article-detail/article-detail', { postsId: 501, data: JSON.stringify(post) }));
    expect(readJsonQuery(query.data, {})).toEqual(post);
    expect(readJsonQuery('%7Bnot%20json', { fallback: true })).toEqual({ fallback: true });
    expect(readJsonQuery(undefined, [])).toEqual([]);
    // A JSON null parses without error, yet it gives the fallback like a missing value.
    expect(readJsonQuery('null', 'none')).toBe('none');
  });
});
