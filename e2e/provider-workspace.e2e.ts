/*
 * Walks through the pages on which a customer becomes a make-up artist and then manages the skill
 * offered. The long first test hands one account's state along a chain: application, approval by
 * an administrator on another phone, attestation, contract, sample works, tags, price and opening
 * for orders, until a customer finds the artist on the home page. Its stages depend on the ones
 * before, and the guide's list of step statuses serves as the checkpoint between them. The
 * table-driven tests after it open further workspace pages and editors and check their
 * accessibility. onPage joins the two parts by waiting for a route, then for its content, and then
 * running that check.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { palettePng } from '../dev-backend/png';
import { dialog, expectNoSeriousA11yViolations, logInAs, setDocumentVisibility, shownLayer, toast, topRoute, useStandIn, visitRoute, type RouteVisit } from './support';

const HOME = 'pages/home/home';
const SET_UP = 'my-sep/my-new/set-up';
const GUIDE = 'my-sep/my_guide';
const CATALOGUE = 'my-sep/skill_list';
const APPLICATION = 'my-sep/set_skill_info';
const APPROVALS = 'my-sep/approval/my_approval';
const APPROVAL = 'my-sep/approval/my_approval_detail';
const WORKS = 'my-sep/skill/prod_images';
const MY_SKILLS = 'my-sep/my_skill';
const DETAIL = 'my-sep/skill_manage_detail';
const TAGS = 'my-sep/skill/makeup_tags';
const PRICE = 'my-sep/set_price';
const ATTESTATION = 'agreement/pages/identity_attrstation';
const CONTRACT = 'my-sep/contract_details/contract_details';
const VIEWER = 'agreement/pages/web_site';
/** A resident ID number whose last character checks out, as the attestation asks. */
const ID_NUMBER = '33010619900101123X';
/** 小鹿, a customer, becomes a make-up artist; 林晓晓 books her; 管理员小周 approves. */
const XIAOLU = '13800000001';
const LIN = '13800000002';
const ADMIN = '13800000041';
/**
 * The position the customer's browser reports once the home page asks for it.
 */
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1301 };

/**
 * One stack serves the whole file. The long test resets it itself, as it needs an account with no
 * steps done.
 */
const standIn = useStandIn();

/** A picture as a camera roll would hold it, one of its own colour each. */
function photo(index: number) {
  // The index shifts the red value, so index 0 gives 40 and index 6 gives 220; an index above 7
  // would pass 255. The pixel function picks a palette entry: along each diagonal x + y, 48 of 97
  // values take the first colour and the rest the second, which draws stripes.
  return { name: `face-${index}.png`, mimeType: 'image/png', buffer: palettePng(600, 600, [[40 + index * 30, 120, 200], [250, 240, 230]], (x, y) => ((x + y) % 97 < 48 ? 0 : 1)) };
}

/**
 * `first` offsets the picture numbers so that a later upload differs from an earlier one: count 2
 * with first 5 picks face-5.png and face-6.png.
 */
async function pickPhotos(page: Page, add: Locator, count: number, first = 0): Promise<void> {
  // Not awaited here, because the chooser opens through the click below; awaiting it at once would
  // hang, and listening after the click could miss it.
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  await (await chooser).setFiles(Array.from({ length: count }, (_unused, index) => photo(first + index)));
}

/** Waits for `route` on top, checks its accessibility and gives its layer. */
async function onPage(page: Page, route: string, shows: string): Promise<Locator> {
  // The route can change before the page has drawn anything, so the content named by `shows` is
  // awaited as well. Otherwise the accessibility check could pass on an empty layer.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(route);
  const layer = shownLayer(page, route);
  await layer.locator(shows).first().waitFor();
  await expectNoSeriousA11yViolations(page);
  return layer;
}

/**
 * Gives the statuses in page order, so position 0 belongs to the first step. It reads once without
 * waiting and yields an empty list if the steps are not there yet, which is why the callers poll
 * it.
 */
async function stepStatuses(guide: Locator): Promise<string[]> {
  return (await guide.locator('[data-test="step-status"]').allTextContents()).map((text) => text.trim());
}

/** Whether `upper` is drawn wholly above `lower`. */
async function standsOver(upper: Locator, lower: Locator): Promise<boolean> {
  // An element that is not visible has no box, and the answer is then false. Touching edges count
  // as above: a top at 100 with height 20 stands over a box starting at 120.
  const [top, bottom] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
  return top !== null && bottom !== null && top.y + top.height <= bottom.y;
}

/** How many rows of a skill page reach past the screen's right edge. */
function rowsPastTheEdge(layer: Locator): Promise<number> {
  // On a screen 375 wide, a row ending at 376 counts and one ending at 375 does not. If no row
  // matches, the result is 0, so the rows have to be on screen before this is asked.
  return layer
    .locator('[data-test^="row-"], [data-test="price-line"], [data-test="fare-line"]')
    .evaluateAll((rows) => rows.filter((row) => row.getBoundingClientRect().right > document.documentElement.clientWidth).length);
}

/**
 * The text picks the dialog, so a different one that happens to be open is not confirmed by
 * mistake.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const shown = dialog(page, text);
  await shown.waitFor();
  await shown.locator('.van-dialog__confirm').click();
}

describe('a customer becoming a make-up artist', () => {
  it('applies from the guide, is approved, attests and signs on their own pages, prices, describes and shows the skill, and a customer finds it', async () => {
    // The account must start as a plain customer: the guide is expected to show five unfinished
    // steps.
    await standIn.stack.reset();
    const provider = await standIn.phone(HOME);
    await logInAs(provider, standIn.stack, XIAOLU);
    await shownLayer(provider, HOME).locator('[data-test="permission-guide-close"]').click();
    await shownLayer(provider, HOME).locator('[data-test="entry-join"]').click();

    const setUp = await onPage(provider, SET_UP, '[data-test="onboarding-kind"]');
    await setUp.locator('[data-test="onboarding-kind"]').first().click();
    // This locator is kept for the whole test and read again on each return to the guide, since it
    // resolves to the layer shown at that moment.
    const guide = await onPage(provider, GUIDE, '[data-test="guide-step"]');
    await expect.poll(() => stepStatuses(guide)).toEqual(['未完成', '未完成', '未完成', '未完成', '未完成']);
    await guide.locator('[data-test="guide-step"]').first().click();

    const catalogue = await onPage(provider, CATALOGUE, '[data-test="tile"]');
    await catalogue.locator('.skill-list__section', { hasText: '晚宴妆' }).locator('[data-test="tile"]').first().click();
    const application = await onPage(provider, APPLICATION, '[data-test="photo-add"]');
    // The heading shows that the skill chosen in the catalogue came along to the application.
    expect(await application.locator('[data-test="photo-heading"]').textContent()).toBe('请上传晚宴妆妆容审核图');
    await pickPhotos(provider, application.locator('[data-test="photo-add"]'), 3);
    // The form is sent after the three pictures have appeared in it; the administrator is later
    // expected to see the same number.
    await expect.poll(() => application.locator('[data-test="photo"]').count()).toBe(3);
    await application.locator('[data-test="statement"]').fill('是，三张都是我给朋友化的晚宴妆');
    await expectNoSeriousA11yViolations(provider);
    await application.locator('[data-test="submit"]').click();
    await confirmDialog(provider, '提交审核成功');
    await expect.poll(() => topRoute(provider)).toBe(GUIDE);
    // Sending the application moves the first step to waiting for review, not to finished. That
    // takes the approval on the other phone.
    await expect.poll(() => stepStatuses(guide)).toEqual(['待审核', '未完成', '未完成', '未完成', '未完成']);

    // A second phone with its own login, so the provider's page stays open on the guide meanwhile.
    const admin = await standIn.phone(APPROVALS);
    await logInAs(admin, standIn.stack, ADMIN);
    await onPage(admin, APPROVALS, '[data-test="application"]');
    await shownLayer(admin, APPROVALS).locator('[data-test="application"]', { hasText: '晚宴妆' }).locator('[data-test="detail"]').click();
    const approval = await onPage(admin, APPROVAL, '[data-test="photo"]');
    expect(await approval.locator('[data-test="photo"]').count()).toBe(3);
    await approval.locator('[data-test="approve"]').click();
    await confirmDialog(admin, '请确认该用户技能审核通过');
    await expect.poll(() => topRoute(admin)).toBe(APPROVALS);
    // The list may still show its old rows when it comes back on top, so the count is polled down
    // to zero.
    await expect.poll(() => shownLayer(admin, APPROVALS).locator('[data-test="application"]', { hasText: '1001' }).count()).toBe(0);
    await admin.context().close();

    // Back on her phone, the guide reads her state again and leads her through the attestation and the contract.
    await setDocumentVisibility(provider, 'hidden');
    // A page hears of a return when its visibility changes, so it has to be hidden first. Nothing
    // is reloaded or navigated here: the guide must fetch the approval by itself.
    await setDocumentVisibility(provider, 'visible');
    await expect.poll(() => stepStatuses(guide), { timeout: 10_000 }).toEqual(['已完成', '未完成', '未完成', '未完成', '未完成']);
    // nth() counts from zero, so 1 is the second step, and the status expected to change next is
    // the second in the list.
    await guide.locator('[data-test="guide-step"]').nth(1).click();
    const attestation = await onPage(provider, ATTESTATION, '[data-test="real-name"]');
    await attestation.locator('[data-test="real-name"]').fill('林小鹿');
    await attestation.locator('[data-test="id-number"]').fill(ID_NUMBER);
    await attestation.locator('[data-test="submit"]').click();
    // The consent sheet is a simulated one drawn outside the attestation layer, hence the lookup
    // from the page.
    const alipay = provider.locator('[data-simulation] .sim-sheet').getByRole('button', { name: '同意授权' });
    await alipay.waitFor();
    await expectNoSeriousA11yViolations(provider);
    await alipay.click();
    await confirmDialog(provider, '认证成功');
    await expect.poll(() => topRoute(provider)).toBe(GUIDE);
    await expect.poll(() => stepStatuses(guide)).toEqual(['已完成', '已完成', '未完成', '未完成', '未完成']);

    await guide.locator('[data-test="guide-step"]').nth(2).click();
    const contract = await onPage(provider, CONTRACT, '[data-test="sign"]');
    await contract.locator('[data-test="agreement-link"]').click();
    await expect.poll(() => topRoute(provider)).toBe(VIEWER);
    // The contract page stays beneath the viewer, so going back finds it ready to be agreed to and
    // signed.
    await provider.goBack();
    await expect.poll(() => topRoute(provider)).toBe(CONTRACT);
    await contract.locator('[data-test="agree"]').click();
    await contract.locator('[data-test="sign"]').click();
    await contract.locator('[data-test="go-on"]').waitFor();
    await expectNoSeriousA11yViolations(provider);
    await contract.locator('[data-test="go-on"]').click();
    await onPage(provider, DETAIL, '[data-test="row-works"]');
    // One step back from the skill detail must reach the guide, so the contract page may not
    // remain in the history between them.
    await provider.goBack();
    await expect.poll(() => topRoute(provider)).toBe(GUIDE);
    await expect.poll(() => stepStatuses(guide)).toEqual(['已完成', '已完成', '已完成', '未完成', '未完成']);
    await guide.locator('[data-test="guide-step"]').nth(3).click();
    const works = await onPage(provider, WORKS, '[data-test="photo-add"]');
    // Numbers 5 and 6 make these pictures differ from the three sent with the application.
    await pickPhotos(provider, works.locator('[data-test="photo-add"]'), 2, 5);
    await expect.poll(() => works.locator('[data-test="photo"]').count()).toBe(2);
    await works.locator('[data-test="save"]').click();
    // Saving leaves the page by itself; the longer limit gives the save time to finish.
    await expect.poll(() => topRoute(provider), { timeout: 15_000 }).toBe(GUIDE);
    await expect.poll(() => stepStatuses(guide)).toEqual(['已完成', '已完成', '已完成', '已完成', '未完成']);
    await guide.locator('[data-test="guide-step"]').nth(4).click();

    const mySkills = await onPage(provider, MY_SKILLS, '[data-test="skill-card"]');
    await mySkills.locator('[data-test="open-skill"]').first().click();
    const detail = await onPage(provider, DETAIL, '[data-test="row-tags"]');
    // Checks the layout, not just the presence: the number of orders must be drawn above its
    // caption.
    expect(await standsOver(detail.locator('[data-test="order-num"]'), detail.getByText('接单总量'))).toBe(true);
    expect(await rowsPastTheEdge(detail)).toBe(0);
    // Shows that the works saved in the fourth step belong to this skill.
    expect(await detail.locator('[data-test="row-works"]').textContent()).toContain('已上传');
    await detail.locator('[data-test="row-tags"]').click();
    const tags = await onPage(provider, TAGS, '[data-test="tag-input"]');
    await tags.locator('[data-test="tag-input"]').fill('复古红唇');
    await tags.locator('[data-test="tag-add"]').click();
    await toast(provider, '操作成功').waitFor();
    await provider.goBack();
    // The detail page was open beneath the tag editor and must show the new tag on return. The
    // exact list also rules out a tag stored twice.
    await expect.poll(() => detail.locator('[data-test="row-tags"] .skill-detail__chip').allTextContents()).toEqual(['复古红唇']);

    await detail.locator('[data-test="tab"]', { hasText: '调整价格' }).click();
    // Measured again because this tab brings its own rows, the price and fare lines among them.
    expect(await rowsPastTheEdge(detail)).toBe(0);
    await detail.locator('[data-test="price-line"]').click();
    const price = await onPage(provider, PRICE, '[data-test="open-price"]');
    await price.locator('[data-test="open-price"]').click();
    await price.locator('[data-test="price-input"]').fill('400');
    // The tag page's toast may still be fading out, half transparent, over this page.
    await toast(provider, '操作成功').waitFor({ state: 'hidden' });
    await expectNoSeriousA11yViolations(provider);
    await price.locator('[data-test="price-done"]').click();
    // The tag page used the same words. Because that toast was awaited until hidden, this one can
    // only come from the price just saved.
    await toast(provider, '操作成功').waitFor();
    await expect.poll(() => price.locator('[data-test="current-price"]').textContent()).toBe('当前价格：400元 / 次');
    await provider.goBack();
    // The price page says 次 and the detail page 人次, so the two texts are compared separately, each
    // in full.
    await expect.poll(() => detail.locator('[data-test="line-price"]').textContent()).toBe('400元 / 人次');
    await provider.goBack();

    await expect.poll(() => topRoute(provider)).toBe(MY_SKILLS);
    // The last condition for being found: once orders are taken, the status says the skill is on
    // show, and the customer's search below relies on it.
    await mySkills.locator('[data-test="order-taking"]').click();
    await toast(provider, '已开启接单').waitFor();
    await expect.poll(() => mySkills.locator('[data-test="skill-status"]').textContent()).toBe('已在约妆页展示');
    await provider.context().close();

    // The permission is granted with the context, so no browser prompt interrupts; the page's own
    // button for enabling location still has to be pressed.
    const customer = await standIn.phone(HOME, { permissions: ['geolocation'], geolocation: WEST_LAKE });
    await logInAs(customer, standIn.stack, LIN);
    const home = shownLayer(customer, HOME);
    await home.locator('[data-test="permission-guide-close"]').click();
    await home.locator('[data-test="enable-location"]').click();
    // The slot keeps the search within the make-up part of the home page, and the category is the
    // one the artist applied for.
    await home.locator('[data-slot="putOnMakeup"] [data-test="category"]', { hasText: '晚宴妆' }).click();
    const card = home.locator('[data-slot="putOnMakeup"] [data-test="makeup-card"]', { hasText: '小鹿' });
    await card.waitFor({ timeout: 15_000 });
    // The price set in the workspace must have reached the customer's card.
    expect(await card.textContent()).toContain('400');
    await card.locator('[data-test="makeup-card-name"]').click();
    const providerPage = await onPage(customer, 'pages/home/userview/userview', '[data-test="provider-name"]');
    await expect.poll(() => providerPage.locator('[data-test="provider-name"]').textContent()).toBe('小鹿');
    await customer.context().close();
  });
});

/** 苏妆妆's bridal skill, 阿光's photography skill and an administrator's list of trades. */
const ARTIST = '13800000011';
const PHOTOGRAPHER = '13800000021';

describe('the other pages of the provider workspace', () => {
  // The phone is the account that opens the page, and `shows` is what must appear before the
  // check. select_main_skill takes its list from the address as JSON, which has to be encoded
  // because of its quotes and brackets. The last entry names no account.
  const visits: RouteVisit[] = [
    { route: 'my-sep/skill-photographer/guide', phone: PHOTOGRAPHER, shows: '[data-test="guide-step"]' },
    { route: 'my-sep/skill-photographer/skill-manage?name=%E6%91%84%E5%BD%B1&id=301', phone: PHOTOGRAPHER, shows: '[data-test="row-prodTag"]' },
    { route: `my-sep/select_main_skill?skills=${encodeURIComponent(JSON.stringify([{ id: 201, prodName: '新娘妆', mainSkill: 'Y', prodStatus: 'OnShelf' }]))}`, phone: ARTIST, shows: '[data-test="main-skill-row"]' },
    { route: 'my-sep/skill/introduce?id=201&prodDetailDesc=&navbarTitle=%E6%96%B0%E5%A8%98%E5%A6%86', phone: ARTIST, shows: '[data-test="text"]' },
    { route: 'my-sep/skill/prod_tag?id=201&prodTag=%E9%9F%A9%E5%BC%8F', phone: ARTIST, shows: '[data-test="tag"]' },
    { route: 'my-sep/trade-approval/trade-approval', phone: ADMIN, shows: '[data-test="trade"]' },
    { route: 'pages/webView/webView', shows: '.web-view' },
  ];

  it.each(visits)('$route has no serious accessibility violation', async (visit) => {
    const page = await visitRoute(standIn, visit);
    await expectNoSeriousA11yViolations(page);
    await page.context().close();
  });

  // Each row gives the line to press on the skill detail, the editor route it must open and an
  // element proving that the editor has content. The first value also fills the %s in the test's
  // name.
  it.each([
    ['row-door', 'my-sep/skill/door', '[data-test="door-row"]'],
    ['row-residence', 'my-sep/skill/localtion', '[data-test="text"]'],
    ['row-props', 'my-sep/skill/clothing', '[data-test="text"]'],
    ['row-tools', 'my-sep/skill/prod_makeup', '[data-test="tag-input"]'],
  ])('the editor a skill detail opens from %s has no serious accessibility violation', async (row, route, shows) => {
    // Starts from the detail page and not from the editor's own address, so the link between the
    // two is tested too.
    const page = await visitRoute(standIn, { route: `${DETAIL}?name=%E6%96%B0%E5%A8%98%E5%A6%86&id=201`, phone: ARTIST, shows: `[data-test="${row}"]` });
    await shownLayer(page, DETAIL).locator(`[data-test="${row}"]`).click();
    // onPage runs the accessibility check itself, so no separate expectation follows.
    await onPage(page, route, shows);
    await page.context().close();
  });

  // The same pattern for the photography skill, which has its own management page and its own
  // editors.
  it.each([
    ['row-prodTag', 'my-sep/skill-photographer/prod-tag', '[data-test="tag-input"]'],
    ['row-startingTime', 'my-sep/skill-photographer/textarea-edit', '[data-test="text"]'],
  ])('the editor the photography skill page opens from %s has no serious accessibility violation', async (row, route, shows) => {
    const page = await visitRoute(standIn, { route: 'my-sep/skill-photographer/skill-manage?name=%E6%91%84%E5%BD%B1&id=301', phone: PHOTOGRAPHER, shows: `[data-test="${row}"]` });
    // The layer is looked up by the bare route, although the page was opened with a query behind
    // it.
    await shownLayer(page, 'my-sep/skill-photographer/skill-manage').locator(`[data-test="${row}"]`).click();
    await onPage(page, route, shows);
    await page.context().close();
  });
});
