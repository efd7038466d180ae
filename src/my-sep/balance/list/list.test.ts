import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, scrollToEnd, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const PAGE = 'my-sep/balance/list/list';
const LIST = '/payment/trade/queryByExamplePage';
/** 苏妆妆: two past withdrawals in the seed. */
const ARTIST = { id: 2001, phone: '13800000011' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openList(extra = 0): Promise<PageView> {
  // The extra withdrawals come on top of the two seeded ones, so 18 makes 20 and 23 makes 25. They
  // must exist before the page mounts and asks for its first page.
  if (extra) await backend.control('/wallet-withdrawals', { userId: ARTIST.id, count: extra });
  await backend.logInAs(ARTIST.phone);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

const rows = (view: PageView) => view.layer().findAll('[data-test="withdrawal"]');
const footer = (view: PageView) => view.layer().find('[data-test="withdrawals-footer"]').text();

/** The list's one page answered with `records`. */
function answerRecords(records: unknown[]): void {
  backend.intercept(LIST, () => ({ data: { code: 200, message: 'success', data: { records, current: 1, size: 20, pages: 1, total: records.length } } }));
}

describe('the withdrawal list', () => {
  // Twenty is the edge case: the page is full, yet nothing follows it. The end text must show at
  // once, and the single request proves that no empty second page was fetched.
  it('shows a list of exactly 20 with the end text', async () => {
    const view = await openList(18);
    expect(rows(view)).toHaveLength(20);
    expect(footer(view)).toBe('暂无更多数据～');
    expect(backend.sentTo(LIST).map((request) => request.data)).toEqual([
      { current: 1, size: 20, pageFlag: true, filters: [{ property: 'tradeSubType', value: 'CashWithdrawal', operate: '=' }] },
    ]);
  });

  it('asks for the next page at the bottom while more remain', async () => {
    const view = await openList(23);
    expect(rows(view)).toHaveLength(20);
    expect(footer(view)).toBe('下滑加载更多');
    await scrollToEnd(view.layer().find('.page-layer__scroll'));
    expect(rows(view)).toHaveLength(25);
    expect(footer(view)).toBe('暂无更多数据～');
  });

  // The first id is cut after its last "_", so "ab_cd_123" gives "123"; the second has none and
  // stays whole. The second record's details are broken JSON, which leaves its amount empty but
  // keeps its row.
  it('shows the amount withdrawn in yuan and the number of each trade', async () => {
    answerRecords([
      { tradeName: '提现到支付宝', uniqueId: 'ab_cd_123', tradeTime: '2025-05-20 10:00:00', tradeSubType: 'CashWithdrawal', tradeAuxiliaryObject: '{"PointWithdrawalApply":{"pointsNumber":100}}' },
      { tradeName: '提现到支付宝', uniqueId: '9876', tradeTime: '2025-05-19 10:00:00', tradeSubType: 'CashWithdrawal', tradeAuxiliaryObject: '{"PointWithdrawalApply":' },
    ]);
    const view = await openList();
    expect(rows(view).map((row) => [row.find('[data-test="withdrawal-number"]').text(), row.find('[data-test="withdrawal-amount"]').text()])).toEqual([
      ['123', '-100.00'],
      ['9876', ''],
    ]);
  });

  it('says 暂无记录 for an empty list', async () => {
    answerRecords([]);
    const view = await openList();
    expect(view.layer().text()).toContain('暂无记录');
  });
});
