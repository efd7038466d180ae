import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialog, expectIconsDrawn, expectNoSeriousA11yViolations, layerOf, logInAs, shownLayer, topRoute, useStandIn } from './support';

const standIn = useStandIn();
const SQUARE = 'pages/activity/activity-page';
const HOME = 'pages/square/user-home-page/user-home-page';
/** 陈一一 follows nobody; 苏妆妆 has two followers and posts on the square. */
const VIEWER = '13800000003';
const AUTHOR = '苏妆妆';

function feedCards(page: Page): Locator {
  return layerOf(page, SQUARE).locator('[data-test="square-list-square"] [data-test="square-item"]');
}

/**
 * One trimmed name per card, in feed order. An empty feed gives `[]`, so a check that a name is
 * absent proves something only once cards are there.
 */
async function feedAuthors(page: Page): Promise<string[]> {
  return (await feedCards(page).locator('[data-test="square-item-author"]').allTextContents()).map((name) => name.trim());
}

describe('a user’s home page', () => {
  it('opens from a card’s author, follows them with the count going up, then blocks them and the feed drops their posts', async () => {
    await standIn.stack.reset();
    const page = await standIn.phone();
    await logInAs(page, standIn.stack, VIEWER);
    await expect.poll(() => feedAuthors(page), { timeout: 15_000 }).toContain(AUTHOR);

    await feedCards(page).filter({ hasText: AUTHOR }).first().locator('[data-test="square-item-author"]').click();
    const home = shownLayer(page, HOME);
    await expect.poll(async () => (await home.locator('[data-test="nickname"]').textContent())?.trim()).toBe(AUTHOR);
    await home.locator('[data-test="square-item"]').first().waitFor();
    expect((await home.locator('[data-test="fans-count"]').textContent())?.trim()).toBe('2');
    await expectNoSeriousA11yViolations(page);

    await home.locator('[data-test="follow"]').click();
    await expect.poll(async () => (await home.locator('[data-test="follow"]').textContent())?.trim()).toBe('已关注');
    // The seeded 2 followers plus this viewer make 3.
    await expect.poll(async () => (await home.locator('[data-test="fans-count"]').textContent())?.trim()).toBe('3');

    // The top bar stays over the page as it scrolls, turning white, with the small avatar in it.
    await page.mouse.move(195, 500);
    // Wheel events go to what lies under the pointer, hence the move to (195, 500) first, inside
    // the 390 by 844 viewport.
    await page.mouse.wheel(0, 600);
    const bar = home.locator('[data-test="home-bar"]');
    await expect.poll(() => bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
    const more = await home.locator('[data-test="more"]').boundingBox();
    // The box is measured from the viewport's top, so a button scrolled away would have a negative
    // `y`. A missing box gives null, which fails `toBe(true)` too.
    expect(more && more.y >= 0 && more.y + more.height <= 100).toBe(true);
    expect(await home.locator('[data-test="bar-avatar"]').evaluate((element) => Number(getComputedStyle(element).opacity))).toBe(1);

    await home.locator('[data-test="more"]').click();
    const sheet = page.locator('.synthetic-operation');
    await sheet.locator('[data-test="sheet-action"]', { hasText: '拉黑' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await expectIconsDrawn(sheet);
    await sheet.locator('[data-test="sheet-action"]', { hasText: '拉黑' }).click();
    const question = dialog(page, '确定要拉黑吗？');
    await question.waitFor();
    await expectNoSeriousA11yViolations(page);
    await question.locator('.van-dialog__confirm').click();
    // Waiting for this text comes first because `count()` does not wait: the zeros below are read
    // once the blocked state shows.
    await expect.poll(async () => (await home.locator('[data-test="home-empty"]').textContent())?.trim()).toBe('你已经拉黑对方,无法查看TA的内容');
    expect(await home.locator('[data-test="square-item"]').count()).toBe(0);
    expect(await home.locator('[data-test="follow"]').count()).toBe(0);
    await expectNoSeriousA11yViolations(page);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(SQUARE);
    expect(await feedAuthors(page)).not.toContain(AUTHOR);
    // Going back showed the feed of the running app; a reload makes the app start over, so the
    // author must also be missing from a newly loaded feed.
    await page.reload();
    await expect.poll(() => feedCards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await feedAuthors(page)).not.toContain(AUTHOR);
    await page.context().close();
  });

  it('shows a guest the page and asks them to log in to follow', async () => {
    await standIn.stack.reset();
    // Opened without a login, straight at the page: `newPhonePage` puts `#/` before the route and
    // keeps its `?id=3001`.
    const page = await standIn.phone(`${HOME}?id=3001`);
    const home = shownLayer(page, HOME);
    await expect.poll(async () => (await home.locator('[data-test="nickname"]').textContent())?.trim()).toBe('阿光');
    await home.locator('[data-test="follow"]').click();
    const prompt = dialog(page, '暂未登录，是否前往登录');
    await prompt.waitFor();
    await expectNoSeriousA11yViolations(page);
    await prompt.locator('.van-dialog__confirm').click();
    await expect.poll(() => topRoute(page)).toBe('my-sep/login/login');
    await page.context().close();
  });
});
