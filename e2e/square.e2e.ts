import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pictureSvg } from '../dev-backend/images';
import { expectNoSeriousA11yViolations, layerOf, logInAs, shownLayer, tabBar, topRoute, useStandIn, waitForStandInRequest } from './support';

const standIn = useStandIn();
const SQUARE = 'pages/activity/activity-page';
const COMPOSER = 'pages/publish/confirm-publish';
const PROVIDER_PHONE = '13800000011';
const UPLOAD = '/payment/resourceManage/fileUploadService';

const clip = readFileSync(join(import.meta.dirname, '..', 'dev-backend', 'assets', 'square-clip.mp4'));
// Each its own colour: the browser may lack the fonts to draw the titles, and equal files upload once.
const picture = (title: string, color: string) => ({ name: `${title}.svg`, mimeType: 'image/svg+xml', buffer: Buffer.from(pictureSvg(title, color, 750, 1000)) });

beforeEach(() => standIn.stack.reset());

function feed(page: Page, key = 'square'): Locator {
  return layerOf(page, SQUARE).locator(`[data-test="square-list-${key}"]`);
}

function cards(page: Page, key = 'square'): Locator {
  return feed(page, key).locator('[data-test="square-item"]');
}

function banner(page: Page): Locator {
  return layerOf(page, SQUARE).locator('[data-test="updateload"]');
}

/** Counts the app's uploads from the moment it is called. */
function countUploads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === UPLOAD) count += 1;
  });
  return () => count;
}

/** The middle button opens the composer, whose album opens at once: `files` are what the user picks. */
async function composeFromMiddleButton(page: Page, files: Parameters<import('playwright-core').FileChooser['setFiles']>[0]): Promise<Locator> {
  const chooser = page.waitForEvent('filechooser');
  await tabBar(page).locator('.tab-bar__mid').click();
  await (await chooser).setFiles(files);
  const composer = shownLayer(page, COMPOSER);
  await composer.waitFor();
  return composer;
}

describe('the square tab', () => {
  it('greets a new user with the feed, loads the second page on scrolling and switches to "最新"', async () => {
    const page = await standIn.phone();
    expect(await topRoute(page)).toBe(SQUARE);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10);
    await expectNoSeriousA11yViolations(page);

    const secondPage = waitForStandInRequest(page, '/user-api/userPosts/page');
    await feed(page).locator('[data-test="my-list-index-scroll"]').evaluate((list) => list.scrollTo({ top: list.scrollHeight, behavior: 'instant' }));
    expect(new URL((await secondPage).url()).searchParams.get('current')).toBe('2');
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20);

    const newest = waitForStandInRequest(page, '/user-api/userPosts/page');
    await layerOf(page, SQUARE).locator('[data-test="square-tab-squareNew"]').click();
    expect(new URL((await newest).url()).searchParams.get('sortType')).toBe('1');
    await expect.poll(() => cards(page, 'squareNew').count(), { timeout: 10_000 }).toBe(10);
    await expect.poll(() => cards(page, 'squareNew').first().locator('.square-item__title').textContent()).toBe('清透底妆教程 1');
    await expectNoSeriousA11yViolations(page);
  });
});

describe('publishing from the middle button', () => {
  it('publishes a picture post to the top of the feed with the banner, then a video post with a chosen cover', async () => {
    const page = await standIn.phone();
    await logInAs(page, standIn.stack, PROVIDER_PHONE);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10);

    const composer = await composeFromMiddleButton(page, [picture('湖边晨光', '#F59E9E'), picture('断桥', '#31748F')]);
    await expect.poll(() => composer.locator('[data-test="publish-tile-image"]').count(), { timeout: 10_000 }).toBe(2);
    await composer.locator('[data-test="publish-title"] input').fill('湖边的早晨');
    await composer.locator('[data-test="publish-content"] textarea').fill('五点出发，赶上了第一缕光。');
    await expectNoSeriousA11yViolations(page);
    await composer.locator('[data-test="publish-submit"]').click();

    await expect.poll(() => topRoute(page)).toBe(SQUARE);
    await expect.poll(() => banner(page).locator('[data-test="updateload-status"]').textContent(), { timeout: 10_000 }).toMatch(/正在上传中|上传成功/);
    await expect.poll(() => banner(page).locator('[data-test="updateload-status"]').textContent(), { timeout: 15_000 }).toBe('上传成功');
    await expect.poll(() => banner(page).count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(() => cards(page).first().locator('.square-item__title').textContent()).toBe('湖边的早晨');
    expect(await feed(page).locator('.square-item__title', { hasText: '湖边的早晨' }).count()).toBe(1);

    const video = await composeFromMiddleButton(page, [{ name: 'evening.mp4', mimeType: 'video/mp4', buffer: clip }]);
    await expect.poll(() => video.locator('[data-test="publish-cover"]').getAttribute('src'), { timeout: 15_000 }).toMatch(/\.jpeg$/);
    const firstCover = await video.locator('[data-test="publish-cover"]').getAttribute('src');
    await video.locator('[data-test="publish-choose-cover"]').click();
    const overlay = video.locator('[data-test="cover-overlay"]');
    await overlay.waitFor();
    const bar = overlay.locator('[data-test="video-progress"]');
    await expect.poll(() => overlay.locator('video').evaluate((element) => (element as HTMLVideoElement).duration), { timeout: 10_000 }).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page);
    const box = (await bar.boundingBox())!;
    await bar.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: box.x + 2, clientY: box.y + box.height / 2 }] });
    await bar.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: box.x + box.width * 0.7, clientY: box.y + box.height / 2 }] });
    await bar.dispatchEvent('touchend', { touches: [] });
    await page.waitForTimeout(500);
    await overlay.locator('[data-test="cover-overlay-confirm"]').click();
    await expect.poll(() => video.locator('[data-test="publish-cover"]').getAttribute('src'), { timeout: 15_000 }).not.toBe(firstCover);

    await video.locator('[data-test="publish-content"] textarea').fill('傍晚的一段小视频');
    const added = waitForStandInRequest(page, '/user-api/userPosts/add', 20_000);
    await video.locator('[data-test="publish-submit"]').click();
    const body = new URLSearchParams((await added).postData() ?? '');
    expect(body.get('images')).toMatch(/\.mp4\?width=360&height=640&type=mp4$/);
    expect(body.get('mainImage')).toMatch(/\.jpeg\?width=360&height=640&type=mp4$/);
    expect(body.get('title')).toBe('傍晚的一段小视频');
    await expect.poll(() => cards(page).first().locator('.square-item__title').textContent(), { timeout: 15_000 }).toBe('傍晚的一段小视频');
  });

  it("closes the cover overlay with the overlay's own back arrow, staying on the composer", async () => {
    const page = await standIn.phone();
    await logInAs(page, standIn.stack, PROVIDER_PHONE);
    const video = await composeFromMiddleButton(page, [{ name: 'evening.mp4', mimeType: 'video/mp4', buffer: clip }]);
    await video.locator('[data-test="publish-choose-cover"]').click();
    const overlay = video.locator('[data-test="cover-overlay"]');
    await overlay.waitFor();
    await expect.poll(() => overlay.getAttribute('class')).not.toContain('enter-active');
    const arrow = (await overlay.locator('[data-test="cover-overlay-back"]').boundingBox())!;
    // Tapped where the user sees it, whatever lies on top there.
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await overlay.waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe(COMPOSER);
  });

  it('shows "上传失败" when an upload is refused, and "重试" publishes without uploading the rest again', async () => {
    const page = await standIn.phone();
    await logInAs(page, standIn.stack, PROVIDER_PHONE);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10);
    const uploads = countUploads(page);
    await standIn.stack.control('/refuse-uploads', { count: 1 });

    const composer = await composeFromMiddleButton(page, [picture('第一张', '#C4A7E7'), picture('第二张', '#E0A458')]);
    await expect.poll(() => composer.locator('[data-test="publish-tile-image"]').count(), { timeout: 10_000 }).toBe(2);
    await composer.locator('[data-test="publish-title"] input').fill('重试的动态');
    await composer.locator('[data-test="publish-submit"]').click();

    await expect.poll(() => banner(page).locator('[data-test="updateload-status"]').textContent(), { timeout: 15_000 }).toBe('上传失败');
    expect(uploads()).toBe(2);
    await banner(page).locator('[data-test="updateload-retry"]').click();
    await expect.poll(() => banner(page).locator('[data-test="updateload-status"]').textContent(), { timeout: 15_000 }).toBe('上传成功');
    expect(uploads()).toBe(3);
    await expect.poll(() => cards(page).first().locator('.square-item__title').textContent(), { timeout: 10_000 }).toBe('重试的动态');
  });

  it('sends a logged-out user from the middle button to the login page', async () => {
    const page = await standIn.phone();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10);
    await tabBar(page).locator('.tab-bar__mid').click();
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('my-sep/login/login');
  });
});
