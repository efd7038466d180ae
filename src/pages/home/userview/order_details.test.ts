/*
 * Tests the order confirmation at two levels. The first group calls the rule functions directly
 * with small hand-made orders and addresses; the second mounts the page and follows it through
 * choosing an address, loading a default order, picking a time, placing and paying. The page tests
 * run on a clock set to 08:00 on 1 March 2030, since the appointment bounds count from the moment
 * the page opens. They log in before mounting, as the addresses and the check against ordering
 * from oneself depend on the user.
 */
import { describe, expect, it, vi } from 'vitest';
import { platformFailure, type HttpRequest } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend } from '@/testing';
import type { UserAddress } from '@/types/address';
import type { DefaultSaleOrder, SaleOrderItem } from '@/types/order';
import { addressAfterReload, appointmentBounds, appointmentColumns, canPay, maskPhone, orderTotal, pickOf, placingRefusal } from './order_details';

const backend = useStandInBackend();
preloadPages('pages/home/userview/order_details');

const ROUTE = 'pages/home/userview/order_details';
const DEFAULT_ORDER = '/payment/saleOrder/getAppDefaultOrder';
/** 周小美's 日常妆 (two price lines and a fare) and 何佳's 晚宴妆 (one line and a fare). */
const query = (prodId: number) => ({ technicianId: 2002, prodId, nickname: '周小美 & Co', headImgUrl: '/files/seed/avatar-2002.svg?x=1&y=2' });

/**
 * Coordinates are filled in because placingRefusal treats an address without a latitude as no
 * address.
 */
const address = (id: number, defaultAddress = false, phone = '13800000001'): UserAddress => ({ id, region: `区${id}`, detailedAddress: `楼${id}`, userName: '小鹿', phone, defaultAddress, latitude: 30, longitude: 120 });
const line = (prodPrice: number, prodQty: number, taxiFareFlag?: boolean): SaleOrderItem => ({ prodId: 1, prodName: '日常妆', prodPrice, prodQty, taxiFareFlag });
const order = (...lines: SaleOrderItem[]): DefaultSaleOrder => ({ sellerUserId: 2002, saleOrderItemList: lines });

/**
 * Gives the bodies as objects whether a request carried JSON text or an object, so tests can
 * compare fields alike. A request without data counts as an empty object.
 */
function sentBodies(path: string): Record<string, unknown>[] {
  return backend.sentTo(path).map((request: HttpRequest) => (typeof request.data === 'string' ? (JSON.parse(request.data) as Record<string, unknown>) : (request.data ?? {})));
}

describe('order confirmation rules', () => {
  it.each([
    ['the last flagged of several', [address(1, true), address(2), address(3, true)], null, 3],
    ['the first when none is flagged', [address(1), address(2)], null, 1],
    ['the one chosen before, while it is listed', [address(1, true), address(2)], address(2), 2],
    ['the default once the chosen one is gone', [address(1), address(4, true)], address(2), 4],
    ['none from an empty list', [], address(2), undefined],
  ])('chooses %s', (_case, list, chosen, id) => {
    // For an empty list the function returns null, which the optional chaining turns into the
    // undefined that the last case expects.
    expect(addressAfterReload(list, chosen)?.id).toBe(id);
  });

  // A run of at least seven digits keeps its first three and last four with four stars between,
  // however many digits that replaces: 12345678 loses only the 4, and 1234567 loses none. The six
  // digits of 123456 are too few and stay as they are.
  it.each([
    ['13800000001', '138****0001'],
    ['电话 021-12345678 转 1234567', '电话 021-123****5678 转 1234567'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it.each([
    ['199 × 2 and a fare of 3 × 2.2', order(line(199, 2), line(3, 2.2, true)), 404.6],
    ['0.1 × 3', order(line(0.1, 3)), 0.3],
    ['quantities as text', order(line(19.9, '3' as unknown as number)), 59.7],
    ['no order', null, 0],
  ])('totals %s exactly', (_case, proposed, total) => {
    // toBe allows no rounding error: 0.1 × 3 in plain floating point gives 0.30000000000000004, so
    // the sum has to be done in decimals. The first case is 398 + 6.6.
    expect(orderTotal(proposed)).toBe(total);
  });

  it('pays only with a pay method and a wanted line that is not the fare', () => {
    // The fare has a quantity of 2, but it cannot make an order payable by itself.
    expect(canPay(order(line(199, 0), line(3, 2, true)), '1')).toBe(false);
    expect(canPay(order(line(199, 1)), '')).toBe(false);
    expect(canPay(order(line(199, 1)), '2')).toBe(true);
  });

  it('checks one’s own skill first, then the address, then the time', () => {
    // This order breaks all three rules for user 2002. Each following line removes one reason, so
    // the message that then appears shows which check comes next.
    const mine = { ...order(line(1, 1)), expectDate: '' };
    expect(placingRefusal(mine, null, 2002)).toBe('不支持给自己下单，请确认');
    expect(placingRefusal(mine, null, '1001')).toBe('请选择地址');
    expect(placingRefusal(mine, address(1), 1001)).toBe('请选择预约时间');
    expect(placingRefusal({ ...mine, expectDate: 1 }, address(1), 1001)).toBeNull();
  });

  it('bounds the picker from an hour to fifteen days after the page opened', () => {
    // Months count from 0, so this is 1 March, 09:05. The bounds become 1 March 10:05 and 16 March
    // 09:05, which touch 16 calendar days.
    const opened = new Date(2030, 2, 1, 9, 5).getTime();
    const bounds = appointmentBounds(opened);
    const first = appointmentColumns(pickOf(bounds.earliest), bounds);
    const last = appointmentColumns(pickOf(bounds.latest), bounds);
    expect(first[0].map((day) => day.text)).toEqual(Array.from({ length: 16 }, (_, index) => `2030-03-${String(index + 1).padStart(2, '0')}`));
    expect(first[1][0]).toEqual({ text: '10时', value: 10 });
    expect(first[2][0]).toEqual({ text: '05分', value: 5 });
    expect(last[1].at(-1)).toEqual({ text: '09时', value: 9 });
    expect(last[2].at(-1)).toEqual({ text: '05分', value: 5 });
    // The fourth day lies strictly between the bounds, so neither end cuts it and all 24 hours and
    // 60 minutes are offered.
    expect(appointmentColumns([first[0][3].value, 12, 0], bounds).map((column) => column.length)).toEqual([16, 24, 60]);
  });
});

describe('order confirmation page', () => {
  useFakeClock(new Date(2030, 2, 1, 8, 0));

  async function openFor(prodId = 202) {
    await backend.logInAs(1001);
    const view = await mountPage(ROUTE, query(prodId));
    await later(100);
    return view;
  }

  it('chooses the default address, asks for its order and shows the provider from the encoded query', async () => {
    const view = await openFor();
    expect(view.get('[data-test="chosen-address"]').text()).toBe('东部软件园 3 号楼 502');
    expect(view.get('[data-test="address-block"]').text()).toContain('小鹿 138****0001');
    // The name contains an ampersand, which would cut the query short if it were not encoded on
    // the way in and decoded once by the page.
    expect(view.get('[data-test="provider-name"]').text()).toBe('周小美 & Co');
    expect(sentBodies(DEFAULT_ORDER).at(-1)).toMatchObject({ prodId: '202', address: '东部软件园 3 号楼 502', region: '杭州市西湖区文三路90号' });
  });

  it('starts the first line at one and lets three lines go down to nothing', async () => {
    const view = await openFor();
    const steppers = view.layer().findAll('[data-test="quantity"] input');
    // Product 202 has three lines, but the fare gets no stepper. applyDefaultOrder sets the first
    // line to 1 and the second stays at 0.
    expect(steppers.map((input) => (input.element as HTMLInputElement).value)).toEqual(['1', '0']);
    await view.tap('[data-test="quantity"] .number-stepper__button--minus');
    // With three lines minimumQuantityOf allows 0, so one tap leaves nothing wanted and canPay
    // turns false. The attribute is only checked for presence, as its value may be an empty text.
    expect(view.get('[data-test="pay"]').attributes('disabled')).toBeDefined();
  });

  it('keeps the last line at one at least for an order of two lines', async () => {
    const view = await openFor(203);
    await view.tap('[data-test="quantity"] .number-stepper__button--minus');
    // One price line and a fare make two lines, for which the minimum is 1, so the minus button
    // changes nothing.
    expect((view.get('[data-test="quantity"] input').element as HTMLInputElement).value).toBe('1');
  });

  it('applies only the default order of the address chosen last', async () => {
    // Holds only the request for the default address, so the one for the second address is
    // answered first and the older answer arrives last.
    const first = backend.hold(DEFAULT_ORDER, { which: (request) => (request.data as Record<string, unknown>).address === '东部软件园 3 号楼 502' });
    const view = await openFor();
    await view.tap('[data-test="address-block"]');
    const options = view.layer().findAll('[data-test="address-option"]');
    await options[1].trigger('click');
    await later(100);
    // Noted before the late answer is released. If that answer were applied, it could replace the
    // order that belongs to the address now shown.
    const shown = view.get('[data-test="total"]').text();
    await first.release();
    expect(view.get('[data-test="chosen-address"]').text()).toBe('湖滨银泰 in77 B 区 2 楼');
    expect(view.get('[data-test="total"]').text()).toBe(shown);
  });

  it('offers a retry when the default order fails, and keeps the order shown when another address fails', async () => {
    let failing = true;
    // The flag is read at each request, so the test can switch the backend between timing out and
    // answering normally.
    backend.intercept(DEFAULT_ORDER, (request, forward) => (failing ? platformFailure('request', 'timeout') : forward(request)));
    const view = await openFor();
    expect(view.get('[data-test="page-error"]').text()).toContain('网络不给力');
    expect(view.get('[data-test="pay"]').attributes('disabled')).toBeDefined();

    failing = false;
    await view.tap('[data-test="retry"]');
    expect(sentBodies(DEFAULT_ORDER).at(-1)).toMatchObject({ address: '东部软件园 3 号楼 502' });
    const total = view.get('[data-test="total"]').text();
    // From here on an order is already shown, so a failure must leave it and its total in place,
    // unlike the first load, which had nothing to show but the error.
    failing = true;
    await view.tap('[data-test="address-block"]');
    await view.layer().findAll('[data-test="address-option"]')[1].trigger('click');
    await later(100);
    expect(view.layer().find('[data-test="page-error"]').exists()).toBe(false);
    expect(view.get('[data-test="total"]').text()).toBe(total);
  });

  it('refuses to place without a time, then places once and repays that order on the second tap', async () => {
    const view = await openFor();
    await view.tap('[data-test="pay"]');
    expect(toastTitles()).toContain('请选择预约时间');
    expect(backend.sentTo('/payment/saleOrder/appPlaceOrder')).toHaveLength(0);
    await later(600);

    await view.tap('[data-test="appointment"]');
    await view.tap('[data-test="appointment-picker"] .van-picker__confirm');
    // Confirming without turning a wheel takes the earliest time, one hour after the opening at
    // 08:00.
    expect(view.get('[data-test="appointment"]').text()).toContain('2030-03-01 09:00');
    // The payment is cancelled after the order was placed, so an unpaid order exists and the next
    // tap has to pay that one.
    getTestControls().payment.answer = { errMsg: 'requestPayment:fail cancel' };
    await view.tap('[data-test="pay"]');
    await vi.waitFor(() => expect(toastTitles()).toContain('支付失败'));
    await later(600);
    await view.tap('[data-test="pay"]');
    await vi.waitFor(() => expect(getTestControls().payment.calls.requestPayment).toHaveLength(2));

    // A list of exactly one body proves that two taps placed a single order. The body carries the
    // full phone number, not the masked one on screen, and placingBody adds the seconds to the
    // time.
    expect(sentBodies('/payment/saleOrder/appPlaceOrder')).toEqual([expect.objectContaining({ expectDate: '2030-03-01 09:00:00', payType: 'WechatPay', orderContactTel: '13800000001' })]);
    expect(sentBodies('/payment/saleOrder/repayAgain')).toEqual([expect.objectContaining({ payType: 'WechatPay', appFlag: true })]);
    expect(backend.sentTo('/payment/saleOrder/appPlaceOrder')[0].headers?.['Idempotency-Key']).toMatch(/^u/);
  });

  it('refuses ordering one’s own skill before any request', async () => {
    // User 2002 is also the technicianId in the query. No time has been picked either, but the
    // check for one's own skill comes first and decides the message.
    await backend.logInAs(2002);
    const view = await mountPage(ROUTE, query(202));
    await later(100);
    await view.tap('[data-test="pay"]');
    expect(toastTitles()).toContain('不支持给自己下单，请确认');
  });
});
