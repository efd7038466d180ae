import { describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { apiGetUserBalance } from '@/api/wallet';
import type { PageRoute } from '@/lib/route-query';
import { toAmount } from '@/lib/money';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import type { WithdrawalChannel, WithdrawalRequest } from '@/types/wallet';
import { checkAmount, pressKey, readAvailable, wholeBalance, type KeypadKey } from './withdraw';

const PAGE = 'my-sep/balance/withdraw/index';
const WALLET: PageRoute = 'my-sep/balance/index/index';
const WITHDRAW = '/payment/point/withdrawal/apply/pointWithdrawal';
const CHANNELS = '/payment/point/withdrawal/apply/getAllowPointWithdrawalType';
/** 苏妆妆: 488.60 of order income, 36.50 of campaign income, Alipay bound in each test that binds it. */
const ARTIST = { id: 2001, phone: '13800000011', alipay: '13900000011', masked: '139****0011' };
/** 小鹿: not attested. */
const CUSTOMER = { id: 1001, phone: '13800000001' };

describe('the keypad', () => {
  it.each<[string, KeypadKey[], string]>([
    ['a first 0, which shows', [0], '0'],
    ['delete on 0, which does nothing', [0, 'delete'], '0'],
    ['a digit after 0, which replaces it', [0, 5], '5'],
    ['three digits', [1, 2, 3], '123'],
    ['delete after three digits', [1, 2, 3, 'delete'], '12'],
    ['delete down to nothing', [1, 2, 3, 'delete', 'delete', 'delete'], ''],
    ['delete on nothing', ['delete'], ''],
    ['a tenth digit, refused', [1, 2, 3, 4, 5, 6, 7, 8, 9, 1], '123456789'],
  ])('types %s', (_case, keys, typed) => {
    // Each case starts from the empty text and feeds the keys in turn. For 0 then 5 the steps are
    // 0 × 10 + 0 = "0" and 0 × 10 + 5 = "5"; a tenth digit would make ten characters, so the nine
    // typed ones are returned unchanged.
    expect(keys.reduce(pressKey, '')).toBe(typed);
  });
});

describe('the amount check', () => {
  // The minimum is 0 in every case, yet a typed "0" still counts as under it, because checkAmount
  // tests for zero separately. The balance itself is allowed: only an amount greater than it is
  // over.
  it.each([
    ['nothing', '', '100.50', 'under-minimum'],
    ['0', '0', '100.50', 'under-minimum'],
    ['the whole of the balance', '100', '100', 'valid'],
    ['below the balance', '100', '100.50', 'valid'],
    ['above the balance by one yuan', '101', '100.50', 'over-balance'],
    ['anything with no balance', '1', '0', 'over-balance'],
  ])('finds %s %s against %s', (_case, typed, available, expected) => {
    expect(checkAmount(typed, toAmount(available), toAmount(0))).toBe(expected);
  });

  // A third decimal makes the whole text unreadable, so "12.345" becomes 0 and is not rounded to
  // 12.35 or cut to 12. Readable amounts are rounded down, 12.5 to 12, so the whole balance never
  // exceeds what is available.
  it.each([
    ['12.5', '12.5', '12'],
    ['488.60', '488.6', '488'],
    ['0', '0', '0'],
    ['an amount with a third decimal', '12.345', '0'],
    ['no amount', undefined, '0'],
    ['words', '%E4%BD%99%E9%A2%9D', '0'],
  ])('reads the available amount %s exactly, and 全部提现 takes its whole yuan', (_case, query, whole) => {
    expect(wholeBalance(readAvailable(query))).toBe(whole);
  });
});

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openWithdraw(phone: string, query: Record<string, string> = { availableAmount: '488.60', pointTypeId: '1' }, bound = true): Promise<PageView> {
  // Bound before the log-in, so that the user record the page works from can already name the
  // account. Passing false leaves that step out for the test of a missing account.
  if (bound) await backend.control('/payout-account', { phone, account: ARTIST.alipay });
  await backend.logInAs(phone);
  // The wallet lies directly beneath the page, so going back after an answer lands on WALLET.
  const view = await mountPage(PAGE, query, { beneath: ['pages/home/home', WALLET] });
  await later(0);
  return view;
}

async function type(view: PageView, keys: KeypadKey[]): Promise<void> {
  for (const key of keys) await view.tap(`[data-test="key-${key}"]`);
}

async function withdrawAndConfirm(view: PageView, keys: KeypadKey[]): Promise<void> {
  await type(view, keys);
  await view.tap('[data-test="withdraw"]');
  await view.tap('[data-test="confirm"]');
  await later(0);
}

/**
 * Requests that a test's intercept fails are listed too, which the tests of lost answers depend
 * on.
 */
const sentBodies = () => backend.sentTo(WITHDRAW).map((request) => request.data as unknown as WithdrawalRequest);

/**
 * Asks the backend for the balance instead of reading the page, so it shows what was really
 * deducted.
 */
async function orderIncome(): Promise<number | undefined> {
  return (await apiGetUserBalance()).data.find((row) => row.pointTypeId === 1)?.availablePoints;
}

describe('withdrawing', () => {
  it('confirms the amount with its fee and sends it to the bound Alipay account, then goes back and says so', async () => {
    const view = await openWithdraw(ARTIST.phone);
    await type(view, [1, 0, 0]);
    await view.tap('[data-test="withdraw"]');
    const confirm = ['amount', 'credited', 'fee', 'rate'].map((line) => view.get(`[data-test="confirm-${line}"]`).text());
    // With the fee rate at 0 the fee is 0.00 and the whole 100.00 is credited.
    expect(confirm).toEqual(['100.00 元', '100.00 元', '0.00 元', '0%']);

    await view.tap('[data-test="confirm"]');
    await later(0);

    // The phone field holds the masked Alipay account, because withdrawalBody overwrites the
    // user's own phone for an Alipay channel. The amount is a number again, turned back from the
    // confirmation's "100.00", while the kind stays the text it was in the query.
    expect(sentBodies()).toEqual([
      {
        uniqueId: expect.stringMatching(/^u[\w]{31}$/),
        appId: 'alipay-app-stand-in',
        userId: ARTIST.id,
        mobilePhone: ARTIST.masked,
        pointsNumber: 100,
        pointTypeId: '1',
        withdrawalType: 'AlipayTransfer',
        appType: 'AppAlipay',
      },
    ]);
    expect(view.route()).toBe(WALLET);
    expect(toastTitles().at(-1)).toBe('提现申请已提交');
    expect(await orderIncome()).toBe(388.6);
  });

  it("keeps the payee's account out of the diagnostic record", async () => {
    const view = await openWithdraw(ARTIST.phone);
    await withdrawAndConfirm(view, [5]);
    // The record travels as JSON text in the log request's url field. It is searched for both the
    // account's value and the field's name, so neither an emptied field nor a renamed one would
    // pass unnoticed.
    const [diagnostic] = backend.sentTo('/user-api/user/shareLog').map((request) => String((request.data as { url: string }).url));
    expect(JSON.parse(diagnostic)).toMatchObject({ desc: '提现接口参数 /point/withdrawal/apply/pointWithdrawal', pointsNumber: 5, appType: 'AppAlipay' });
    expect(diagnostic).not.toContain(ARTIST.masked);
    expect(diagnostic).not.toContain('mobilePhone');
  });

  it('pays once when the answer is lost and the withdrawal is sent again', async () => {
    // Holds one loss: the first shift gives true and drops the answer, later ones give undefined
    // and let it through.
    const lost = [true];
    backend.intercept(WITHDRAW, async (request, forward) => {
      // Forwarded before the failure is returned, so the backend has already handled the first
      // withdrawal when the page sees a timeout.
      const answer = await forward(request);
      return lost.shift() ? platformFailure('request', 'timeout') : answer;
    });
    const view = await openWithdraw(ARTIST.phone);
    await withdrawAndConfirm(view, [2, 0, 0]);

    expect(view.route()).toBe(PAGE);
    // A lost answer keeps the page open with its amount, so the retry needs no typing and its
    // fingerprint matches the stored one.
    expect(view.get('[data-test="keypad"]').classes()).toContain('withdraw__keypad--shown');
    await view.tap('[data-test="withdraw"]');
    await view.tap('[data-test="confirm"]');
    await later(0);

    const [first, retry] = sentBodies();
    expect(retry.uniqueId).toBe(first.uniqueId);
    expect(view.route()).toBe(WALLET);
    // 488.60 − 200 = 288.60; a second payment would have left 88.60.
    expect(await orderIncome()).toBe(288.6);
  });

  it('gives another withdrawal after a lost answer a key of its own', async () => {
    backend.intercept(WITHDRAW, () => platformFailure('request', 'timeout'));
    const view = await openWithdraw(ARTIST.phone);
    await withdrawAndConfirm(view, [2]);
    // Adds to the 2 still typed, giving 2 × 10 + 0 = 20. The changed amount changes the
    // fingerprint, so submit makes a new key although the old one was never answered.
    await type(view, [0]);
    await view.tap('[data-test="withdraw"]');
    await view.tap('[data-test="confirm"]');
    await later(0);
    const [first, second] = sentBodies();
    expect(second.pointsNumber).toBe(20);
    expect(second.uniqueId).not.toBe(first.uniqueId);
  });

  // A refusal is still an answer, so unlike a timeout it leaves the page. An empty message falls
  // back to the page's own text.
  it.each([
    ['with its message', '风控审核中，请稍后再试', '风控审核中，请稍后再试'],
    ['without one', '', '提现申请失败了~~~'],
  ])('goes back after a refusal and shows it %s', async (_case, message, shown) => {
    backend.intercept(WITHDRAW, () => ({ data: { code: 500, message, data: null } }));
    const view = await openWithdraw(ARTIST.phone);
    await withdrawAndConfirm(view, [1]);
    expect(view.route()).toBe(WALLET);
    expect(toastTitles().at(-1)).toBe(shown);
  });

  it('sends one withdrawal however often "确认提现" is tapped while it runs', async () => {
    const view = await openWithdraw(ARTIST.phone);
    // Keeps the request unanswered while the further taps arrive; during that time the submitting
    // flag makes both submit and askToConfirm return early.
    const held = backend.hold(WITHDRAW);
    await type(view, [1]);
    await view.tap('[data-test="withdraw"]');
    await view.tap('[data-test="confirm"]');
    await view.tap('[data-test="confirm"]');
    await view.tap('[data-test="withdraw"]');
    expect(held.count()).toBe(1);
    await held.release();
    expect(sentBodies()).toHaveLength(1);
  });

  it('opens no confirmation for an amount above the balance, and says so', async () => {
    const view = await openWithdraw(ARTIST.phone, { availableAmount: '12.5', pointTypeId: '5' });
    await type(view, [1, 3]);
    expect(view.get('[data-test="info"]').text()).toBe('输入金额超过可提现余额，账户余额12.50元');
    await view.tap('[data-test="withdraw"]');
    expect(view.layer().find('[data-test="confirm-amount"]').exists()).toBe(false);

    // The first delete leaves "1", the second nothing, and the third changes nothing. Each key
    // press runs the check again, so the hint moves from over the balance to under the minimum.
    await view.tap('[data-test="key-delete"]');
    await view.tap('[data-test="key-delete"]');
    await view.tap('[data-test="key-delete"]');
    expect(view.get('[data-test="info"]').text()).toBe('最低0.00元起提现，账户余额12.50元');
  });

  it('takes the whole yuan of the balance at 全部提现', async () => {
    const view = await openWithdraw(ARTIST.phone, { availableAmount: '12.5', pointTypeId: '5' });
    await view.tap('[data-test="withdraw-all"]');
    expect(view.get('[data-test="typed"]').text()).toBe('12');
  });
});

/** The channels answered in `appTypes`' order. */
function answerChannels(appTypes: WithdrawalChannel['appType'][]): void {
  backend.intercept(CHANNELS, async (request, forward) => {
    const answer = await forward(request);
    // A failed answer carries no data to rearrange and is passed on as it is.
    if (!('data' in answer)) return answer;
    const all = (answer.data as { data: WithdrawalChannel[] }).data;
    // Reuses the backend's own channel records, picked by kind. A kind it does not offer yields
    // undefined, which is how the test of a channel that is no record gets its broken entry.
    return { ...answer, data: { code: 200, message: 'success', data: appTypes.map((appType) => all.find((channel) => channel.appType === appType)) } };
  });
}

describe('the payout channels', () => {
  // The mini program's channel is filtered out first, so WeChat has index 0 and Alipay index 1,
  // and the first usable one is 1.
  it('lists WeChat disabled and Alipay, and starts on the first one the user may choose', async () => {
    answerChannels(['MiniWechat', 'AppWechat', 'AppAlipay']);
    const view = await openWithdraw(ARTIST.phone);
    const channels = view.layer().findAll('[data-test="channel"]');
    expect(channels.map((channel) => channel.text())).toEqual(['微信', '支付宝']);
    expect(channels.map((channel) => channel.attributes('aria-disabled'))).toEqual(['true', 'false']);
    expect(channels.map((channel) => channel.attributes('aria-checked'))).toEqual(['false', 'true']);

    // The click on the disabled channel must not move the selection; the body sent below confirms
    // that.
    await channels[0].trigger('click');
    await withdrawAndConfirm(view, [1]);
    expect(sentBodies()[0].appType).toBe('AppAlipay');
  });

  // The undefined entry has to be dropped before the filter by kind, which would otherwise throw
  // on reading its appType and leave the page without channels.
  it('skips a channel that is no record and lists the others', async () => {
    answerChannels(['MiniWechat', 'Unknown' as WithdrawalChannel['appType'], 'AppAlipay']);
    const view = await openWithdraw(ARTIST.phone);
    expect(view.layer().findAll('[data-test="channel"]').map((channel) => channel.text())).toEqual(['支付宝']);
    await withdrawAndConfirm(view, [1]);
    expect(sentBodies()[0].appType).toBe('AppAlipay');
  });

  // Both cases leave no selected channel, since the search for a usable one gives -1. The typed 1
  // is a valid amount, so the missing channel is what stops the withdrawal.
  it.each([
    ['none', []],
    ['only the ones the user may not choose', ['MiniWechat', 'AppWechat']],
  ] as const)('says when %s are offered, and sends nothing', async (_case, appTypes) => {
    answerChannels([...appTypes]);
    const view = await openWithdraw(ARTIST.phone);
    await type(view, [1]);
    await view.tap('[data-test="withdraw"]');
    if (appTypes.length === 0) expect(view.get('[data-test="no-channel"]').text()).toBe('暂无可用的到账渠道');
    expect(toastTitles().at(-1)).toBe('暂无可用的到账渠道');
    expect(sentBodies()).toEqual([]);
  });
});

describe('what must come first', () => {
  // Each user lacks just one thing: the customer has an account bound but no attestation, and the
  // artist has no account bound. This shows which of the two checks in submit stopped the
  // withdrawal.
  it.each([
    ['the attestation', CUSTOMER.phone, true, '暂未实名认证，请先实名认证', 'agreement/pages/identity_attrstation'],
    ['a bound Alipay account', ARTIST.phone, false, '请先前往绑定支付宝', 'my-sep/settings/account-security/bind-alipay'],
  ])('offers %s and sends nothing', async (_case, phone, bound, prompt, page) => {
    const view = await openWithdraw(phone, { availableAmount: '488.60', pointTypeId: '1' }, bound);
    // Set in advance, because the modal opens while submit runs and its page is opened only after
    // the user agrees.
    getTestControls().ui.answerModal({ confirm: true });
    await withdrawAndConfirm(view, [1]);

    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: prompt, confirmColor: '#5E11E8', cancelColor: '#999' });
    expect(view.route()).toBe(page);
    expect(sentBodies()).toEqual([]);
  });
});
