import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, scrollToEnd, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const LIST = 'my-sep/approval/my_approval';
const DETAIL = 'my-sep/approval/my_approval_detail';
const TRADES = 'my-sep/trade-approval/trade-approval';
const QUEUE = '/payment/prod/queryApprovalList';
const DECIDE = '/payment/prod/approvalProd';
const ADMIN = '13800000041';

const backend = useStandInBackend();
useFakeClock();
preloadPages(LIST, DETAIL, TRADES);

/**
 * Logs in before calling open, since the lists load as they mount, and lets that first load finish
 * before handing the view back.
 */
async function asAdmin<T>(open: () => Promise<T>): Promise<T> {
  await backend.logInAs(ADMIN);
  const view = await open();
  await later(0);
  return view;
}

/** The pending applications, as the list shows them, and the page opened with the first one. */
async function openFirstApplication(): Promise<PageView> {
  // The detail page is mounted for real above the list, so a case can decide there and then see
  // the list underneath again.
  const view = await asAdmin(() => mountPage(LIST, {}, { realPages: [DETAIL] }));
  await view.tap('[data-test="application"] [data-test="detail"]');
  await later(0);
  return view;
}

describe('the skill applications', () => {
  it('lists the pending ones with their number, applicant, skill and time, and shows none as such', async () => {
    const view = await asAdmin(() => mountPage(LIST));
    const cards = view.layer().findAll('[data-test="application"]');
    expect(cards.map((card) => card.find('[data-test="application-name"]').text())).toEqual(['日常妆', 'COS妆']);
    // The card's text runs together without separators: application number, applicant number,
    // skill name, then the date.
    expect(cards[0].text()).toMatch(/NO P\d+岚柚号：1002日常妆\d{4}-\d{2}-\d{2}/);

    // Set only after the first list has loaded, so the empty answer meets the request made by
    // choosing the second cell of the strip.
    backend.intercept(QUEUE, () => ({ data: { code: 200, data: [] } }));
    await view.layer().findAll('[data-test="strip-cell"]')[1].trigger('click');
    await later(0);
    expect(view.layer().findAll('[data-test="strip-cell"]').map((cell) => cell.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(view.layer().text()).toContain('暂无审批数据');
  });

  it('leaves out the rows of the queue that are not applications', async () => {
    backend.intercept(QUEUE, async (request, forward) => {
      const answer = (await forward(request)) as { data: { data: unknown[] } };
      // The unreadable entries come first, so a list that stopped at the first bad row would show
      // nothing.
      return { ...answer, data: { ...answer.data, data: [null, 7, ...answer.data.data] } };
    });
    const view = await asAdmin(() => mountPage(LIST));
    expect(view.layer().findAll('[data-test="application-name"]').map((name) => name.text())).toEqual(['日常妆', 'COS妆']);
  });

  it('shows the statement and the photos, approves after the confirmation, and the list no longer holds it', async () => {
    const view = await openFirstApplication();
    const detail = view.layer(DETAIL);
    expect(detail.get('[data-test="statement"]').text()).toBe('是，三年日常妆经验，作品均为本人完成。');
    expect(detail.findAll('[data-test="photo"]')).toHaveLength(3);
    await detail.findAll('[data-test="photo"]')[1].trigger('click');
    // The preview opens at the photo tapped; its index counts from 0, so the second photo is 1.
    expect(getTestControls().ui.previews.at(-1)?.current).toBe(1);

    await detail.get('[data-test="approve"]').trigger('click');
    // A second tap while the question is still open must not ask again; one modal is expected.
    await detail.get('[data-test="approve"]').trigger('click');
    expect(getTestControls().ui.modals).toHaveLength(1);
    expect(getTestControls().ui.modals[0]).toMatchObject({ title: '温馨提示', content: '请确认该用户技能审核通过！！！', showCancel: true, confirmColor: '#6659DB' });
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);
    // The decision goes out only once the modal is confirmed, and a single Agree is expected
    // despite the two taps.
    expect(backend.sentTo(DECIDE).map((request) => (request.data as { status: string }).status)).toEqual(['Agree']);
    expect(view.route()).toBe(LIST);
    // The list was not mounted again by the test, so it has to drop the decided application itself
    // on return.
    expect(view.layer().findAll('[data-test="application"]').map((card) => card.find('[data-test="application-name"]').text())).toEqual(['COS妆']);
  });

  it('refuses with the reason typed, an empty one included', async () => {
    const view = await openFirstApplication();
    await view.layer(DETAIL).get('[data-test="refuse"]').trigger('click');
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '请输入拒绝原因', editable: true, placeholderText: '拒绝原因', confirmText: '确认', cancelText: '取消', confirmColor: '#6659DB' });
    // Confirming with nothing typed still counts as a refusal, sent with an empty message instead
    // of being stopped.
    getTestControls().ui.answerModal({ confirm: true, content: '' });
    await later(0);
    expect(backend.sentTo(DECIDE).map((request) => request.data)).toEqual([{ prodId: expect.any(String), status: 'Refuse', message: '' }]);
    expect(view.route()).toBe(LIST);
  });

  it('sends a decision made while the application is still loading with the id it was opened with', async () => {
    await backend.logInAs(ADMIN);
    // Keeps the application's own answer back, so the decision is made while the page knows
    // nothing but the id in its route.
    const held = backend.hold('/payment/prod/getById');
    // The two pages beneath give the detail page a list to return to, and a home page below that
    // one.
    const view = await mountPage(DETAIL, { id: '424242' }, { beneath: ['pages/home/home', LIST] });
    await later(0);
    await view.tap('[data-test="approve"]');
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);
    expect(backend.sentTo(DECIDE).map((request) => (request.data as { prodId: string }).prodId)).toEqual(['424242']);
    // The backend knows no skill with this id and says so, yet the page still goes back to the
    // list.
    expect(toastTitles()).toContain('技能不存在');
    expect(view.route()).toBe(LIST);
    await held.release();
    // The late answer arrives after the detail page has closed. If it caused another step back,
    // the route would be the home page instead of the list.
    expect(view.route()).toBe(LIST);
  });
});

describe('the creation-income trades', () => {
  it('loads ten a page up to the last, words each trade, and loads page 1 again after a decision', async () => {
    const view = await asAdmin(() => mountPage(TRADES));
    const trades = () => view.layer().findAll('[data-test="trade"]');
    const asked = () => backend.sentTo('/payment/trade/queryApprovalPage').map((request) => request.data);
    await scrollToEnd(view.layer().element);
    // Seventeen trades make one full page of 10 and a second of 7, which is the last, so no third
    // page is asked for.
    expect(asked()).toEqual([
      { current: 1, size: 10 },
      { current: 2, size: 10 },
    ]);
    expect(trades()).toHaveLength(17);
    expect(trades().filter((trade) => trade.text().includes('获得 未知'))).toHaveLength(1);
    // Leaves out the trades still pending; what remains is one refused and one approved.
    expect(trades().map((trade) => trade.get('[data-test="trade-status"]').text()).filter((text) => !text.endsWith('待审核'))).toEqual(['审批状态： 已拒绝', '审批状态： 审核通过']);

    const first = trades()[0];
    // The id is taken from the card's text so that the same trade can be found after the reload,
    // whatever its position.
    const tradeId = first.text().match(/交易ID：(\d+)/)?.[1];
    await first.get('[data-test="trade-approve"]').trigger('click');
    await first.get('[data-test="trade-approve"]').trigger('click');
    await later(0);
    // Two quick taps must send one decision. The id goes out as a number, hence the conversion of
    // the matched text.
    expect(backend.sentTo('/payment/trade/approvalTrade').map((request) => request.data)).toEqual([{ tradeId: Number(tradeId), status: 1 }]);
    // Entries 0 and 1 were the first load, so the third request is the reload, which starts at
    // page 1 again.
    expect(asked()[2]).toEqual({ current: 1, size: 10 });
    const again = trades().find((trade) => trade.text().includes(`交易ID：${tradeId}`));
    expect(again?.get('[data-test="trade-status"]').text()).toBe('审批状态： 审核通过');
    // A decided trade no longer offers the approve button.
    expect(again?.find('[data-test="trade-approve"]').exists()).toBe(false);
  });
});
