import { describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { later, mountPage, preloadPages, toastTitles, triggerDrag, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { topQuery } from '@/features/booking/test-support';
import type { ApiResponse } from '@/types/api';
import type { UserSkill } from '@/types/skill';

const SKILLS = '/payment/prod/getAllSkillsByUserId';
const HE_JIA = { id: 2003, nickname: '何佳', headImgUrl: '/files/seed/avatar-2003.svg' };
const A_GUANG = { id: 3001, nickname: '阿光', headImgUrl: '/files/seed/avatar-3001.svg' };

const backend = useStandInBackend();
useFakeClock();
preloadPages('my-sep/components/acquiredSkill/index');

/**
 * The page reads its owner from the single query field data, so the object is serialised here. The
 * wait lets the skills arrive before a case looks at the rows.
 */
async function openSkills(owner: { id: number; nickname: string; headImgUrl: string }): Promise<PageView> {
  const view = await mountPage('my-sep/components/acquiredSkill/index', { data: JSON.stringify(owner) });
  await later(0);
  return view;
}

/**
 * Looks the rows up afresh on each call, in the order they are drawn; index 0 is photography for
 * both providers used here.
 */
function rows(view: PageView): DOMWrapper<Element>[] {
  return view.layer().findAll('[data-test="skill"]');
}

/** Answers the skills with the stand-in's rows, changed by `change`. */
function changeSkills(change: (rows: UserSkill[]) => UserSkill[]): void {
  // Forwards first and replaces only the list inside the body, so the status code and the other
  // fields of the answer stay as the backend gave them.
  backend.intercept(SKILLS, async (request, forward) => {
    const answer = (await forward(request)) as { statusCode?: number; data?: unknown };
    const body = answer.data as ApiResponse<UserSkill[]>;
    return { ...answer, data: { ...body, data: change(body.data) } };
  });
}

describe("another user's skills", () => {
  it('lists the photography skill first whatever its place, with each skill’s own labels', async () => {
    const view = await openSkills(HE_JIA);
    // The owner's numeric id becomes text when the page reads it, so 2003 is sent as '2003'.
    expect(backend.sentTo(SKILLS).map((request) => request.data)).toEqual([{ userId: String(HE_JIA.id) }]);
    // skillRows moves the first photography row to the front and keeps the rest in order: [晚宴妆,
    // 摄影] finds it at index 1 and gives [摄影, 晚宴妆].
    expect(rows(view).map((row) => row.find('.acquired-skill__name').text())).toEqual(['摄影', '晚宴妆']);
    const labels = (row: DOMWrapper<Element>) => row.findAll('.acquired-skill__label').map((label) => label.text());
    expect(labels(rows(view)[0])).toEqual(['索尼A7M4', '85mm']);
    expect(labels(rows(view)[1])).toEqual(['晚宴', '复古']);
  });

  // The middle ground between two displays: there are works, so no empty text, and too few of them
  // for the cell that invites pulling further.
  it('shows two works with neither 暂无作品 nor the 继续滑动 cell', async () => {
    const view = await openSkills(HE_JIA);
    const makeup = rows(view)[1];
    expect(makeup.findAll('[data-test="work"]')).toHaveLength(2);
    expect(makeup.find('[data-test="no-works"]').exists()).toBe(false);
    expect(makeup.find('[data-test="works-more"]').exists()).toBe(false);
  });

  it('shows eight of many works, and pulling past them opens the photographer’s home page', async () => {
    const view = await openSkills(A_GUANG);
    const [photography] = rows(view);
    expect(photography.findAll('[data-test="work"]')).toHaveLength(8);
    expect(photography.find('[data-test="works-more"]').exists()).toBe(true);
    // The drag goes 2000 to the left, far enough to run past the last of the eight works. Reaching
    // the end this way opens the home page of the owner, whose id goes along as text.
    await triggerDrag(photography.find('[data-test="works-strip"]'), -2000, 0, 10);
    await later(0);
    expect(view.route()).toBe('pages/square/user-home-page/user-home-page');
    expect(topQuery()).toEqual({ id: String(A_GUANG.id) });
  });

  it('opens a work once for a double tap', async () => {
    const view = await openSkills(A_GUANG);
    const [work] = rows(view)[0].findAll('[data-test="work"]');
    // No time passes on the fake clock between the two clicks. The route alone would look right
    // even with two copies open, so the stack is filtered and counted as well.
    await work.trigger('click');
    await work.trigger('click');
    await later(0);
    expect(view.route()).toBe('pages/square/article-detail/article-detail');
    expect(view.routes().filter((route) => route === 'pages/square/article-detail/article-detail')).toHaveLength(1);
  });

  it('asks a guest to log in before ordering or chatting, and still opens a skill', async () => {
    const view = await openSkills(HE_JIA);
    await rows(view)[1].find('[data-test="skill-order"]').trigger('click');
    // The clock moves on between the two taps, unlike in the double-tap case, so that each one
    // gets its own login toast.
    await later(600);
    await rows(view)[1].find('[data-test="skill-chat"]').trigger('click');
    await later(0);
    expect(toastTitles().filter((title) => title === '请先登录')).toHaveLength(2);
    expect(view.route()).toBe('my-sep/components/acquiredSkill/index');

    await rows(view)[1].find('[data-test="skill-line"]').trigger('click');
    await later(0);
    expect(view.route()).toBe('pages/home/userview/userview');
    // Opening a skill needs no login. The technician id 7003 is not the owner's id 2003, so the
    // two must not be swapped when building this link.
    expect(topQuery()).toEqual({ technicianId: '7003', prodId: '203' });
  });

  it('orders a skill of the provider with the name and picture it was opened with', async () => {
    await backend.logInAs('13800000001');
    const view = await openSkills(HE_JIA);
    await rows(view)[1].find('[data-test="skill-order"]').trigger('click');
    await later(0);
    expect(view.route()).toBe('pages/home/userview/order_details');
    // Nickname and picture come from the owner object the page was opened with, so they have to
    // survive the trip through its query into the order page's.
    expect(topQuery()).toEqual({ technicianId: '7003', prodId: '203', nickname: HE_JIA.nickname, headImgUrl: HE_JIA.headImgUrl });
  });

  // The description '{broken' starts like JSON but cannot be parsed, and the row falls back to 未配置
  // instead of failing. In the rich text the paragraph keeps its 好, while its onclick, the whole
  // image and the script are gone.
  it('shows a description that does not parse as none, and rich text without anything that runs', async () => {
    changeSkills((skills) =>
      skills.map((skill) => ({ ...skill, prodDesc: '{broken', prodDetailDesc: '<p onclick="steal()">好<img src=x onerror=alert(1)></p><script>alert(2)</script>' })),
    );
    const view = await openSkills(HE_JIA);
    const makeup = rows(view)[1];
    expect(makeup.find('[data-test="skill-labels"]').text()).toBe('擅长妆容：未配置');
    expect(makeup.find('.rich-text').html()).toContain('<p>好</p>');
    expect(makeup.find('.rich-text').html()).not.toMatch(/onclick|onerror|script/);
  });

  // An empty picture address is accepted too; the owner here has neither a picture nor skills.
  it('says so when the user has no skills', async () => {
    const view = await openSkills({ id: 1001, nickname: '小鹿', headImgUrl: '' });
    expect(view.get('[data-test="no-skills"]').text()).toBe('暂时没有查询到TA的技能！');
  });
});
