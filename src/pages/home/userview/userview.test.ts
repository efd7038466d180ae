import { beforeAll, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { navigateBack, platform, platformFailure, requestShareContent } from '@/platform';
import { chooseInSheet, getTestControls, later, mountPage, preloadPages, sheetTitles, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import { StorageKey } from '@/utils/storage-keys';

const DETAILS = '/user-api/technician/get/details';
const ACTIVE = '/user-api/technician/send/active/msg';
const REPLIES = '/user-api/commentsReply/page';
/** 苏妆妆's bridal skill: followed by 小鹿, with a visit report after 8 s and fourteen reviews. */
const BRIDAL = { technicianId: 7001, prodId: 201 };
const SU = { id: 2001, phone: '13800000011', nickname: '苏妆妆' };
const XIAOLU = { id: 1001, phone: '13800000001' };
const CHEN = { id: 1003, phone: '13800000003' };

const backend = useStandInBackend();
useFakeClock();
preloadPages('pages/home/userview/userview');
// What loads when first used: the sheet, the block dialog, and the redaction of the share records.
beforeAll(() =>
  Promise.all([import('@/components/SyntheticOperation/SyntheticOperation.vue'), import('@/features/users/block-dialog.vue'), import('@/utils/diagnostic-record')]),
);

/**
 * Logs in before mounting, so the page already knows its viewer when it opens. Without a phone
 * number the viewer is a guest.
 */
async function openProvider(phone?: string): Promise<PageView> {
  if (phone) await backend.logInAs(phone);
  const view = await mountPage('pages/home/userview/userview', BRIDAL);
  // Gives the reads started by mounting a chance to be answered; a test that looked at the page
  // before this could find it still without its provider.
  await later(0);
  return view;
}


/**
 * The sheet's component loads on first use, so the wait after the tap is needed before its entries
 * can be read.
 */
async function openSheet(view: PageView): Promise<void> {
  await view.tap('[data-test="more"]');
  await later(0);
}


/**
 * For controls whose absence is a valid result, such as the follow button on the provider's own
 * page.
 */
function has(view: PageView, selector: string): boolean {
  return view.layer().find(selector).exists();
}

describe('the provider page for each viewer', () => {
  // A follow of null means that the button must not exist at all. The sheet lists hold only the
  // titles found under 'icon': 分享 is in the sheet too, as the sharing tests show, but isn't among
  // them.
  it.each([
    ['a guest', undefined, { follow: '关注', footer: true, sheet: ['举报'] }],
    ['a customer who follows the provider', XIAOLU.phone, { follow: '已关注', footer: true, sheet: ['举报', '拉黑'] }],
    ['the provider', SU.phone, { follow: null, footer: false, sheet: ['举报'] }],
  ])('shows %s the right controls', async (_case, phone, expected) => {
    const view = await openProvider(phone);
    expect(view.get('[data-test="provider-name"]').text()).toBe(SU.nickname);
    // Existence is checked first so that a missing button becomes null and can be compared with
    // the table, instead of ending the test at the lookup.
    expect(has(view, '[data-test="follow"]') ? view.get('[data-test="follow"]').text() : null).toBe(expected.follow);
    expect(has(view, '[data-test="provider-footer"]')).toBe(expected.footer);
    await openSheet(view);
    expect(sheetTitles(view, 'icon')).toEqual(expected.sheet);
  });

  // The follow button has its own wording, 请登录, where the other two say 请先登录, so the message is
  // part of each case.
  it.each([
    ['找TA下单', '[data-test="order"]', '请先登录'],
    ['咨询', '[data-test="consult"]', '请先登录'],
    ['关注', '[data-test="follow"]', '请登录'],
  ])('asks a guest to log in first at %s', async (_case, selector, message) => {
    const view = await openProvider();
    await view.tap(selector);
    expect(toastTitles()).toContain(message);
    // The guest stays where they were: the toast is the whole answer and no login page is pushed
    // onto the stack.
    expect(view.routes()).toEqual(['pages/home/home', 'pages/home/userview/userview']);
  });

  it("opens the order confirmation with the provider's name and picture", async () => {
    const view = await openProvider(XIAOLU.phone);
    await view.tap('[data-test="order"]');
    expect(view.route()).toBe('pages/home/userview/order_details');
    // The ids were mounted as the numbers 7001 and 201 but arrive as strings, because they
    // travelled through the route's query.
    expect(topQuery()).toEqual({ technicianId: '7001', prodId: '201', nickname: SU.nickname, headImgUrl: '/files/seed/avatar-2001.svg' });
  });

  it('loads nothing without both ids', async () => {
    // Mounted directly because openProvider passes both ids. With prodId absent, neither the
    // details request nor the footer may appear.
    const view = await mountPage('pages/home/userview/userview', { technicianId: BRIDAL.technicianId });
    await later(0);
    expect(backend.sentTo(DETAILS)).toHaveLength(0);
    expect(has(view, '[data-test="provider-footer"]')).toBe(false);
  });
});

describe("the skill's facts", () => {
  /** 苏妆妆's page with her skill's price and description as a backend may send them. */
  async function openWithSkill(prod: Record<string, unknown>): Promise<PageView> {
    backend.intercept(DETAILS, async (request, forward) => {
      const answer = await forward(request);
      // An answer without data has no skill to change and is passed on as it came.
      if (!('data' in answer)) return answer;
      const body = answer.data as { data: { prod: Record<string, unknown> } };
      return { ...answer, data: { ...body, data: { ...body.data, prod: { ...body.data.prod, ...prod } } } };
    });
    return openProvider();
  }

  // The price falls back through Number(x) || 100, so undefined (NaN) and 0 both give ¥100, while
  // 299 stays 299 even though its description is broken JSON. A blank residence counts as none and
  // becomes 成都, and an empty tool list becomes 无. The description arrives as a JSON string in some
  // cases and as an object in another; both forms have to work.
  it.each<[string, Record<string, unknown>, { price: string; residence: string; tools: string }]>([
    ['as sent', { retailPrice: 899, prodDesc: JSON.stringify({ usualPlaceOfResidence: '杭州', makeupTools: ['阿玛尼', '雅诗兰黛'] }) }, { price: '¥899 /人次', residence: '常驻区域：杭州', tools: '化妆工具：阿玛尼、雅诗兰黛' }],
    ['with no price, residence or tools', { retailPrice: undefined, prodDesc: '{}' }, { price: '¥100 /人次', residence: '常驻区域：成都', tools: '化妆工具：无' }],
    ['with a price of 0, a blank residence and no tools in the list', { retailPrice: 0, prodDesc: { usualPlaceOfResidence: '  ', makeupTools: [] } }, { price: '¥100 /人次', residence: '常驻区域：成都', tools: '化妆工具：无' }],
    ['with a description that does not parse', { retailPrice: 299, prodDesc: '{"makeupTools":' }, { price: '¥299 /人次', residence: '常驻区域：成都', tools: '化妆工具：无' }],
  ])('shows the price, residence and tools %s', async (_case, prod, expected) => {
    const view = await openWithSkill(prod);
    expect({ price: view.get('[data-test="price"]').text(), residence: view.get('[data-test="residence"]').text(), tools: view.get('[data-test="tools"]').text() }).toEqual(expected);
  });
});

describe('following', () => {
  it('follows at once, says so and reloads the page', async () => {
    // This customer doesn't follow the provider yet, so the tap is a follow and not an unfollow.
    const view = await openProvider(CHEN.phone);
    await view.tap('[data-test="follow"]');
    await later(0);
    expect(view.get('[data-test="follow"]').text()).toBe('已关注');
    expect(toastTitles()).toContain('关注成功');
    // One request from opening the page and one from the reload after the follow.
    expect(backend.sentTo(DETAILS)).toHaveLength(2);
    const followers = await backend.server.inject({ method: 'GET', url: `/user-api/user/follow/followUserList?type=4&userId=${SU.id}&current=1&size=50` });
    expect(followers.json<{ data: { records: { userId: number }[] } }>().data.records.map((user) => user.userId)).toContain(CHEN.id);
  });

  it('puts the follow back when an unfollow is refused', async () => {
    // The refusal comes with HTTP status 200 and the code 500 in the body, so a page that looked
    // only at the status would take it for a success.
    backend.intercept('/user-api/user/follow/cancel', () => ({ statusCode: 200, data: { code: 500, message: '服务繁忙', data: null } }));
    // This customer already follows the provider, which makes the tap an unfollow.
    const view = await openProvider(XIAOLU.phone);
    await view.tap('[data-test="follow"]');
    await later(0);
    expect(view.get('[data-test="follow"]').text()).toBe('已关注');
    expect(toastTitles()).toContain('取消关注失败');
    // Still just the request from opening: a refused unfollow doesn't reload the page.
    expect(backend.sentTo(DETAILS)).toHaveLength(1);
  });
});

describe('blocking', () => {
  // Walks the whole path from the sheet through the dialog to its confirm button, and hands back
  // the dialog so that a test can see whether it stayed open.
  async function block(view: PageView): Promise<DOMWrapper<Element>> {
    await openSheet(view);
    await chooseInSheet(view, '拉黑');
    const dialog = view.get('[data-test="block-dialog"]');
    expect(dialog.text()).toContain('确定要拉黑吗？');
    await dialog.find('.van-dialog__confirm').trigger('click');
    // Leaves time for the request and for what follows its answer, either closing the page or
    // keeping the dialog.
    await later(50);
    return dialog;
  }

  it('remembers the provider for the lists and closes the page', async () => {
    // An id already on the list shows that blocking appends and doesn't overwrite.
    platform.storage.setSync(StorageKey.blockedUserIds, [3002]);
    const view = await openProvider(XIAOLU.phone);
    await block(view);
    // The list holds user ids: 2001 is added, not the technicianId 7001 the page was opened with.
    expect(platform.storage.getSync(StorageKey.blockedUserIds)).toEqual([3002, SU.id]);
    expect(view.routes()).toEqual(['pages/home/home']);
  });

  it('keeps the dialog open when the backend refuses', async () => {
    backend.intercept('/user-api/blacklist/addBlack', () => ({ statusCode: 200, data: { code: 500, message: '服务繁忙', data: null } }));
    const view = await openProvider(XIAOLU.phone);
    const dialog = await block(view);
    expect(dialog.isVisible()).toBe(true);
    // The key was never written in this test, and reading it gives an empty string; a refused
    // block must leave it that way.
    expect(platform.storage.getSync(StorageKey.blockedUserIds)).toBe('');
    expect(view.route()).toBe('pages/home/userview/userview');
  });
});

describe('sharing', () => {
  // The order of the parameters matters, as the tests compare whole strings. inviterId is the id
  // of the customer who shares, not the provider's.
  const SHARED_PAGE = `/pages/home/userview/userview?technicianId=7001&prodId=201&inviterId=${XIAOLU.id}`;
  // The page's path is encoded because it is itself a parameter: its own ? and & become %3F and
  // %26. Left plain, prodId and inviterId would be read as parameters of the home page.
  const CARD_PATH = `/pages/home/home?sharePath=${encodeURIComponent(SHARED_PAGE)}`;

  it('shares a card that opens the page through the home page, with the sharer as inviter, and records it', async () => {
    const view = await openProvider(XIAOLU.phone);
    await openSheet(view);
    await chooseInSheet(view, '分享');
    const [request] = getTestControls().wechat.calls.share;
    expect(request).toMatchObject({ scene: 'WXSceneSession', type: 'miniProgram', title: `${SU.nickname} - 全成都化妆师，30分钟内上门化妆👇` });
    expect(request.miniProgram?.path).toBe(CARD_PATH);
    // The share log keeps the very path the card carries, so the two can be matched.
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([CARD_PATH]);
  });

  it('records a share that did not happen as failed', async () => {
    // Replaced before the sheet is used, so that the share chosen below ends as cancelled.
    getTestControls().wechat.share = platformFailure('share', 'cancel');
    const view = await openProvider(XIAOLU.phone);
    await openSheet(view);
    await chooseInSheet(view, '分享');
    // The status is added after the encoded path, which makes it a parameter of the home page's
    // address and leaves the shared page's own query untouched.
    expect((await backend.records<{ url: string }>('shareLogs')).map((entry) => entry.url)).toEqual([`${CARD_PATH}&shareStatus=0`]);
  });

  it('answers the share menu with the same path and the plain title', async () => {
    await openProvider(XIAOLU.phone);
    // Asks for the content without opening the sheet. Unlike the card, the title here doesn't
    // start with the provider's name.
    expect(requestShareContent()).toEqual({ title: '全成都化妆师，30分钟内上门化妆👇', path: CARD_PATH });
  });
});

describe('the reviews', () => {
  it('lists the first ten and pages the replies of one, each reply once', async () => {
    const view = await openProvider();
    const reviews = view.layer().findAll('[data-test="review"]');
    // Ten of the provider's fourteen reviews, the page size that providerPageReads asks for.
    expect(reviews).toHaveLength(10);
    const conversation = reviews[0];
    expect(conversation.findAll('[data-test="reply"]')).toHaveLength(2);
    expect(conversation.get('[data-test="expand-replies"]').text()).toContain('展开7条回复');

    await conversation.get('[data-test="expand-replies"]').trigger('click');
    await later(0);
    // The first page of five takes in the two replies already shown: the count is 5, not 2 + 5 =
    // 7.
    expect(conversation.findAll('[data-test="reply"]')).toHaveLength(5);
    await conversation.get('[data-test="expand-replies"]').trigger('click');
    await later(0);
    const replies = conversation.findAll('[data-test="reply"]').map((reply) => reply.text());
    expect(replies).toHaveLength(7);
    // A set drops equal texts, so a size of 7 for seven replies means that none was listed twice
    // across the two pages.
    expect(new Set(replies).size).toBe(7);
    expect(conversation.find('[data-test="expand-replies"]').exists()).toBe(false);
    // The page numbers must run 1, 2 with the same size, or replies would be skipped or repeated.
    // The comment's id may be anything except null or undefined.
    expect(backend.sentTo(REPLIES).map((request) => request.data)).toEqual([
      { commentId: expect.anything(), current: 1, size: 5 },
      { commentId: expect.anything(), current: 2, size: 5 },
    ]);
  });

  it('opens all reviews', async () => {
    const view = await openProvider();
    await view.tap('[data-test="all-reviews"]');
    expect(view.route()).toBe('pages/home/appraise/appraise');
    expect(topQuery()).toEqual({ technicianId: '7001', prodId: '201' });
  });
});

describe('the visit report', () => {
  it('is sent once the customer has stayed long enough', async () => {
    await openProvider(XIAOLU.phone);
    // Just short of the 8 s after which the report is due; the 1500 ms below bring the stay to 8.5
    // s and past it.
    await later(7000);
    expect(backend.sentTo(ACTIVE)).toHaveLength(0);
    await later(1500);
    // The report names the provider by user id, 2001, not by the technicianId in the route.
    expect(backend.sentTo(ACTIVE).map((request) => request.data)).toEqual([{ technicianUserId: SU.id }]);
  });

  it('is never sent once the page is gone, also when the details arrive after it went', async () => {
    // Held back before the page mounts, so the page can be left while its details are still on the
    // way.
    const details = backend.hold(DETAILS);
    await backend.logInAs(XIAOLU.phone);
    const view = await mountPage('pages/home/userview/userview', BRIDAL);
    await later(0);
    await navigateBack();
    await later(0);
    // The answer now reaches a page that is gone. If it started the timer all the same, the 12 s
    // below would be long enough for the report to go out.
    await details.release();
    await later(12000);
    expect(view.routes()).toEqual(['pages/home/home']);
    expect(backend.sentTo(ACTIVE)).toHaveLength(0);
  });
});
