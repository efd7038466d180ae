/*
 * Drives the mounted price page with a simulated backend and a fake clock, and judges it by its
 * texts, its toasts, its route and the requests it sends. A test opens the page with one line,
 * arranges a refusal if it needs one, then types a price and confirms it. Refusals are set up
 * after opening, so the page itself loads undisturbed. The order of requests matters as much as
 * their content, because a line on the shelf has to come off before its price changes.
 */
import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import type { Prod } from '@/types/skill';

const PAGE = 'my-sep/set_price';
const SHELF = '/payment/prod/prodShelfService';
const ADJUST = '/payment/prod/adjustmentPrice';
/** 苏妆妆's 新娘跟妆: 899 yuan a service, on the shelf, between 539 and 2697 yuan. */
const LINE: Prod = { id: 2011, parentProdId: 201, userId: 2001, prodName: '新娘跟妆', retailPrice: 899, minimumSellingPrice: 539, highestSellingPrice: 2697, prodStatus: 'OnShelf', prodUnit: 'Times' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openPrice(line: Prod = LINE): Promise<PageView> {
  await backend.logInAs('13800000011');
  // The line travels as a JSON string in the page's query. The two pages beneath give the page
  // somewhere to go back to, which the test without a line relies on.
  const view = await mountPage(PAGE, { data: JSON.stringify(line) }, { beneath: ['pages/home/home', 'my-sep/skill_manage_detail'] });
  await later(0);
  return view;
}

async function setPrice(view: PageView, price: string): Promise<void> {
  await view.tap('[data-test="open-price"]');
  await view.fill('[data-test="price-input"]', price);
  await view.tap('[data-test="price-done"]');
  await later(0);
}

/** Every shelf and price call of the page, in the order sent. */
function calls(): string[] {
  // Filtering by path keeps the log-in and other traffic out of the comparison. The data is
  // compared as JSON text, so the order of its keys counts too.
  return getTestControls()
    .http.calls.request.filter((request) => [SHELF, ADJUST].some((path) => request.url.endsWith(path)))
    .map((request) => `${request.url.endsWith(SHELF) ? 'shelf' : 'adjust'} ${JSON.stringify(request.data)}`);
}

describe('the price page', () => {
  it.each([
    ['Hour', '时'],
    ['Times', '次'],
  ] as const)('words a line priced by %s in 元 / %s', async (prodUnit, unit) => {
    const view = await openPrice({ ...LINE, prodUnit });
    expect(view.get('[data-test="current-price"]').text()).toBe(`当前价格：899元 / ${unit}`);
    expect(view.get('[data-test="base-price"]').text()).toBe(`基础价：539元 / ${unit}`);
  });

  it('takes a line on the shelf off for the change and puts it back, sending the normalised price', async () => {
    const view = await openPrice();
    await setPrice(view, '0599.50');
    // The typed 0599.50 loses its leading and trailing zero and goes out as the string "599.5",
    // between the two shelf calls.
    expect(calls()).toEqual(['shelf {"id":2011,"prodStatus":"OffShelf"}', 'adjust {"id":2011,"retailPrice":"599.5"}', 'shelf {"id":2011,"prodStatus":"OnShelf"}']);
    expect(view.get('[data-test="current-price"]').text()).toBe('当前价格：599.5元 / 次');
    expect(toastTitles()).toContain('操作成功');
  });

  it('only changes the price of a line off the shelf', async () => {
    const view = await openPrice({ ...LINE, id: 2012, prodName: '新娘早妆', prodStatus: 'OffShelf' });
    await setPrice(view, '600');
    // changePrice skips both shelf calls for a line that is not OnShelf, so the price call stands
    // alone.
    expect(calls().map((call) => call.split(' ')[0])).toEqual(['adjust']);
  });

  // The last two prices lie just outside the line's range: 2697.01 is 0.01 above the highest
  // price, 538 is 1 below the lowest. An empty field has its own message, apart from the malformed
  // numbers.
  it.each([
    ['.', '请输入正确的价格，最多两位小数'],
    ['1.2.3', '请输入正确的价格，最多两位小数'],
    ['', '请输入价格'],
    ['2697.01', '当前价格设置超过最大价格'],
    ['538', '当前价格设置小于最小价格'],
  ])('refuses %j with a message and sends nothing', async (price, message) => {
    const view = await openPrice();
    await setPrice(view, price);
    expect(toastTitles()).toEqual([message]);
    expect(calls()).toEqual([]);
  });

  it('shows a refused return to the shelf, and opens the works of the skill, not of the line', async () => {
    const view = await openPrice();
    // Only the return to the shelf is refused. Taking the line off is forwarded, so the price
    // change still goes through before the refusal arrives.
    backend.intercept(SHELF, (request, forward) => ((request.data as { prodStatus?: string }).prodStatus === 'OnShelf' ? { data: { code: 500, message: '请上传作品后再上架', data: null } } : forward(request)));
    await setPrice(view, '600');
    expect(toastTitles()).toContain('请上传作品后再上架');
    await later(1000);
    expect(view.route()).toBe('my-sep/skill/prod_images');
    // skillOf hands over parentProdId, so the works page gets 201 and not the line's own 2011.
    expect(topQuery()).toMatchObject({ id: '201' });
  });

  it('changes nothing when taking the line off the shelf is refused', async () => {
    const view = await openPrice();
    // With every shelf call refused, changePrice returns before it reaches the price call, and the
    // line keeps its 899 yuan.
    backend.intercept(SHELF, () => ({ data: { code: 500, message: '未签约，请先签约', data: null } }));
    await setPrice(view, '600');
    expect(calls().filter((call) => call.startsWith('adjust'))).toEqual([]);
    expect(view.get('[data-test="current-price"]').text()).toBe('当前价格：899元 / 次');
    await later(1000);
    expect(view.route()).toBe('my-sep/contract_details/contract_details');
  });

  it('puts the line back on the shelf after a refused change, and says why', async () => {
    const view = await openPrice();
    backend.intercept(ADJUST, () => ({ data: { code: 500, message: '价格需在539元-2697元之间', data: null } }));
    await setPrice(view, '600');
    // The third call is the point: adjust answers null after a refusal, yet the line is still sent
    // back to the shelf with its old price.
    expect(calls().map((call) => call.split(' ')[0])).toEqual(['shelf', 'adjust', 'shelf']);
    expect(toastTitles()).toContain('价格需在539元-2697元之间');
    expect(view.get('[data-test="current-price"]').text()).toBe('当前价格：899元 / 次');
  });

  it('says so and goes back when opened without a line', async () => {
    await backend.logInAs('13800000011');
    const view = await mountPage(PAGE, {}, { beneath: ['pages/home/home', 'my-sep/skill_manage_detail'] });
    await later(0);
    expect(toastTitles()).toContain('价格信息缺失，请返回重试');
    expect(view.route()).toBe('my-sep/skill_manage_detail');
  });
});
