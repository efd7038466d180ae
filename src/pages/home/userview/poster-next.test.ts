import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, toastTitles, triggerDrag, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import type { Activity } from '@/types/campaign';

const PAGE = 'pages/home/userview/poster-next';
const LIST = '/payment/activity/list';
const SIGN_UP = '/payment/activity/interaction/registration';
const XIAOLU = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openList(): Promise<PageView> {
  await backend.logInAs(XIAOLU);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

function campaigns(view: PageView) {
  return view.layer().findAll('[data-test="campaign"]');
}

/**
 * Replaces the whole list, so a case sees only its own records. Fields may be left out, which lets
 * a case show how a card copes without them.
 */
function listAnswering(records: Partial<Activity>[]): void {
  backend.intercept(LIST, () => ({ data: { code: 200, data: records } }));
}

/**
 * Spread into made-up records. The day on the card is cut from characters 5 to 10 of this text,
 * which gives "05-20".
 */
const base = { startTime: '2024-05-20 10:00:00', signup: false };

describe('the campaign list', () => {
  it('shows every campaign with its day, picture, name, description and actions, then the end', async () => {
    const view = await openList();
    const [signUp, pictures, vote] = campaigns(view);
    expect(campaigns(view)).toHaveLength(3);
    expect(signUp.find('[data-test="campaign-day"]').text()).toMatch(/^\d\d-\d\d$/);
    expect(signUp.find('[data-test="campaign-image"]').exists()).toBe(true);
    expect(signUp.text()).toContain('首月接单零抽成');
    expect(signUp.find('[data-test="campaign-signup"]').text()).toBe('立即报名');
    expect(pictures.findAll('[data-test="campaign-link"]').map((link) => link.text())).toEqual(['活动海报', '邀请好友']);
    expect(vote.find('[data-test="campaign-image"]').exists()).toBe(false);
    expect(vote.findAll('[data-test="campaign-link"]').map((link) => link.text())).toEqual(['去投票', '中奖记录']);
    expect(view.get('[data-test="campaigns-end"]').text()).toBe('--到底了--');
  });

  // An empty or absent `expandAttr` means no links and brings no notice, while a text that does
  // not parse brings one. In the third case the links themselves are sound, yet none is drawn:
  // `readCampaign` does not read links once the detail has failed, and it sets `linksUnreadable`
  // only when the detail did read. The card therefore shows one notice and not two.
  it.each([
    ['a sign-up campaign typed by the number 1', { activityType: 1, activityDetail: '{"content":"<p>报名</p>"}' }, { signup: '立即报名', links: [], notices: [] }],
    ['a link campaign without links', { activityType: '2', activityDetail: '{"content":"<p>看看</p>"}', expandAttr: '' }, { signup: null, links: [], notices: [] }],
    [
      'a campaign whose detail does not read',
      { activityType: '2', activityDetail: '{"content":', expandAttr: '[{"text":"去看看","path":"/pages/home/search"}]' },
      { signup: null, links: [], notices: ['活动详情暂时无法显示，请稍后再试'] },
    ],
    ['a campaign whose links do not read', { activityType: '2', activityDetail: '{}', expandAttr: '[{"text":' }, { signup: null, links: [], notices: ['活动入口暂时无法打开，请稍后再试'] }],
  ])('draws %s', async (_case, record, expected) => {
    listAnswering([{ id: 9, activityName: '测试活动', ...base, ...record }]);
    const [card] = campaigns(await openList());
    expect(card.find('[data-test="campaign-signup"]').exists() ? card.find('[data-test="campaign-signup"]').text() : null).toBe(expected.signup);
    expect(card.findAll('[data-test="campaign-link"]').map((link) => link.text())).toEqual(expected.links);
    expect(card.findAll('.poster-next__notice').map((notice) => notice.text())).toEqual(expected.notices);
    expect(card.find('[data-test="campaign-day"]').text()).toBe('05-20');
  });

  it('says "暂无数据" when there is no campaign', async () => {
    listAnswering([]);
    const view = await openList();
    expect(view.get('[data-test="campaigns-empty"]').text()).toContain('暂无数据');
  });
});

describe('signing up', () => {
  it('signs up once, then says the user is in', async () => {
    const view = await openList();
    // Holding the answer keeps the first sign-up under way, so the second tap falls into that time
    // and must not send another request.
    const held = backend.hold(SIGN_UP);
    await view.tap('[data-test="campaign-signup"]');
    await view.tap('[data-test="campaign-signup"]');
    expect(held.count()).toBe(1);
    await held.release();
    held.stop();
    expect(view.get('[data-test="campaign-signup"]').text()).toBe('报名成功');
    expect(toastTitles()).toEqual(['报名成功']);

    // A third tap, now on a card already signed up, brings only a toast. The list of requests
    // below still holds the single one from the first tap.
    await view.tap('[data-test="campaign-signup"]');
    expect(toastTitles().at(-1)).toBe('已报名本次活动，请下次活动再来把~~~');
    expect(backend.sentTo(SIGN_UP).map((request) => request.data)).toEqual([{ activityId: 1 }]);
  });

  it('keeps the campaign open when the sign-up is refused', async () => {
    backend.intercept(SIGN_UP, () => ({ data: { code: 500, message: '活动已结束', data: null } }));
    const view = await openList();
    await view.tap('[data-test="campaign-signup"]');
    expect(view.get('[data-test="campaign-signup"]').text()).toBe('立即报名');
    expect(toastTitles()).toEqual(['活动已结束']);
  });

  it('shows what the backend holds after a pull-down', async () => {
    const view = await openList();
    await view.tap('[data-test="campaign-signup"]');
    expect(view.get('[data-test="campaign-signup"]').text()).toBe('报名成功');
    // The backend now answers `signup: false`, against what the card shows after the tap. The
    // button can return to "立即报名" only if the fresh answer replaces the page's own mark.
    listAnswering([{ id: 1, activityName: '化妆师招募季', ...base, activityType: '1', activityDetail: '{}' }]);
    await triggerDrag(view.get('.my-list-index__content'), 0, 300, 10);
    await later(1000);
    expect(backend.sentTo(LIST)).toHaveLength(2);
    expect(view.get('[data-test="campaign-signup"]').text()).toBe('立即报名');
  });
});

describe('the links of a campaign', () => {
  it('open the page the link names, with its query', async () => {
    const view = await openList();
    await campaigns(view)[1].find('[data-test="campaign-link"]').trigger('click');
    await later(0);
    expect(view.route()).toBe('pages/home/userview/poster-images');
  });

  it('tell the user of a link outside the app', async () => {
    // The link has a text and a path, so `readLinks` keeps it and the button is drawn. It is
    // turned down only at the tap: the route stays and a toast tells the user.
    listAnswering([{ id: 9, activityName: '外链', ...base, activityType: '2', activityDetail: '{}', expandAttr: '[{"text":"外面","path":"https://evil.example/"}]' }]);
    const view = await openList();
    await view.tap('[data-test="campaign-link"]');
    expect(view.route()).toBe(PAGE);
    expect(toastTitles()).toEqual(['功能暂未开放，敬请期待']);
  });
});
