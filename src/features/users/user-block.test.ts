import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { platform, platformFailure } from '@/platform';
import { apiSearchUsers } from '@/api/providers';
import { later, mountPage, toastTitles, useStandInBackend, type PageView } from '@/testing';
import { StorageKey } from '@/utils/storage-keys';
import BlockDialog from './block-dialog.vue';
import { forgetBlockedUsers, withoutBlockedUsers } from './blocked-users';
import { useUserBlock, type BlockWording } from './user-block';

const backend = useStandInBackend();

const VIEWER = '13800000001';
/** 苏妆妆, whom the search finds until the viewer blocks her. */
const SU = { id: 2001, nickname: '苏妆妆' };
const ADD_BLACK = '/user-api/blacklist/addBlack';

// Loads the dialog's module ahead of the tests, so that its first import does not eat into the
// short waits they rely on.
beforeAll(() => import('vant/es/dialog'));

/** A page with one "拉黑" button, asking in `wording`; it shows what `confirmAndBlock` answered. */
const pageAsking = (wording?: BlockWording) =>
  defineComponent({
    setup() {
      const block = useUserBlock(wording);
      const answered = ref('');
      // The answer is turned into text so that 'false' can be told from '', which means that
      // `confirmAndBlock` has not answered yet.
      const ask = async () => (answered.value = String(await block.confirmAndBlock({ userId: SU.id })));
      return () =>
        h('main', [
          h('button', { 'data-test': 'block', onClick: ask }, '拉黑'),
          h('output', { 'data-test': 'answered' }, answered.value),
          block.opened ? h(BlockDialog, { block }) : null,
        ]);
    },
  });

/**
 * Logging in comes before mounting, and the closing wait gives the dialog a turn to appear before
 * the caller looks for it.
 */
async function askToBlock(wording?: BlockWording): Promise<PageView> {
  await backend.logInAs(VIEWER);
  const view = await mountPage('pages/home/userview/userview', {}, { component: pageAsking(wording) });
  await view.tap('[data-test="block"]');
  await later(0);
  return view;
}

async function tapInDialog(view: PageView, button: 'confirm' | 'cancel'): Promise<void> {
  await view.get(`[data-test="block-dialog"] .van-dialog__${button}`).trigger('click');
  await later(50);
  await view.settle();
}

/**
 * Looks at the inline style because a closed dialog stays in the page, merely hidden with
 * `display: none`; its presence alone would prove nothing.
 */
function dialogShown(view: PageView): boolean {
  return (view.get('[data-test="block-dialog"]').element as HTMLElement).style.display !== 'none';
}

/**
 * Asks the backend itself, which leaves out users the viewer has blocked, so this shows whether
 * the block was really stored there.
 */
async function found(): Promise<boolean> {
  const answer = await apiSearchUsers({ current: 1, size: 100, keyWord: SU.nickname });
  return answer.data.records.some((user) => user.userId === SU.id);
}

describe('blocking a user after the question', () => {
  it.each([
    ['accepted', null, true, []],
    ['refused', { data: { code: 500, message: '服务繁忙', data: null } }, false, ['服务繁忙']],
    ['a transport failure', platformFailure('request', 'request:fail'), false, ['网络不给力，请检查网络后重试']],
  ] as const)('when the backend answers: %s', async (_case, answer, blocked, told) => {
    // An id already in storage shows that a block adds to the list, giving [3002, 2001], and that
    // a failed one leaves it as it was.
    platform.storage.setSync(StorageKey.blockedUserIds, [3002]);
    if (answer) backend.intercept(ADD_BLACK, () => answer);
    const view = await askToBlock();
    expect(view.get('[data-test="block-dialog"]').text()).toContain('确定要拉黑吗？');
    expect(dialogShown(view)).toBe(true);

    await tapInDialog(view, 'confirm');

    expect(backend.sentTo(ADD_BLACK).map((request) => request.data)).toEqual([{ blackUserId: SU.id, blackType: 1 }]);
    expect(dialogShown(view)).toBe(!blocked);
    // After a refusal or a lost connection the dialog stays open and the question is still
    // unanswered, so the page shows '' and not 'false'.
    expect(view.get('[data-test="answered"]').text()).toBe(blocked ? 'true' : '');
    expect(platform.storage.getSync(StorageKey.blockedUserIds)).toEqual(blocked ? [3002, SU.id] : [3002]);
    expect(await found()).toBe(!blocked);
    expect(toastTitles()).toEqual(told);
  });

  it('sends nothing when the user cancels, and answers false', async () => {
    const view = await askToBlock();

    await tapInDialog(view, 'cancel');

    expect(backend.sentTo(ADD_BLACK)).toEqual([]);
    expect(dialogShown(view)).toBe(false);
    expect(view.get('[data-test="answered"]').text()).toBe('false');
    // Nothing has been written under the key, so it reads as '' rather than as an empty list;
    // `withoutBlockedUsers` treats anything but an array as no ids.
    expect(platform.storage.getSync(StorageKey.blockedUserIds)).toBe('');
  });
});

describe('the question in a page’s own words', () => {
  it('asks it and blocks as the default words do', async () => {
    const wording = { title: '确定要屏蔽吗？', lines: ['对方将无法查看你的动态,', '\t屏蔽后可以前往 我的设置-隐私 查看名单列表'] } as const;
    const view = await askToBlock(wording);
    expect(view.get('[data-test="block-dialog"] .van-dialog__header').text()).toBe('确定要屏蔽吗？');
    // The lines follow each other with nothing added between them, and the tab that opens the
    // second one is kept.
    expect(view.get('.block-dialog__text').text()).toBe('对方将无法查看你的动态,\t屏蔽后可以前往 我的设置-隐私 查看名单列表');
    await tapInDialog(view, 'confirm');
    expect(await found()).toBe(false);
  });
});

describe('the lists and the blocked users', () => {
  // One id is text on purpose: the stored number 3002 must still match the card's '3002', which
  // leaves only 3003 when 2001 and 3002 are blocked.
  const cards = [{ userId: 2001 }, { userId: '3002' }, { userId: 3003 }];

  it('drop the cards of users blocked since they loaded, until a fresh load forgets them', () => {
    platform.storage.setSync(StorageKey.blockedUserIds, [2001, 3002]);
    expect(withoutBlockedUsers(cards, (card) => card.userId)).toEqual([{ userId: 3003 }]);

    // Only the remembered ids are cleared; the same cards then pass the filter in full.
    forgetBlockedUsers();
    expect(withoutBlockedUsers(cards, (card) => card.userId)).toEqual(cards);
  });

  it('read an unreadable record as no block', () => {
    // An object is not an array, so it counts as no ids at all, even though it names 2001, and
    // every card stays.
    platform.storage.setSync(StorageKey.blockedUserIds, { 2001: true });
    expect(withoutBlockedUsers(cards, (card) => card.userId)).toEqual(cards);
  });
});
