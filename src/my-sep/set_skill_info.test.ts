/*
 * Fills in the skill application as a user would, with a simulated backend, gallery and clock, and
 * checks what is uploaded, what is sent and what the user is told. A submission passes the form
 * checks, needs the skill's template, uploads the photos one by one and then sends the
 * application. The tests break this chain at successive points and expect nothing further to be
 * sent, the form to survive and a new try to work. Uploads are told apart by the group id in their
 * form data.
 */
import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const PAGE = 'my-sep/set_skill_info';
const TEMPLATE = '/payment/prod/defaultSkillProdInfoService';
const SAVE = '/payment/prod/saveNewProdService';
const CUSTOMER = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

/** Three pictures ready in the gallery, picked at the first tap on the add tile. */
function galleryOf(count: number): void {
  const media = getTestControls().media;
  media.choose = Array.from({ length: count }, (_unused, index) => {
    // The index and the random number give the pictures differing contents, within one gallery and
    // between galleries.
    const path = media.addFile({ content: `face ${index} ${Math.random()}`, width: 750, height: 750 });
    // Compression is set to fail for these pictures, and the tests still expect them in the form.
    media.compressFailures.add(path);
    return { path, size: 10, type: 'image', name: `face-${index}.jpg` };
  });
}

async function openForm(options: { phone?: string; photos?: number; statement?: string } = {}): Promise<PageView> {
  // Leaving out the phone opens the form as a guest.
  if (options.phone !== undefined) await backend.logInAs(options.phone);
  const view = await mountPage(PAGE, { name: '新娘妆' }, { beneath: ['pages/home/home', 'my-sep/skill_list'] });
  await later(0);
  if (options.photos) {
    galleryOf(options.photos);
    await view.tap('[data-test="photo-add"]');
    await later(0);
  }
  // Compared with undefined and not by truthiness, so that a statement can be passed in whatever
  // its text is.
  if (options.statement !== undefined) await view.fill('[data-test="statement"]', options.statement);
  return view;
}

function uploads() {
  return getTestControls().http.calls.upload.map((upload) => upload.formData);
}

async function submit(view: PageView): Promise<void> {
  await view.tap('[data-test="submit"]');
  await later(0);
}

describe('the skill application', () => {
  it('heads the photos with the skill and turns ready with three photos and a statement', async () => {
    const view = await openForm({ phone: CUSTOMER, photos: 3 });
    expect(view.get('[data-test="photo-heading"]').text()).toBe('请上传新娘妆妆容审核图');
    expect(view.layer().find('[data-test="photo-add"]').exists()).toBe(false);
    expect(view.get('[data-test="submit"]').classes()).not.toContain('skill-info__submit--ready');
    await view.fill('[data-test="statement"]', '是');
    expect(view.get('[data-test="submit"]').classes()).toContain('skill-info__submit--ready');
  });

  // The cases follow the order of applicationRefusal. The guest has everything but a login. The
  // second case lacks both a statement and a photo, which shows that the statement is checked
  // first and that a single space counts as empty.
  it.each([
    ['a guest', { photos: 3, statement: '是' }, '当前还未登录'],
    ['an empty statement before two photos', { phone: CUSTOMER, photos: 2, statement: ' ' }, '请填写妆造发言'],
    ['two photos', { phone: CUSTOMER, photos: 2, statement: '是' }, '请上传正面,左侧面,右侧面照片'],
  ])('stops %s with its reason, sending nothing', async (_case, options, message) => {
    const view = await openForm(options);
    await submit(view);
    expect(toastTitles()).toEqual([message]);
    expect(uploads()).toEqual([]);
  });

  it('uploads the photos as one group, applies with the template prices and the first photo, and goes back', async () => {
    const view = await openForm({ phone: CUSTOMER, photos: 3, statement: '是，本人作品' });
    await submit(view);
    const [first, second, third] = uploads().map((fields) => fields ?? {});
    // The first upload names no group. The answer to it carries the group id that the second and
    // third uploads then send.
    expect(first).toEqual({ integratedId: '' });
    expect(second.integratedId).not.toBe('');
    expect(third).toEqual(second);
    const [sent] = backend.sentTo(SAVE).map((request) => request.data as Record<string, unknown>);
    // Both marketPrice and retailPrice are 799, because applicationOf takes the two from the
    // template's market price.
    expect(sent).toMatchObject({ prodName: '新娘妆', prodShowName: '新娘妆', prodUnit: 'Times', prodCategory: 'Category', minimumSellingPrice: 479, highestSellingPrice: 2397, marketPrice: 799, retailPrice: 799, applyContent: '是，本人作品', inviterId: '' });
    const photos = getTestControls().ui.modals.at(-1);
    expect(photos).toMatchObject({ title: '温馨提示', content: '提交审核成功，等待审核资质…预计24h内审核完成！点击确定返回。', showCancel: false, confirmColor: '#6659DB' });
    // The page is left after the message is confirmed, so the modal has to be answered before the
    // route is checked.
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);
    expect(view.route()).toBe('my-sep/skill_list');
    // approvalImgId is the id of the first stored file, which here equals the group id. Both sides
    // become strings, so a number on one side does not matter.
    expect(String(sent.approvalImgId)).toBe(String(second.integratedId));
  });

  it('applies with a template it loads again when the first load failed, and sends nothing without one', async () => {
    // Two refusals cover the load on opening and the one at the first submit. The counter then
    // stands at 0, so the load at the second submit is forwarded.
    let refusals = 2;
    backend.intercept(TEMPLATE, (request, forward) => (refusals-- > 0 ? { data: { code: 500, message: '服务繁忙', data: null } } : forward(request)));
    const view = await openForm({ phone: CUSTOMER, photos: 3, statement: '是' });
    await submit(view);
    expect(toastTitles()).toContain('技能信息加载失败，请稍后重试');
    expect(uploads()).toEqual([]);
    await submit(view);
    expect(backend.sentTo(SAVE)).toHaveLength(1);
  });

  it('stops at a refused upload, saying so, keeps the photos, and starts a new group at the next try', async () => {
    const view = await openForm({ phone: CUSTOMER, photos: 3, statement: '是' });
    const controls = getTestControls().http;
    const upload = controls.handleUpload;
    let count = 0;
    // The count runs on across both tries, so just the second upload of the whole test is refused.
    // The refusal comes with HTTP status 200 and code 500 in the body, which exercises the check
    // of the answer's code and not the catch.
    controls.handleUpload = (request) => ((count += 1) === 2 ? { statusCode: 200, data: JSON.stringify({ code: 500, message: '文件上传失败', data: null }) } : upload(request));
    await submit(view);
    expect(toastTitles()).toContain('照片上传失败，请重试');
    expect(backend.sentTo(SAVE)).toHaveLength(0);
    expect(view.layer().findAll('[data-test="photo"]')).toHaveLength(3);
    expect(getTestControls().ui.isLoading()).toBe(false);
    await submit(view);
    // The first try gives true, false and stops at the refusal. The second gives true, false,
    // false: it opens a new group and uploads all three photos again, including the one that had
    // been stored.
    expect(uploads().map((fields) => fields?.integratedId === '')).toEqual([true, false, true, false, false]);
    expect(backend.sentTo(SAVE)).toHaveLength(1);
  });

  it('keeps the form after a refused application, and applies once for a double tap', async () => {
    const view = await openForm({ phone: CUSTOMER, photos: 3, statement: '是' });
    backend.intercept(SAVE, () => ({ data: { code: 500, message: '该技能已申请，请勿重复提交', data: null } }));
    await submit(view);
    expect(toastTitles()).toContain('该技能已申请，请勿重复提交');
    expect(view.route()).toBe(PAGE);
    expect((view.get('[data-test="statement"]').element as HTMLTextAreaElement).value).toBe('是');

    // Holding the answer keeps the application under way, so the second tap falls into the time in
    // which it must be ignored.
    const held = backend.hold(SAVE);
    await view.tap('[data-test="submit"]');
    await view.tap('[data-test="submit"]');
    await later(0);
    expect(held.count()).toBe(1);
    await held.release();
    // One is the refused application from before, the other the held one. A double tap that got
    // through would make three.
    expect(backend.sentTo(SAVE)).toHaveLength(2);
  });
});
