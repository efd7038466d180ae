/*
 * Mounts the share sheet with chat partners or action rows and checks what it draws, what it
 * writes in the page's records and what it emits. mountSheet hands back small readers that query
 * the sheet anew at each call, so they stay valid after a redraw. The partner list is shared
 * between the test and the sheet, which is how a test sees the ticks. The fake clock drives the
 * closing slide.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { later, useFakeClock } from '@/testing';
import SyntheticOperation from './SyntheticOperation.vue';
import type { SheetAction, ShareTarget } from './synthetic-operation';

useFakeClock();
// Sheets are attached to document.body, so one left mounted would still be in the document during
// the next test.
enableAutoUnmount(afterEach);

const partner = (userId: number, nickname: string): ShareTarget => ({ conversationId: `c-${userId}`, userId, nickname, headUrl: `/files/seed/avatar-${userId}.svg`, checked: false });

function action(title: string, icon: string, show = true) {
  // "satisfies" checks the entry against SheetAction but keeps the mock type of event, so tests
  // can assert on its calls.
  return { title, icon, show, event: vi.fn<() => void>() } satisfies SheetAction;
}

type SheetProps = InstanceType<typeof SyntheticOperation>['$props'];

async function mountSheet(props: SheetProps = {}) {
  // The list is reactive so that a tick written in a record also redraws the sheet. A test that
  // passes its own shareUserList replaces this list, and users then no longer shows what the sheet
  // holds.
  const users = reactive([partner(2001, '苏妆妆'), partner(2002, '周小美'), partner(3001, '阿光')]);
  const wrapper = mount(SyntheticOperation, { props: { show: true, shareUserList: users, ...props }, attachTo: document.body });
  await later();
  const find = (selector: string) => wrapper.find(selector);
  const user = (index: number) => wrapper.findAll('[data-test="sheet-user"]')[index];
  // Tells whether each check box is visible, not whether it is ticked; the tick is read from the
  // record's checked. The boxes stay in the DOM and are hidden by their display style, so the
  // result has one value for each partner.
  const checksShown = () => wrapper.findAll('[data-test="sheet-user-check"]').map((check) => (check.element as HTMLElement).style.display !== 'none');
  const composing = () => find('[data-test="sheet-compose"]').classes().includes('synthetic-operation__compose--on');
  return { wrapper, users, find, user, checksShown, composing };
}

describe('SyntheticOperation', () => {
  it('is drawn at once when shown and stays for its 300 ms closing slide, also when shown again meanwhile', async () => {
    const { wrapper } = await mountSheet({ show: false });
    const rendered = () => wrapper.find('.van-action-sheet').exists();
    expect(rendered()).toBe(false);

    await wrapper.setProps({ show: true });
    expect(rendered()).toBe(true);

    await wrapper.setProps({ show: false });
    await later(299);
    expect(rendered()).toBe(true);
    // The 299 ms waited above plus this one make the full 300 ms of SHEET_CLOSE_MS, after which
    // the sheet is removed.
    await later(1);
    expect(rendered()).toBe(false);

    await wrapper.setProps({ show: true });
    await wrapper.setProps({ show: false });
    await later(200);
    // Shown again 200 ms into the slide, the sheet must drop its pending removal. That would fall
    // due 100 ms later, well inside the 400 ms waited next.
    await wrapper.setProps({ show: true });
    await later(400);
    expect(rendered()).toBe(true);
  });

  it('asks the page to close it on a tap on the mask', async () => {
    const { wrapper } = await mountSheet();
    await wrapper.find('.van-overlay').trigger('click');
    // The sheet only emits; whether it closes is decided by the show property, which the page
    // holds.
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('turns selection mode on with the first chosen partner and off with the last unchosen, writing each check in its record', async () => {
    const { users, user, checksShown, composing } = await mountSheet();
    expect(checksShown()).toEqual([false, false, false]);
    expect(composing()).toBe(false);

    // The choice goes from [0] to [0, 1] to [1]. One partner is still chosen, so selection mode
    // stays on and all three boxes are visible, though only the second is ticked.
    await user(0).trigger('click');
    await user(1).trigger('click');
    await user(0).trigger('click');
    expect(users.map((entry) => entry.checked)).toEqual([false, true, false]);
    expect(checksShown()).toEqual([true, true, true]);
    expect(composing()).toBe(true);

    await user(1).trigger('click');
    expect(checksShown()).toEqual([false, false, false]);
    expect(composing()).toBe(false);
  });

  it('sends to each chosen partner in the order chosen, then starts afresh with the sheet still open', async () => {
    const { wrapper, users, user, find, composing } = await mountSheet();
    // The third partner is tapped before the first, so the order of choice differs from the order
    // of the list: 3001 then 2001, not 2001 then 3001.
    await user(2).trigger('click');
    await user(0).trigger('click');
    await find('[data-test="sheet-message"] textarea').setValue('这家化妆师不错');
    await find('[data-test="sheet-send"]').trigger('click');

    const sent = wrapper.emitted('sendMssage')!;
    expect(sent[0][0]).toMatchObject({ selectList: [{ userId: 3001 }, { userId: 2001 }], content: '这家化妆师不错' });
    expect(composing()).toBe(false);
    // The ticks in the page's records must go with the choice. A toggle flips checked, so a record
    // left at true would be unticked by the next tap instead of chosen.
    expect(users.map((entry) => entry.checked)).toEqual([false, false, false]);
    expect((find('[data-test="sheet-message"] textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(wrapper.emitted('close')).toBeUndefined();

    // A refused send leaves the page's list as it was: the next message goes to the next choice only.
    await user(1).trigger('click');
    expect(users.map((entry) => entry.checked)).toEqual([false, true, false]);
    await find('[data-test="sheet-send"]').trigger('click');
    expect(wrapper.emitted('sendMssage')![1][0]).toMatchObject({ selectList: [{ userId: 2002 }], content: '' });
    // The first message still names its own two partners. take() hands out a new list of copied
    // records, so later choices do not reach a message already sent.
    expect(sent[0][0].selectList.map((target) => target.userId)).toEqual([3001, 2001]);
  });

  it('empties the choice and the message and asks for the share page on "查看更多"', async () => {
    const { wrapper, users, user, find, checksShown, composing } = await mountSheet();
    await user(0).trigger('click');
    await find('[data-test="sheet-message"] textarea').setValue('看看');
    await find('[data-test="sheet-more"]').trigger('click');

    expect(wrapper.emitted('toShare')).toHaveLength(1);
    expect(composing()).toBe(false);
    expect(checksShown()).toEqual([false, false, false]);
    expect((find('[data-test="sheet-message"] textarea').element as HTMLTextAreaElement).value).toBe('');

    // A choice or text left over from before would show up in this send, which has to carry
    // partner 2002 alone and an empty message.
    await user(1).trigger('click');
    expect(users.map((entry) => entry.checked)).toEqual([false, true, false]);
    await find('[data-test="sheet-send"]').trigger('click');
    // Index 0 is the first send event of the test, so asking for the share page has sent nothing.
    expect(wrapper.emitted('sendMssage')![0][0]).toMatchObject({ selectList: [{ userId: 2002 }], content: '' });
  });

  it('draws the shown entries only and calls the tapped entry, leaving the closing to the page', async () => {
    // Each row gets one shown and one hidden entry, in opposite order, so a row that merely drew
    // its first entry would fail.
    const wechat = action('微信', '/static/image/share/wechat.png');
    const moments = action('朋友圈', '/static/image/share/moments.png', false);
    const report = action('举报', 'warning-o');
    const block = action('拉黑', 'close', false);
    const { wrapper, find } = await mountSheet({ shareUserList: [], headList: [wechat, moments], list: [block, report] });

    expect(wrapper.findAll('[data-test="sheet-head-row"] [data-test="sheet-action"]').map((entry) => entry.text())).toEqual(['微信']);
    expect(wrapper.findAll('[data-test="sheet-icon-row"] [data-test="sheet-action"]').map((entry) => entry.text())).toEqual(['举报']);
    // The divider is expected while both rows have a visible entry; the cases further down expect
    // it gone when neither has one.
    expect(find('[data-test="sheet-rows-divider"]').exists()).toBe(true);
    expect(find('[data-test="sheet-users"]').exists()).toBe(false);

    await find('[data-test="sheet-icon-row"] [data-test="sheet-action"]').trigger('click');
    expect(report.event).toHaveBeenCalledTimes(1);
    expect(block.event).not.toHaveBeenCalled();
    expect(wrapper.emitted()).not.toHaveProperty('close');
  });

  // Hidden entries count as no entries: a row whose entries all have show set to false must vanish
  // just like a row with an empty list.
  it.each([
    ['nothing to offer', { shareUserList: [], headList: [], list: [] }],
    ['only hidden entries', { shareUserList: [], headList: [action('微信', '/w.png', false)], list: [action('举报', 'warning-o', false)] }],
  ])('shows its title and the empty space alone with %s', async (_case, props) => {
    const { find } = await mountSheet({ title: '分享', ...props });

    expect(find('.van-action-sheet__header').text()).toBe('分享');
    for (const part of ['sheet-users', 'sheet-head-row', 'sheet-icon-row', 'sheet-rows-divider']) expect(find(`[data-test="${part}"]`).exists()).toBe(false);
    expect(find('.synthetic-operation__space').exists()).toBe(true);
  });
});
