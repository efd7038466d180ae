import { describe, expect, it } from 'vitest';
import { later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

useStandInBackend();
useFakeClock();
preloadPages('my-sep/help-service', 'my-sep/my-new/profile', 'my-sep/my-new/following');

async function open(route: 'my-sep/help-service' | 'my-sep/my-new/profile'): Promise<PageView> {
  // The two list pages are mounted for real when opened, so a case can read their text and not
  // only the route.
  const view = await mountPage(route, {}, { realPages: ['my-sep/my-new/following', 'my-sep/my-new/followers'] });
  await later(0);
  return view;
}

describe('the help page', () => {
  it('names each tool in its toast', async () => {
    const view = await open('my-sep/help-service');
    const tools = view.layer().findAll('[data-test="help-tool"]');
    // The taps follow one another without a pause, and each still has to leave its own toast, in
    // the order of the tools.
    for (const tool of tools) await tool.trigger('click');
    expect(toastTitles()).toEqual(['账号检测', '笔记申诉', '开通店铺', '售后退款', '券和福利', '账号与安全', '查看物流', '找回账号'].map((name) => `点击了${name}`));
  });

  it('moves only the highlight between question tabs', async () => {
    const view = await open('my-sep/help-service');
    // Reads the questions from the page on each call, so the list taken before the tab change can
    // be compared with the one after it.
    const questions = () => view.layer().findAll('[data-test="help-question"]').map((question) => question.text());
    const before = questions();
    await view.layer().findAll('[data-test="help-tabs"] .van-tab')[2].trigger('click');
    // Exactly one tab may be active: the third one, at index 2, and no longer the tab that was
    // active before.
    expect(view.layer().findAll('.van-tab--active').map((tab) => tab.text())).toEqual(['购物问题']);
    expect(questions()).toEqual(before);
    expect(before).toHaveLength(8);
  });

  it.each([
    ['a question', '[data-test="help-question"]'],
    ['意见反馈', '[data-test="help-feedback"]'],
    ['联系官方客服', '[data-test="help-service-contact"]'],
  ])('tells the user that %s has no page yet and stays', async (_case, selector) => {
    const view = await open('my-sep/help-service');
    await view.tap(selector);
    await later(300);
    // One shared toast answers all three places, and the route shows that no page was opened.
    expect(toastTitles()).toEqual(['功能暂未开放，敬请期待']);
    expect(view.route()).toBe('my-sep/help-service');
  });
});

describe('the profile placeholder', () => {
  it('always counts 3, 0 and 5, and its 关注 opens the following list empty', async () => {
    const view = await open('my-sep/my-new/profile');
    // Each counter is compared as number and label together. The 3 beside 关注 is not the length of
    // a list: the page it opens says there is nobody in it.
    expect(['following', 'followers', 'likes'].map((counter) => view.get(`[data-test="profile-${counter}"]`).text())).toEqual(['3关注', '0粉丝', '5获赞']);
    await view.layer().findAll('[data-test="profile-tabs"] .van-tab')[1].trigger('click');
    expect(view.layer().findAll('.van-tab--active').map((tab) => tab.text())).toEqual(['收藏']);

    await view.tap('[data-test="profile-following"]');
    // The wait gives the navigation time to finish before the route and the new page's text are
    // read.
    await later(300);
    expect(view.route()).toBe('my-sep/my-new/following');
    expect(view.layer('my-sep/my-new/following').text()).toContain('暂无关注');
  });
});
