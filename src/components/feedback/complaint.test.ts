/*
 * Runs the report page against a test backend, from opening it with various data to sending,
 * failing and being turned away as a guest. openReport logs in and mounts the page above two
 * others, pictures prepares the gallery's next answer, and submit presses the button and waits.
 * Results are read from the page, the toasts and the backend's records. The clock is fake, so time
 * passes only as a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';

const PAGE = 'components/feedback/complaint';
const ADD = '/user-api/complaint/add';
const XIAOLU = '13800000001';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

/** The report page over the page that opened it, logged in unless told otherwise. */
async function openReport(data?: string, loggedIn = true): Promise<PageView> {
  if (loggedIn) await backend.logInAs(XIAOLU);
  // Without data the page gets no `data` parameter at all, which differs from an empty one. The
  // last page beneath is the one that going back must reach.
  const view = await mountPage(PAGE, data === undefined ? {} : { data }, { beneath: ['pages/home/home', 'pages/square/article-detail/article-detail'] });
  await later(0);
  return view;
}

const chosenType = (view: PageView) => view.get('[data-test="complaint-type"][aria-checked="true"]').text();
const description = (view: PageView) => (view.get('[data-test="complaint-description"] textarea').element as HTMLTextAreaElement).value;
const thumbnails = (view: PageView) =>
  view
    .layer()
    .findAll('.van-uploader__preview img')
    .map((image) => image.attributes('src'));
const addTile = (view: PageView) => view.layer().find('.van-uploader__upload');
/**
 * The tile may be removed or merely hidden by style once the pictures are full, so both count as
 * not shown.
 */
const addTileShown = (view: PageView) => addTile(view).exists() && (addTile(view).element as HTMLElement).style.display !== 'none';

/** The gallery answers its next pick with these pictures, kept by the media double (as picked: small enough already). */
function pictures(...names: string[]): string[] {
  const media = getTestControls().media;
  const paths = names.map((name) => media.addFile({ path: `test://files/${name}.jpg`, content: `picture ${name}`, width: 750, height: 1000 }));
  // With compression failing, the picked path itself goes on being used, so thumbnails can be
  // compared with the returned paths.
  paths.forEach((path) => media.compressFailures.add(path));
  media.choose = paths.map((path, index) => ({ path, size: 10, type: 'image', name: `${names[index]}.jpg` }));
  return paths;
}

async function submit(view: PageView): Promise<void> {
  await view.tap('[data-test="complaint-submit"]');
  await view.settle();
}

describe('the report page', () => {
  // Data that is missing, empty, doubly encoded or broken must neither stop the page from opening
  // nor change its starting state.
  it.each([
    ['no data', undefined],
    ['an empty object, as the chat settings give it', '{}'],
    ['an object encoded twice', encodeURIComponent(JSON.stringify({ id: 2001 }))],
    ['data that does not parse', '{"id":'],
  ])('starts the same with %s: the first type chosen, nothing written, no pictures', async (_case, data) => {
    const view = await openReport(data);
    expect(chosenType(view)).toBe('涉嫌欺诈');
    expect(view.layer().findAll('[data-test="complaint-type"]')).toHaveLength(11);
    expect(description(view)).toBe('');
    expect(view.get('[data-test="evidence-count"]').text()).toBe('(0/3)');
    expect(thumbnails(view)).toEqual([]);
  });

  it('keeps one type chosen and at most 100 characters of description', async () => {
    const view = await openReport();
    const types = view.layer().findAll('[data-test="complaint-type"]');
    await types[4].trigger('click');
    // The second click on the same type must leave it chosen, as a radio button would, and not
    // clear it.
    await types[4].trigger('click');
    expect(chosenType(view)).toBe('虚假不实');
    await view.fill('[data-test="complaint-description"] textarea', '字'.repeat(120));
    expect(description(view)).toHaveLength(100);
  });

  it('holds three pictures at most, and a deleted picture takes only itself away', async () => {
    const view = await openReport();
    // Four pictures are offered and three are held. Removing the one at index 1 leaves the first
    // and third, so the second path is skipped here.
    const [first, , third] = pictures('a', 'b', 'c', 'd');
    await addTile(view).trigger('click');
    await later(0);
    expect(getTestControls().media.calls.chooseMedia[0]).toMatchObject({ count: 3, mediaType: ['image'] });
    expect(thumbnails(view)).toHaveLength(3);
    expect(view.get('[data-test="evidence-count"]').text()).toBe('(3/3)');
    expect(addTileShown(view)).toBe(false);

    await view.layer().findAll('.van-uploader__preview-delete')[1].trigger('click');
    expect(thumbnails(view)).toEqual([first, third]);
    expect(view.get('[data-test="evidence-count"]').text()).toBe('(2/3)');
    expect(addTileShown(view)).toBe(true);
  });

  it('sends the report with its pictures, thanks the user once the stand-in has it, then goes back', async () => {
    // These ids come back in the stored record: `id` as reportedUserId and `postsId` under its own
    // name.
    const view = await openReport(JSON.stringify({ id: 2001, postsId: 501 }));
    pictures('proof');
    await addTile(view).trigger('click');
    await later(0);
    await view.layer().findAll('[data-test="complaint-type"]')[8].trigger('click');
    await view.fill('[data-test="complaint-description"] textarea', '盗用我的作品');
    await submit(view);

    const [kept] = await backend.records<{ complaintType: string; description: string; images: string[]; reportedUserId: number; postsId: number }>('complaints');
    expect(kept).toMatchObject({ complaintType: '搬运抄袭', description: '盗用我的作品', reportedUserId: 2001, postsId: 501, userId: 1001 });
    expect(kept.images).toHaveLength(1);
    // The stored address is the uploaded file's, not the local path that was picked.
    expect(kept.images[0]).toMatch(/^\/files\/u\//);
    expect(toastTitles()).toEqual(['我们已经收到您的举报！']);
    // The page stays long enough for the thanks to be read; going back is expected within these
    // 1500 ms.
    await later(1500);
    expect(view.route()).toBe('pages/square/article-detail/article-detail');
  });

  // The first case is refused by the backend with its own message, which is shown as it is. The
  // second loses the picture's file, so the upload fails first and the page words the message
  // itself.
  it.each([
    ['a refusal', () => backend.intercept(ADD, () => ({ data: { code: 500, message: '举报过于频繁，请稍后再试', data: null } })), '举报过于频繁，请稍后再试'],
    ['a picture that cannot be uploaded', () => getTestControls().media.files.clear(), '图片上传失败，请重试'],
  ])('says what went wrong after %s and keeps what was written', async (_case, fail, told) => {
    const view = await openReport(JSON.stringify({ id: 2001 }));
    pictures('proof');
    await addTile(view).trigger('click');
    await later(0);
    await view.fill('[data-test="complaint-description"] textarea', '骚扰');
    // The failure is set up after picking, because the picture has to be in the form before its
    // file can disappear.
    fail();
    await submit(view);
    // Longer than the 1500 ms a successful report takes to go back, so still being on the page
    // shows that no return was scheduled.
    await later(2000);
    expect(toastTitles()).toEqual([told]);
    expect(view.route()).toBe(PAGE);
    expect(description(view)).toBe('骚扰');
    expect(thumbnails(view)).toHaveLength(1);
    expect(await backend.records('complaints')).toEqual([]);
  });

  it('asks a guest to log in and sends nothing', async () => {
    const view = await openReport(undefined, false);
    await submit(view);
    expect(toastTitles()).toEqual(['请先登录']);
    // The toast alone would not prove this; the backend must have received no request either.
    expect(backend.sentTo(ADD)).toEqual([]);
  });
});
