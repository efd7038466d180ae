import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { completeWechatShare, expectIconsDrawn, expectNoSeriousA11yViolations, logInAs, shownLayer, toast, topRoute, useStandIn } from './support';

// The invitation is shared to WeChat: these phones have it.
const standIn = useStandIn();
const MESSAGES = 'pages/mainMessage/message';
const CAMPAIGNS = 'pages/home/userview/poster-next';
const INVITATION = 'pages/home/userview/poster-activity';
const RANKINGS = 'pages/home/userview/share-ranking';
const RANK_LIST = 'pages/activity/activity-rank-list';
const RECORDS = 'pages/activity/activity-record';
const CUSTOMER = '13800000001';

/**
 * The name is matched as part of the card's text within the campaign page's layer, so a link with
 * the same label on another campaign is not hit.
 */
function campaign(page: Page, name: string): Locator {
  return shownLayer(page, CAMPAIGNS).locator('[data-test="campaign"]', { hasText: name });
}

/**
 * Trims the white space that templates leave around a value, so callers can compare with toBe. A
 * null text becomes undefined, which fails such a comparison instead of throwing.
 */
async function text(locator: Locator): Promise<string | undefined> {
  return (await locator.textContent())?.trim();
}

describe('the campaigns', () => {
  it('signs a user up, shares the invitation, shows the share in the rankings, and takes votes from the balance', async () => {
    await standIn.stack.reset();
    const page = await standIn.phone(MESSAGES);
    await logInAs(page, standIn.stack, CUSTOMER);
    await shownLayer(page, MESSAGES).locator('[data-test="campaign-row"]').click();
    await campaign(page, '化妆师招募季').waitFor();
    await expectNoSeriousA11yViolations(page);

    // The same locator serves the tap and the check after it: the button stays in place and
    // changes its label once the sign-up is through.
    const signUp = campaign(page, '化妆师招募季').locator('[data-test="campaign-signup"]');
    await signUp.click();
    await toast(page, '报名成功').waitFor();
    await expect.poll(() => text(signUp)).toBe('报名成功');

    await campaign(page, '晒妆容 赢免费约拍').locator('[data-test="campaign-link"]', { hasText: '邀请好友' }).click();
    const invitation = shownLayer(page, INVITATION);
    await expect.poll(() => text(invitation.locator('[data-test="invited"]'))).toBe('2人');
    await expectNoSeriousA11yViolations(page);
    await expectIconsDrawn(invitation);
    await invitation.locator('[data-test="navbar-right"]').click();
    await page.locator('.synthetic-operation [data-test="sheet-action"]').waitFor();
    await expectNoSeriousA11yViolations(page);
    await page.locator('.synthetic-operation [data-test="sheet-action"]').click();
    // The total of 1次 expected in the rankings below rests on this share being completed.
    await completeWechatShare(page);

    await invitation.locator('[data-test="invite-card"]').click();
    const rankings = shownLayer(page, RANKINGS);
    await expect.poll(() => text(rankings.locator('[data-test="own-place"]'))).toBe('6');
    // Held to the first ranking list, so a row with the same name in another list cannot answer
    // for this one.
    const own = rankings.locator('[data-test="ranking-list-0"] [data-test="ranking-row"]', { hasText: '小鹿' });
    await expect.poll(() => text(own.locator('[data-test="ranking-total"]'))).toBe('1次');
    // The value changes every second, so just its shape is checked: days of any length, then two
    // digits each for hours, minutes and seconds, such as 3天04时05分06秒.
    await expect.poll(() => text(rankings.locator('[data-test="countdown"]'))).toMatch(/^\d+天\d\d时\d\d分\d\d秒$/);
    await expectNoSeriousA11yViolations(page);
    await expectIconsDrawn(rankings);

    // Two steps back, one from the rankings to the invitation and one from there to the campaigns.
    // The route is polled before going on, because the next locator looks in the campaign page's
    // layer.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(CAMPAIGNS);
    await campaign(page, '最美新娘妆投票').locator('[data-test="campaign-link"]', { hasText: '去投票' }).click();
    const rankList = shownLayer(page, RANK_LIST);
    await rankList.locator('[data-test="vote-row"]').first().waitFor();
    await expectNoSeriousA11yViolations(page);

    // nth counts from 0, so this is the second vote button on the page.
    await rankList.locator('[data-test="vote"]').nth(1).click();
    const voteDialog = rankList.locator('[data-test="vote-dialog"]');
    await expect.poll(() => text(voteDialog.locator('[data-test="vote-balance"]'))).toBe('100');
    await expectNoSeriousA11yViolations(page);
    // fill replaces whatever count the dialog offers. The 30 votes come off the 100 just read.
    await voteDialog.locator('[data-test="vote-count"]').fill('30');
    await voteDialog.locator('.van-dialog__confirm').click();
    const lottery = rankList.locator('[data-test="lottery-dialog"]');
    await lottery.waitFor();
    await expectNoSeriousA11yViolations(page);
    // Three draws here are what the three win records at the end of the test are counted against.
    await lottery.locator('[data-test="draw-count"]').fill('3');
    await lottery.locator('.van-dialog__confirm').click();
    const win = rankList.locator('[data-test="win-dialog"]');
    await win.waitFor();
    await expectNoSeriousA11yViolations(page);

    // The dialog is opened again just to read the balance, 100 − 30 = 70, and is then cancelled
    // rather than confirmed.
    await rankList.locator('[data-test="vote"]').first().click();
    await expect.poll(() => text(voteDialog.locator('[data-test="vote-balance"]'))).toBe('70');
    await voteDialog.locator('.van-dialog__cancel').click();
    // Confirming the win is the step that leads to the records page.
    await win.locator('.van-dialog__confirm').click();
    const records = shownLayer(page, RECORDS);
    await expect.poll(() => records.locator('[data-test="win-record"]').count()).toBe(3);
    await expectNoSeriousA11yViolations(page);
    await page.context().close();
  });

  it('saves a campaign picture with a long press', async () => {
    await standIn.stack.reset();
    const page = await standIn.phone(CAMPAIGNS);
    await logInAs(page, standIn.stack, CUSTOMER);
    await campaign(page, '晒妆容 赢免费约拍').locator('[data-test="campaign-link"]', { hasText: '活动海报' }).click();
    const images = shownLayer(page, 'pages/home/userview/poster-images').locator('[data-test="poster-image"]');
    await expect.poll(() => images.count()).toBe(3);
    // The mask stays a second after the first picture.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible(), { timeout: 5000 }).toBe(false);
    await expectNoSeriousA11yViolations(page);
    // A right click raises the contextmenu event, the one Chrome on Android raises for a long
    // press, so no timed touch is needed.
    await images.nth(1).click({ button: 'right' });
    const question = page.locator('.van-dialog', { hasText: '确认是否保存图片' });
    await question.waitFor();
    await expectNoSeriousA11yViolations(page);
    await question.locator('.van-dialog__confirm').click();
    await toast(page, '图片保存成功').waitFor();
    await page.context().close();
  });

  it('runs the vote page on its own, with its balance falling', async () => {
    const page = await standIn.phone('pages/activity/activity-vote');
    const votes = shownLayer(page, 'pages/activity/activity-vote');
    // The count in the dialog is left as offered, and the vote has to bring the balance to 90. The
    // second opening of the dialog just reads that balance.
    await votes.locator('[data-test="vote"]').first().click();
    await votes.locator('[data-test="vote-dialog"] .van-dialog__confirm').click();
    await votes.locator('[data-test="vote"]').first().click();
    await expect.poll(() => text(votes.locator('[data-test="vote-balance"]'))).toBe('90');
    await expectNoSeriousA11yViolations(page);
    await page.context().close();
  });
});
