import { beforeAll, describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { apiGetUser } from '@/api/user';
import { userInfo } from '@/store/user';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend();
// Months count from 0, so this is 1 May 2026.
useFakeClock(new Date(2026, 4, 1));
const EDIT = 'my-sep/my-new/edit-profile';
const INTRO = 'my-sep/my-new/SelfIntroduction';
preloadPages(EDIT, INTRO);
// Loads the cropper's module ahead of the tests, so the time of its import is not spent inside one
// of them.
beforeAll(() => import('@/components/avatar-cropper/avatar-cropper.vue'));

const UPDATE = '/user-api/user/updateById';
const UPLOAD = '/payment/resourceManage/fileUploadService';
/** 小鹿: female, born 1996-05-20, "喜欢拍照的上班族". */
const XIAOLU = { id: 1001, phone: '13800000001' };

async function openEditor(phone = XIAOLU.phone): Promise<PageView> {
  await backend.logInAs(phone);
  // The my tab lies beneath so that going back has a target, and the introduction is a real page
  // so that it can be opened from the editor.
  const view = await mountPage(EDIT, {}, { beneath: ['pages/my/my'], realPages: [INTRO] });
  await later(0);
  return view;
}

async function save(view: PageView): Promise<void> {
  await view.tap('[data-test="save"]');
  await later(0);
}

function uploads(): unknown[] {
  // Uploads are read from the platform's own log, which keeps failed attempts too; the suffix
  // match ignores the host.
  return getTestControls().http.calls.upload.filter((request) => request.url.endsWith(UPLOAD));
}

function sentBodies(): unknown[] {
  return backend.sentTo(UPDATE).map((request) => request.data);
}

async function stored() {
  // Asks the backend anew instead of reading userInfo, so an edit that only reached the store
  // would not pass as saved.
  return (await apiGetUser()).data;
}

/** Picks a picture from the album and confirms the cropper with a cropped file of its own. */
async function cropNewAvatar(view: PageView): Promise<string> {
  const media = getTestControls().media;
  const picked = media.addFile({ content: 'a picture', width: 1200, height: 900 });
  media.choose = [{ path: picked, size: 9, type: 'image' }];
  // Index 1 is the album. The answer is given before the tap that opens the sheet.
  getTestControls().ui.answerActionSheet(1);
  await view.tap('[data-test="change-avatar"]');
  await later(200);
  expect(media.calls.chooseMedia.at(-1)).toMatchObject({ count: 1, mediaType: ['image'], sourceType: ['album'] });
  expect(media.calls.compressImage.at(-1)).toEqual({ src: picked, quality: 50 });
  const cropper = view.layer().findComponent({ name: 'avatar-cropper' });
  // The cropper gets the compressed copy, not the picked file.
  expect(cropper.props('src')).toBe(`${picked}.compress_50.jpg`);
  expect(cropper.props('size')).toBe(500);
  // A file of its own, so later checks can tell the cropped picture from the picked and the
  // compressed one.
  const cropped = media.addFile({ content: 'the cropped square' });
  // Emitting confirm stands in for the gestures of cropping and leads straight to the editor's
  // onCropped.
  cropper.vm.$emit('confirm', { tempFilePath: cropped });
  await later(0);
  return cropped;
}

describe('the profile edit page', () => {
  it('shows the record, saves the edit without an upload when the avatar is kept, and goes back', async () => {
    const view = await openEditor();
    const before = await stored();
    expect((view.get('[data-test="nickname"]').element as HTMLInputElement).value).toBe('小鹿');
    expect(view.get('[data-test="nickname"]').attributes('maxlength')).toBe('16');
    expect(view.get('[data-test="gender-value"]').text()).toBe('女');
    expect(view.get('[data-test="profile-number"]').text()).toBe('1001');

    await view.fill('[data-test="nickname"]', '鹿');
    await save(view);
    expect(uploads()).toEqual([]);
    // The form holds gender as a number, while the body carries it as the string "0".
    expect(sentBodies()).toEqual([{ headImgUrl: before.headImgUrl, nickname: '鹿', gender: '0', birthday: '1996-05-20', signatures: '喜欢拍照的上班族' }]);
    expect(getTestControls().ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // Goes past the 1500 ms that the editor waits before it navigates back.
    await later(1600);
    expect(view.routes()).toEqual(['pages/my/my']);
    expect(userInfo.value?.nickname).toBe('鹿');
  });

  it('refuses an empty nickname and sends nothing', async () => {
    const view = await openEditor();
    await view.fill('[data-test="nickname"]', '');
    await save(view);
    expect(toastTitles()).toEqual(['请输入昵称']);
    expect(sentBodies()).toEqual([]);
  });

  it('shows a record without a gender as 不展示 and sends an empty gender unless one is picked', async () => {
    await backend.logInAs(XIAOLU.phone);
    // Changed between login and mount, because the editor copies the record as it is created;
    // openEditor would leave no moment for this.
    userInfo.value = { ...userInfo.value!, gender: undefined };
    const view = await mountPage(EDIT);
    await later(0);
    expect(view.get('[data-test="gender-value"]').text()).toBe('不展示');
    await save(view);
    expect((sentBodies()[0] as { gender: string }).gender).toBe('');
  });

  it('crops a new avatar, shows it at once, uploads it once and saves its address', async () => {
    const view = await openEditor();
    const cropped = await cropNewAvatar(view);
    expect(view.layer().findComponent({ name: 'avatar-cropper' }).exists()).toBe(false);
    expect(view.get('[data-test="profile-avatar"]').html()).toContain(cropped);

    // The upload succeeds and only the record is refused, which leaves the form holding an
    // uploaded address.
    backend.intercept(UPDATE, () => ({ data: { code: 500, message: '服务繁忙', data: null } }));
    await save(view);
    expect(uploads()).toHaveLength(1);
    expect(toastTitles()).toContain('服务繁忙');

    backend.intercept(UPDATE, (request, forward) => forward(request));
    await save(view);
    // Still one: the retry reuses the address from the first attempt.
    expect(uploads()).toHaveLength(1);
    const address = (sentBodies().at(-1) as { headImgUrl: string }).headImgUrl;
    expect(address).toMatch(/\/files\/u\/\d+\//);
    expect((await stored()).headImgUrl).toBe(address);
  });

  it('puts the stored avatar back and sends nothing when the upload fails', async () => {
    const view = await openEditor();
    const before = await stored();
    await cropNewAvatar(view);
    const http = getTestControls().http;
    const upload = http.handleUpload;
    http.handleUpload = () => {
      // Puts the real handler back on its first call, so exactly one upload fails.
      http.handleUpload = upload;
      return platformFailure('uploadFile', 'uploadFile:fail');
    };
    await save(view);
    expect(toastTitles()).toContain('头像上传失败！');
    expect(sentBodies()).toEqual([]);
    expect(view.get('[data-test="profile-avatar"]').html()).not.toContain('test://files');
    expect((await stored()).headImgUrl).toBe(before.headImgUrl);

    await save(view);
    // The one entry is the failed attempt; the second save sends the old address without
    // uploading.
    expect(uploads()).toHaveLength(1);
    expect((sentBodies()[0] as { headImgUrl: string }).headImgUrl).toBe(before.headImgUrl);
  });

  it('changes nothing when the picture pick is cancelled', async () => {
    const view = await openEditor();
    // Index 0 is the camera. The sheet is answered, so the flow gets as far as chooseMedia, for
    // which this test has queued no picture.
    getTestControls().ui.answerActionSheet(0);
    await view.tap('[data-test="change-avatar"]');
    await later(200);
    expect(getTestControls().media.calls.chooseMedia.at(-1)?.sourceType).toEqual(['camera']);
    expect(view.layer().findComponent({ name: 'avatar-cropper' }).exists()).toBe(false);
  });
});

describe('the self-introduction', () => {
  async function typeIntroduction(view: PageView, text: string): Promise<void> {
    await view.tap('[data-test="introduction"]');
    await later(300);
    const field = view.layer(INTRO).get<HTMLTextAreaElement>('[data-test="introduction-text"]');
    // setValue fires the input event, on which the page trims the text and updates its counter.
    await field.setValue(text);
    await later(0);
  }

  it('keeps five lines of six, warns at four line breaks, and counts', async () => {
    const view = await openEditor();
    // Six lines hold five breaks, one above the limit of four, so the sixth line is dropped.
    await typeIntroduction(view, '一\n二\n三\n四\n五\n六');
    const page = view.layer(INTRO);
    expect(page.get<HTMLTextAreaElement>('[data-test="introduction-text"]').element.value).toBe('一\n二\n三\n四\n五');
    expect(page.get('[data-test="introduction-text"]').classes()).toContain('self-introduction__text--full');
    // The 9 counts the line breaks as well: five characters and four breaks.
    expect(page.get('[data-test="introduction-counter"]').text()).toBe('最多允许 4 / 4 次换行 限制9 / 100');
  });

  it('keeps 100 characters, an emoji counting as one', async () => {
    const view = await openEditor();
    // 98 characters, one emoji and two more make 101, so the last is cut. The emoji is three
    // figures joined into one and takes 8 UTF-16 units; counting by string length would have
    // overrun the limit at 106.
    await typeIntroduction(view, `${'字'.repeat(98)}👩‍👩‍👧好多`);
    const page = view.layer(INTRO);
    expect(page.get<HTMLTextAreaElement>('[data-test="introduction-text"]').element.value).toBe(`${'字'.repeat(98)}👩‍👩‍👧好`);
    expect(page.get('[data-test="introduction-counter"]').text()).toBe('最多允许 0 / 4 次换行 限制100 / 100');
  });

  it('hands the draft to the edit page, which keeps its other edits and sends it on save', async () => {
    const view = await openEditor();
    await view.fill('[data-test="nickname"]', '鹿鹿');
    await typeIntroduction(view, '新的介绍');
    await view.layer(INTRO).get('[data-test="introduction-submit"]').trigger('click');
    await later(300);
    expect(view.route()).toBe(EDIT);
    expect(view.get('[data-test="introduction"]').text()).toContain('新的介绍');
    // Coming back must not rebuild the form, or the nickname typed before would be lost.
    expect((view.get('[data-test="nickname"]').element as HTMLInputElement).value).toBe('鹿鹿');
    await save(view);
    expect(sentBodies()).toEqual([expect.objectContaining({ nickname: '鹿鹿', signatures: '新的介绍' })]);
  });

  it('leaves the introduction unchanged on the backend when the edit page is left without saving', async () => {
    const view = await openEditor();
    await typeIntroduction(view, '不会保存');
    await view.layer(INTRO).get('[data-test="introduction-submit"]').trigger('click');
    await later(300);
    // Leaves the editor with the draft handed over but never sent.
    await view.tap('[data-test="l-navbar-back"]');
    await later(300);
    expect(sentBodies()).toEqual([]);
    expect((await stored()).signatures).toBe('喜欢拍照的上班族');

    // The draft is shared module state and still holds the abandoned text; a new editor overwrites
    // it from the stored record.
    const again = await mountPage(EDIT);
    await later(0);
    expect(again.get('[data-test="introduction"]').text()).toContain('喜欢拍照的上班族');
  });
});
