import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations, layerOf, logInAs, shownLayer, toast, topRoute, useStandIn, type Session } from './support';

const standIn = useStandIn();
beforeEach(() => standIn.stack.reset());

/** 苏妆妆: an attested make-up artist, not yet a partner. */
const ARTIST = '13800000011';
/** 周小美: the seller of order 803, 416.90 paid, of which she keeps 291.83. */
const SELLER = { id: 2002, phone: '13800000012' };
const BUYER_OF_803 = '13800000002';
/** 王推荐: a partner. */
const PARTNER = '13800000031';

const APPLY = 'my-sep/partner/apply';
const VIEWER = 'agreement/pages/web_site';
const WALLET = 'my-sep/balance/index/index';
const WITHDRAW = 'my-sep/balance/withdraw/index';
const WITHDRAWALS = 'my-sep/balance/list/list';

/** A phone logged in as `phone`, opened at `route` as a link would open it. */
async function phoneAt(phone: string, route: string): Promise<{ page: Page; session: Session }> {
  const page = await standIn.phone();
  const session = await logInAs(page, standIn.stack, phone);
  // Changing the hash does not reload the document, so the route opens in the app that `logInAs`
  // has just started with the stored login.
  await page.evaluate((hash) => (window.location.hash = hash), `#/${route}`);
  // Layers are looked up by route without the query: `a/b?from=guide` is awaited as `a/b`.
  await shownLayer(page, route.split('?')[0]).waitFor();
  return { page, session };
}

/** Calls the stand-in as a user's phone would, outside the page under test. */
async function callAs(session: Session, path: string, form: Record<string, string>): Promise<{ code: number }> {
  // The returned `code` comes from the answer's body, not from the HTTP status, and nothing is
  // thrown on a refusal, so the caller has to check it.
  const response = await fetch(`${standIn.stack.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${session.token}` },
    body: new URLSearchParams(form).toString(),
  });
  return (await response.json()) as { code: number };
}

describe('becoming a partner', () => {
  it('signs the partner contract in the web page viewer and comes back a partner once the stand-in reports it signed', async () => {
    const { page, session } = await phoneAt(ARTIST, APPLY);
    // The phone's messaging socket is awaited before the signing starts, so that a message sent
    // over it is not missed.
    await expect.poll(() => standIn.stack.connections(session.user.id), { timeout: 10_000 }).toBeGreaterThan(0);
    const benefits = shownLayer(page, APPLY);
    // `naturalWidth` stays 0 for a picture that has not loaded or is broken. The length check is
    // needed because `every` is true for an empty list.
    await expect.poll(() => benefits.locator('img').evaluateAll((images: HTMLImageElement[]) => images.length > 0 && images.every((image) => image.naturalWidth > 0))).toBe(true);
    await expectNoSeriousA11yViolations(page);

    await benefits.getByRole('button', { name: '申请成为推荐官' }).click();
    await shownLayer(page, VIEWER).waitFor();
    // A tap lands where the page is once it has come in: while it slides, the frame's buttons move under the finger.
    await expect.poll(() => layerOf(page, VIEWER).getAttribute('class')).not.toContain('page-enter-active');
    // The signing buttons belong to the framed document, which locators on the page itself do not
    // enter.
    const signing = page.frameLocator(`.page-layer[data-route="${VIEWER}"] iframe`);
    await signing.getByRole('button', { name: '同意并签署' }).click();

    // Waits for the viewer's layer to leave the document, not just to be covered, so the route
    // read next is the one the user came back to.
    await layerOf(page, VIEWER).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe(APPLY);
    await benefits.getByRole('button', { name: '获取专属推广码' }).waitFor();
  });

  it("opens a partner's poster and saves it with the QR code drawn on it", async () => {
    const { page } = await phoneAt(PARTNER, APPLY);
    await shownLayer(page, APPLY).getByRole('button', { name: '获取专属推广码' }).click();
    const poster = shownLayer(page, 'my-sep/partner/qr_code');
    await poster.locator('[data-test="qrcode"]').waitFor();
    // The image element can be there before its picture is; a width above 0 means the code has
    // been loaded.
    await expect.poll(() => poster.locator('[data-test="qrcode"]').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page);

    // Listening starts before the click, since a download that began earlier would be missed. The
    // promise is awaited after the toast.
    const saved = page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存图片到相册' }).click();
    await toast(page, '保存成功').waitFor();
    expect((await saved).suggestedFilename()).toMatch(/\.jpg$/);
  });
});

describe("a provider's wallet", () => {
  /** 周小美's order 803 completed by its buyer, and her Alipay account bound. */
  async function sellerWithEarning(): Promise<void> {
    // The order is moved to `Accepted` by a test control, and then its buyer completes it with an
    // ordinary request. The buyer needs only a session for that, not a phone.
    await standIn.stack.control('/order-status', { orderId: 803, status: 'Accepted' });
    const buyer = await standIn.stack.control<Session>('/session', { phone: BUYER_OF_803 });
    expect(await callAs(buyer, '/payment/saleOrder/orderSignAndCompletion', { orderId: '803' })).toMatchObject({ code: 200 });
    await standIn.stack.control('/payout-account', { userId: SELLER.id, account: '13900000012' });
  }

  // Types 100 on the page's own keypad and confirms, without waiting for the outcome, so a caller
  // can also use it when the request fails.
  async function withdrawHundred(page: Page): Promise<void> {
    const withdraw = shownLayer(page, WITHDRAW);
    for (const key of ['1', '0', '0']) await withdraw.locator(`[data-test="key-${key}"]`).click();
    // Names match by substring unless `exact` is set, and 提现 is also part of 确认提现.
    await withdraw.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByRole('button', { name: '确认提现' }).click();
  }

  it('shows the earning of a completed order, withdraws part of it, and lists the withdrawal', async () => {
    await sellerWithEarning();
    const { page } = await phoneAt(SELLER.phone, WALLET);
    const wallet = shownLayer(page, WALLET);
    // 291.83 is 70% of the 416.90 paid.
    await expect.poll(() => wallet.locator('[data-test="order-available"]').textContent()).toBe('291.83');
    await expectNoSeriousA11yViolations(page);

    await wallet.locator('[data-test="withdraw-order"]').click();
    await shownLayer(page, WITHDRAW).locator('[data-test="channel"]', { hasText: '支付宝' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    // These steps are spelled out instead of calling `withdrawHundred` because the accessibility
    // check has to run while the confirmation is open.
    for (const key of ['1', '0', '0']) await shownLayer(page, WITHDRAW).locator(`[data-test="key-${key}"]`).click();
    await shownLayer(page, WITHDRAW).getByRole('button', { name: '提现', exact: true }).click();
    await page.getByRole('button', { name: '确认提现' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: '确认提现' }).click();

    await toast(page, '提现申请已提交').waitFor();
    // 291.83 less the 100 withdrawn leaves 191.83. The wallet must be a shown layer again for this
    // to match.
    await expect.poll(() => shownLayer(page, WALLET).locator('[data-test="order-available"]').textContent()).toBe('191.83');
    await shownLayer(page, WALLET).locator('[data-test="history"]').click();
    const list = shownLayer(page, WITHDRAWALS);
    // Comparing the whole list also fails on a second row, so the withdrawal must be listed
    // exactly once.
    await expect.poll(() => list.locator('[data-test="withdrawal-amount"]').allTextContents()).toEqual(['-100.00']);
    await expectNoSeriousA11yViolations(page);
  });

  it('pays a withdrawal once when its answer is lost and it is sent again', async () => {
    await sellerWithEarning();
    const { page } = await phoneAt(SELLER.phone, WALLET);
    const keys: string[] = [];
    let lost = false;
    await page.route('**/payment/point/withdrawal/apply/pointWithdrawal', async (route) => {
      keys.push((route.request().postDataJSON() as { uniqueId: string }).uniqueId);
      const answer = await route.fetch();
      if (lost) return route.fulfill({ response: answer });
      lost = true;
      return route.abort('timedout');
    });
    await shownLayer(page, WALLET).locator('[data-test="withdraw-order"]').click();
    await shownLayer(page, WITHDRAW).locator('[data-test="channel"]', { hasText: '支付宝' }).waitFor();

    await withdrawHundred(page);
    // The key is noted before the request is passed on, so a length of 1 shows that the first
    // attempt has left the app.
    await expect.poll(() => keys.length).toBe(1);
    expect(await topRoute(page)).toBe(WITHDRAW);
    // No digits are typed again: the retry relies on the amount still standing in the form.
    await shownLayer(page, WITHDRAW).getByRole('button', { name: '提现', exact: true }).click();
    await page.getByRole('button', { name: '确认提现' }).click();

    await toast(page, '提现申请已提交').waitFor();
    // Two requests, both with the same `uniqueId`: that is what marks the second as a repeat of
    // the first.
    expect(keys).toEqual([keys[0], keys[0]]);
    // Paid twice, the balance would be 91.83.
    await expect.poll(() => shownLayer(page, WALLET).locator('[data-test="order-available"]').textContent()).toBe('191.83');
  });
});

describe('the contract pages and the sample order', () => {
  it.each([
    { route: 'my-sep/contract_details/contract_details?from=guide', shows: '[data-test="sign"]' },
    { route: 'my-sep/sing_contract', shows: '[data-test="contract-status"]' },
    { route: 'my-sep/skill-photographer/sing-contract', shows: '[data-test="contract-status"]' },
    { route: 'my-sep/sign-contract-list/sign-contract-list', shows: '[data-test="contract-card"]' },
    { route: 'my-sep/my_makeupArtist', shows: '[data-test="artist"]', phone: PARTNER },
    { route: 'my-sep/balance/index/orderDetails', shows: '.sample-order__card' },
  ])('$route has no serious accessibility violation', async ({ route, shows, phone }) => {
    // Rows without a `phone` use this default account.
    const { page } = await phoneAt(phone ?? '13800000013', route);
    // `phoneAt` waits only for the layer; the accessibility check needs the content too. `first()`
    // allows for several matches, such as a list of cards.
    await shownLayer(page, route.split('?')[0]).locator(shows).first().waitFor();
    await expectNoSeriousA11yViolations(page);
  });

  it('signs a service contract and shows the success dialog', async () => {
    const { page } = await phoneAt(ARTIST, 'my-sep/contract_details/contract_details');
    const signing = shownLayer(page, 'my-sep/contract_details/contract_details');
    await signing.getByRole('radio', { name: '合作2年' }).click();
    await signing.getByRole('checkbox').click();
    await signing.getByRole('button', { name: '确认签约' }).click();
    // Looked for on the whole page, so it is found even if the dialog is drawn outside the
    // contract's layer.
    await page.getByText('恭喜签约成功').waitFor();
    await expectNoSeriousA11yViolations(page);
  });
});
