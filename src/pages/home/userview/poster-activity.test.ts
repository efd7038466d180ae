import { beforeAll, describe, expect, it } from 'vitest';
import { navigateBack, platform, platformFailure, requestShareContent } from '@/platform';
import { topQuery } from '@/features/booking/test-support';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { StorageKey } from '@/utils/storage-keys';

const PAGE = 'pages/home/userview/poster-activity';
const COUNTS = '/payment/activity/interaction/getUserInviteCount';
/** 小鹿 invited 林晓晓, whose order is under way, and 陈一一, who has ordered nothing. */
const XIAOLU = { id: 1001, phone: '13800000001', nickname: '小鹿' };
const SHARED = `/pages/home/userview/poster-activity?inviterId=${XIAOLU.id}`;
/**
 * The shared page goes in as one query value, so its own `?` and `=` must be encoded: the path
 * ends in `poster-activity%3FinviterId%3D1001`. Unencoded, they would read as part of the home
 * path's query.
 */
const CARD = `/pages/home/home?sharePath=${encodeURIComponent(SHARED)}`;

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);
beforeAll(() => import('@/components/SyntheticOperation/SyntheticOperation.vue'));

/**
 * Null leaves the user a guest, while a call without an argument logs 小鹿 in. The login comes
 * before the mount, so the page's first request is already made as that user.
 */
async function openCampaign(phone: string | null = XIAOLU.phone): Promise<PageView> {
  if (phone) await backend.logInAs(phone);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

function figures(view: PageView): Record<string, string> {
  const names = ['no-place-order', 'invited', 'coming-soon', 'placed', 'cumulative', 'completed', 'usable-balance'];
  return Object.fromEntries(names.map((name) => [name, view.get(`[data-test="${name}"]`).text()]));
}

function withRankInfo(rankInfo: unknown): void {
  backend.intercept(COUNTS, async (request, forward) => {
    const answer = await forward(request);
    if (!('data' in answer)) return answer;
    const body = answer.data as { data: Record<string, unknown> };
    return { ...answer, data: { ...body, data: { ...body.data, rankInfo } } };
  });
}

describe('the invitation campaign', () => {
  it('shows zeros before the first answer, then the user’s invitations and earnings', async () => {
    await backend.logInAs(XIAOLU.phone);
    // Held before the mount, so the page can be read while its first request is still waiting.
    const held = backend.hold(COUNTS);
    const view = await mountPage(PAGE);
    expect(figures(view)).toEqual({ 'no-place-order': '0人', invited: '0人', 'coming-soon': '现金', placed: '0人', cumulative: '0.00', completed: '0人', 'usable-balance': '￥0.00' });
    await held.release();
    held.stop();
    // The two invited split into one without an order and one who has placed one. That order is
    // still under way, so its 10.00 stands under `coming-soon`, while `cumulative` and
    // `usable-balance` stay at zero.
    expect(figures(view)).toEqual({ 'no-place-order': '1人', invited: '2人', 'coming-soon': '10.00现金', placed: '1人', cumulative: '0.00', completed: '0人', 'usable-balance': '￥0.00' });
    expect(view.get('[data-test="rules"]').text()).toContain('好友每完成一笔订单');
  });

  it.each([
    ['shown', { show: true, rankingDesc: '本周分享排行榜火热进行中' }, '排行榜', true],
    ['hidden', { show: false, rankingDesc: '不显示' }, '去分享', false],
    ['absent', undefined, '去分享', false],
  ])('offers the rankings by the line and the card when the ranking entry is %s', async (_case, rankInfo, label, line) => {
    withRankInfo(rankInfo);
    const view = await openCampaign();
    expect(view.get('[data-test="card-label"]').text()).toBe(label);
    expect(view.layer().find('[data-test="rank-line"]').exists()).toBe(line);
    // The card leads to the rankings in all three cases; the entry changes only the label and the
    // line.
    await view.tap('[data-test="invite-card"]');
    expect(view.route()).toBe('pages/home/userview/share-ranking');
  });

  it('shares at once from "去分享", which as part of the card opens the rankings too', async () => {
    withRankInfo(undefined);
    const view = await openCampaign();
    await view.tap('[data-test="card-label"]');
    // The label lies inside the card, so a single tap is handled by both: one share call and one
    // change of route.
    expect(getTestControls().wechat.calls.share).toHaveLength(1);
    expect(view.route()).toBe('pages/home/userview/share-ranking');
  });

  it('asks again on every show, and keeps its figures when an answer is refused', async () => {
    const view = await openCampaign();
    await view.tap('[data-test="withdraw"]');
    expect(view.route()).toBe('my-sep/balance/index/index');
    // Placed only after the page was left, so the first answer has filled the figures and the
    // refusal meets the request made on return. The two requests counted below are those of the
    // mount and the return, and "2人" is what the first one brought.
    backend.intercept(COUNTS, () => ({ data: { code: 500, message: '服务繁忙', data: null } }));
    await navigateBack();
    await later(0);
    expect(backend.sentTo(COUNTS)).toHaveLength(2);
    expect(figures(view).invited).toBe('2人');
  });
});

describe('sharing the campaign', () => {
  // The sheet's action exists only once the sheet is open, hence the wait between the two taps.
  // The second wait lets the share and its record finish before a case reads them.
  async function shareFromSheet(view: PageView): Promise<void> {
    await view.tap('[data-test="navbar-right"]');
    await later(0);
    await view.get('[data-test="sheet-action"]').trigger('click');
    await later(0);
  }

  it('sends a card that opens the campaign with the sharer as inviter, and records it', async () => {
    const view = await openCampaign();
    await shareFromSheet(view);
    const [request] = getTestControls().wechat.calls.share;
    expect(request).toMatchObject({ scene: 'WXSceneSession', type: 'miniProgram', title: `${XIAOLU.nickname} - 全成都化妆师，30分钟内上门化妆👇` });
    expect(request.miniProgram?.path).toBe(CARD);
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([CARD]);
  });

  it('tells of a failed share with the platform’s reason and records it as failed', async () => {
    getTestControls().wechat.share = platformFailure('share', 'cancel');
    const view = await openCampaign();
    await shareFromSheet(view);
    expect(toastTitles()).toEqual(['分享失败，请稍后再试share:fail cancel']);
    // The status is added after the encoded page, so it belongs to the home path's query and not
    // to the shared page's.
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([`${CARD}&shareStatus=0`]);
  });

  it.each([
    ['the share icon', '[data-test="navbar-right"]'],
    ['"去分享"', '[data-test="card-label"]'],
  ])('asks a guest to log in first at %s, and sends nothing', async (_case, selector) => {
    // Without a ranking entry the label reads "去分享" and shares; with one shown it would read
    // "排行榜".
    withRankInfo(undefined);
    const view = await openCampaign(null);
    expect(backend.sentTo(COUNTS)).toEqual([]);
    await view.tap(selector);
    expect(toastTitles()).toContain('登陆后分享才可以参与活动哦~~~');
    expect(getTestControls().wechat.calls.share).toEqual([]);
    expect(view.layer().find('[data-test="sheet-action"]').exists()).toBe(false);
  });

  it('answers the share menu with the campaign path unencoded, and records it', async () => {
    await openCampaign();
    // Here the inner path stays unencoded, so the expected text differs from `CARD` although both
    // name the same page and inviter.
    const path = `/pages/home/home?sharePath=${SHARED}`;
    expect(requestShareContent()).toEqual({ title: '全成都化妆师，30分钟内上门化妆👇', path });
    await later(0);
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([path]);
  });
});

describe('the share landing page', () => {
  it('keeps the inviter and starts again at the home tab, handing it the shared page', async () => {
    // Nothing lies beneath the landing page, so a single home route afterwards shows that it did
    // not stay on the stack. The inviter goes to storage, as the text "2001" although it came as a
    // number, and only `sharePath` travels on in the query.
    const view = await mountPage('pages/home/userview/poster-transfer', { inviterId: 2001, sharePath: '/pages/home/search' }, { beneath: [] });
    await later(0);
    expect(view.routes()).toEqual(['pages/home/home']);
    expect(topQuery()).toEqual({ sharePath: '/pages/home/search' });
    expect(platform.storage.getSync(StorageKey.inviter)).toMatchObject({ inviterId: '2001' });
    expect(getTestControls().ui.isLoading()).toBe(false);
  });
});
