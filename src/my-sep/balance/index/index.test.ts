import { describe, expect, it } from 'vitest';
import { navigateBack } from '@/platform';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';

const PAGE = 'my-sep/balance/index/index';
const BALANCES = '/payment/trade/getUserBalanceV2';
/** 苏妆妆: 488.60 to withdraw, 632.38 on its way, 800 withdrawn, 36.50 of campaign income. */
const ARTIST = '13800000011';
/** 陈一一: nothing earned. */
const NOBODY = '13800000003';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openWallet(phone: string): Promise<PageView> {
  await backend.logInAs(phone);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

function figures(view: PageView): string[] {
  // The order here is the order of every expected array below: three figures of order income, then
  // the one of campaign income.
  return ['order-available', 'order-frozen', 'order-withdrawn', 'campaign-available'].map((name) => view.get(`[data-test="${name}"]`).text());
}

/** The balance answer with `rows` in place of the stand-in's. */
function answerRows(rows: unknown): void {
  backend.intercept(BALANCES, () => ({ data: { code: 200, message: 'success', data: rows } }));
}

describe('the wallet', () => {
  it('shows both balances exact to the cent', async () => {
    const view = await openWallet(ARTIST);
    expect(figures(view)).toEqual(['488.60', '632.38', '800.00', '36.50']);
  });

  // Kind 1 fills the first three figures and kind 5 the last. In the first case the second row
  // replaces the whole balance, so 1 gives way to 2.50 and nothing is added up.
  it.each([
    ['the later of two rows of one kind', [{ pointTypeId: 1, availablePoints: 1 }, { pointTypeId: 1, availablePoints: 2.5, frozenPoints: 3, hisPointSum: 4 }], ['2.50', '3.00', '4.00', '0.00']],
    ['rows of other kinds skipped', [{ pointTypeId: 3, availablePoints: 9 }, { pointTypeId: 5, availablePoints: 7 }], ['0.00', '0.00', '0.00', '7.00']],
    ['missing figures as 0', [{ pointTypeId: 1 }], ['0.00', '0.00', '0.00', '0.00']],
    ['a row that is no record skipped', [null, { pointTypeId: 5, availablePoints: 7 }], ['0.00', '0.00', '0.00', '7.00']],
  ])('takes %s', async (_case, rows, shown) => {
    answerRows(rows);
    const view = await openWallet(ARTIST);
    expect(figures(view)).toEqual(shown);
  });

  it('reloads as it comes back to the front, and keeps what it shows when the answer has no rows', async () => {
    const view = await openWallet(ARTIST);
    await view.tap('[data-test="history"]');
    // Set only after the first load, so the wallet already holds real figures when the empty
    // answer comes. With no rows to apply, applyBalanceRows returns a copy of the current
    // balances.
    answerRows([]);
    await navigateBack();
    await later(0);
    // Without this count the figures below would also match if the page had never asked again.
    expect(backend.sentTo(BALANCES)).toHaveLength(2);
    expect(figures(view)).toEqual(['488.60', '632.38', '800.00', '36.50']);
  });

  it.each([
    ['order income', '[data-test="withdraw-order"]', { availableAmount: '488.60', pointTypeId: '1' }],
    ['campaign income', '[data-test="campaign"]', { availableAmount: '36.50', pointTypeId: '5' }],
  ])('opens the withdraw page for its %s', async (_case, button, query) => {
    const view = await openWallet(ARTIST);
    await view.tap(button);
    await later(0);
    expect(view.route()).toBe('my-sep/balance/withdraw/index');
    expect(topQuery()).toEqual(query);
  });

  // The campaign button goes first because its refusal leaves the wallet in front, ready for the
  // second tap. Order income has no such check and carries "0.00" to the withdraw page.
  it('opens the withdraw page for order income of 0, but says there is no campaign income to withdraw', async () => {
    const view = await openWallet(NOBODY);
    await view.tap('[data-test="campaign"]');
    expect(toastTitles()).toEqual(['暂无可提现金额']);
    expect(view.route()).toBe(PAGE);

    await view.tap('[data-test="withdraw-order"]');
    await later(0);
    expect(topQuery()).toEqual({ availableAmount: '0.00', pointTypeId: '1' });
  });

  it('opens the withdrawal list', async () => {
    const view = await openWallet(ARTIST);
    await view.tap('[data-test="history"]');
    await later(0);
    expect(view.route()).toBe('my-sep/balance/list/list');
  });
});
