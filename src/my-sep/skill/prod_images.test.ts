import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const PAGE = 'my-sep/skill/prod_images';
const DELETE = '/payment/resourceManage/deleteResourcesService';
const SU = '13800000011';
/** 苏妆妆's bridal skill keeps five works, 60001 its main one. */
const BRIDAL = { id: '201', prodImgId: '60001', navbarTitle: '新娘妆' };

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

/**
 * The query decides what the page starts with: `prodImgId` leads to the stored works and `id`
 * names the skill. Tests leave one out or blank it to reach the empty and the missing-skill cases.
 */
async function openWorks(query: Record<string, string> = BRIDAL): Promise<PageView> {
  await backend.logInAs(SU);
  const view = await mountPage(PAGE, query, { beneath: ['pages/home/home', 'my-sep/skill_manage_detail'] });
  await later(0);
  return view;
}

function photos(view: PageView) {
  return view.layer().findAll('[data-test="photo"]');
}

/**
 * Sets what the picker will return on the next tap of the add button. Each file gets random
 * content so that no two are alike, and is marked to fail compression, so the uploads expected
 * below must go ahead without it.
 */
function pick(count: number): void {
  const media = getTestControls().media;
  media.choose = Array.from({ length: count }, (_unused, index) => {
    const path = media.addFile({ content: `work ${index} ${Math.random()}`, width: 750, height: 1000 });
    media.compressFailures.add(path);
    return { path, size: 10, type: 'image', name: `work-${index}.jpg` };
  });
}

/** The work requests in the order sent, each named by its path's last part. */
function workCalls(): string[] {
  // Reads the whole request log and not one address, because the tests compare the order of calls
  // to different services. An entry looks like 'updateProdImgId
  // {"prodId":"201","prodImgId":60002}'.
  return getTestControls()
    .http.calls.request.filter((request) => /resourceManage|updateProdImgId/.test(request.url))
    .map((request) => `${request.url.split('/').pop()} ${typeof request.data === 'string' ? request.data : JSON.stringify(request.data)}`);
}

describe('the works page', () => {
  it('starts from the stored works of the main image, and empty without one', async () => {
    expect(photos(await openWorks())).toHaveLength(5);
    // Zero is not a valid main image id: mainIdOf accepts positive integers only.
    expect(photos(await openWorks({ id: '201', prodImgId: '0' }))).toHaveLength(0);
  });

  it('moves the main image to the next stored work before deleting it, and says so once deleted', async () => {
    const view = await openWorks();
    await view.tap('[data-test="photo-remove"]');
    await later(0);
    // The first call, which loaded the works on opening, is dropped. Then 60002 becomes the
    // group's default and the skill's main image, and only afterwards is 60001 deleted. In any
    // other order the skill would name a deleted file for a while.
    expect(workCalls().slice(1)).toEqual([
      'resourceDefaultSettingService {"id":60002}',
      'updateProdImgId {"prodId":"201","prodImgId":60002}',
      'deleteResourcesService ["60001"]',
    ]);
    expect(photos(view)).toHaveLength(4);
    expect(toastTitles()).toContain('删除成功');
  });

  it('keeps a work the backend did not delete, and deletes once for a double tap', async () => {
    const view = await openWorks();
    // Holding the delete keeps the first one pending while the second tap arrives.
    const held = backend.hold(DELETE);
    await view.layer().findAll('[data-test="photo-remove"]')[2].trigger('click');
    await view.layer().findAll('[data-test="photo-remove"]')[2].trigger('click');
    await later(0);
    // deleteWork itself does not check for a delete already running, so the page has to ignore the
    // second tap.
    expect(held.count()).toBe(1);
    held.stop();
    // Applies to the next delete only: the held one has been released and goes through.
    backend.intercept(DELETE, () => ({ data: { code: 500, message: '删除失败', data: null } }));
    await later(0);
    await view.layer().findAll('[data-test="photo-remove"]')[1].trigger('click');
    await later(0);
    expect(toastTitles().filter((title) => title === '删除成功')).toHaveLength(1);
    // Five works less the one deleted leaves four. The refused delete keeps its photo and adds no
    // success toast.
    expect(photos(view)).toHaveLength(4);
  });

  it('uploads the picked works into the skill’s group, the last becoming the main image, and goes back', async () => {
    // Starts without a main image, so saveWorks uploads the first photo ahead of its loop. The
    // loop then skips that photo, because it has become the main image.
    const view = await openWorks({ id: '201', prodImgId: '', navbarTitle: '新娘妆' });
    pick(2);
    await view.tap('[data-test="photo-add"]');
    await later(0);
    await view.tap('[data-test="save"]');
    await later(0);
    expect(getTestControls().http.calls.upload.map((upload) => upload.formData)).toEqual([{ integratedId: 'PROD_IMG_201' }, { integratedId: 'PROD_IMG_201' }]);
    // Each upload makes its file the main image, so two photos give two updates. The larger second
    // id shows that the last photo ends up as the main one.
    const mains = backend.sentTo('/payment/prod/updateProdImgId').map((request) => (request.data as { prodImgId: number }).prodImgId);
    expect(mains).toHaveLength(2);
    expect(mains[1]).toBeGreaterThan(mains[0]);
    expect(view.route()).toBe('my-sep/skill_manage_detail');
  });

  it('says how many works failed to upload and stays, and sends nothing for works already stored', async () => {
    const view = await openWorks();
    pick(2);
    await view.tap('[data-test="photo-add"]');
    await later(0);
    // Only the first of the two uploads is refused. The loop carries on with the second, so one
    // photo is left unstored and the toast says 1.
    await backend.control('/refuse-uploads', { count: 1 });
    await view.tap('[data-test="save"]');
    await later(0);
    expect(toastTitles()).toContain('1张图片上传失败，请重试');
    expect(view.route()).toBe(PAGE);
    // Two calls for two photos: the refused one is counted and is not tried again within the same
    // save.
    expect(getTestControls().http.calls.upload).toHaveLength(2);

    const stored = await openWorks();
    // The request log carries over from the first half of this test, so the count is compared with
    // its value before the save and not with zero.
    const before = getTestControls().http.calls.upload.length;
    await stored.tap('[data-test="save"]');
    await later(0);
    expect(getTestControls().http.calls.upload).toHaveLength(before);
    expect(stored.route()).toBe('my-sep/skill_manage_detail');
  });

  it('asks for a work before saving none, and tells of a missing skill before going back', async () => {
    // Without photos saveWorks would answer 0, the same as after a full success, so the page must
    // check for an empty list before it saves.
    const view = await openWorks({ id: '201' });
    await view.tap('[data-test="save"]');
    expect(getTestControls().ui.toasts.at(-1)).toMatchObject({ title: '请至少上传一张图片', icon: 'error' });

    // Here the skill's id is what is missing. The modal has no cancel button, and the page goes
    // back once it is confirmed.
    const lost = await openWorks({ prodImgId: '60001' });
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '提示', content: 'error:prod_images数据错误，prodId.value数据丢失，请务必联系管理员', showCancel: false });
    getTestControls().ui.answerModal({ confirm: true });
    await later(0);
    expect(lost.route()).toBe('my-sep/skill_manage_detail');
  });
});
