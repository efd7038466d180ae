/*
 * Checks the partner's poster from the page's QR code to the picture in the album. A save
 * downloads the poster and the code, composes them on a canvas and stores the result, and the
 * tests stop that chain at different points: no code, a failed download, a failed canvas, a
 * refusing album. The recorded download and media calls show how far a save got, and the last
 * toast shows what the user was told.
 */
import { describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { getTestControls, later, mountPage, preloadPages, toastTitles, useFakeClock, useStandInBackend, type PageView } from '@/testing';
import { getEnv } from '@/utils/env';

const PAGE = 'my-sep/partner/qr_code';
const QRCODE = '/user-api/partner/get/qrcode';
/** 王推荐: a partner. */
const PARTNER = '13800000031';
/** 苏妆妆: not a partner, so the backend gives her no QR code. */
const ARTIST = '13800000011';

const backend = useStandInBackend();
useFakeClock();
preloadPages(PAGE);

async function openPoster(phone: string): Promise<PageView> {
  await backend.logInAs(phone);
  const view = await mountPage(PAGE);
  await later(0);
  return view;
}

async function save(view: PageView): Promise<void> {
  await view.tap('[data-test="save"]');
  await later(0);
}

const media = () => getTestControls().media;
/**
 * Builds a new list at each call, holding the addresses downloaded up to then.
 */
const downloads = () => getTestControls().http.calls.download.map((request) => request.url);

describe("the partner's poster", () => {
  it('draws the poster with the QR code centred across it, 500 rpx down, and saves it to the album', async () => {
    const view = await openPoster(PARTNER);
    const qrcode = `${getEnv('api')}/files/partner/qrcode-4001.png`;
    expect(view.get('[data-test="qrcode"]').attributes('src')).toBe(qrcode);

    await save(view);

    // The order counts too: the poster is fetched before the code.
    expect(downloads()).toEqual([`${getEnv('image_host')}/system/partner/poster.svg`, qrcode]);
    // The phone is 360 px wide: 630 × 1120 rpx are 302.4 × 537.6 px, the code 134.4 px at 240 px down.
    const [drawn] = media().calls.composePicture;
    expect(drawn).toMatchObject({ width: 302.4, height: 537.6, quality: 1 });
    // The poster comes first so that the code is painted over it. The code's x is (630 − 280) / 2
    // = 175 rpx, which is 84 px on this phone.
    expect(drawn.layers.map(({ x, y, width, height }) => ({ x, y, width, height }))).toEqual([
      { x: 0, y: 0, width: 302.4, height: 537.6 },
      { x: 84, y: 240, width: 134.4, height: 134.4 },
    ]);
    expect(media().calls.saveImageToAlbum).toHaveLength(1);
    expect(toastTitles()).toContain('保存成功');
  });

  it('draws again from the pictures it holds on a second save, downloading nothing more', async () => {
    const view = await openPoster(PARTNER);
    await save(view);
    // The pause makes the next tap a save of its own, since two quick taps count as one.
    await later(1000);
    await save(view);
    // Two saves but two downloads in all: the poster once and the code once.
    expect(downloads()).toHaveLength(2);
    expect(media().calls.saveImageToAlbum).toHaveLength(2);
  });

  it('saves once when the button is tapped twice in quick succession', async () => {
    const view = await openPoster(PARTNER);
    await view.tap('[data-test="save"]');
    await view.tap('[data-test="save"]');
    await later(0);
    expect(media().calls.saveImageToAlbum).toHaveLength(1);
  });

  it('saves no poster without its QR code', async () => {
    const view = await openPoster(ARTIST);
    expect(toastTitles()).toContain('您还不是推荐官');
    expect(view.layer().find('[data-test="qrcode"]').exists()).toBe(false);

    await save(view);

    // The save must stop before the poster is fetched, not just before the album.
    expect(downloads()).toEqual([]);
    expect(media().calls.saveImageToAlbum).toEqual([]);
    expect(toastTitles().at(-1)).toBe('推广码还未加载，请稍后重试');
  });

  it('stops at a picture that cannot be downloaded, saying so', async () => {
    // The request for the code's address succeeds; it is the file behind the address that cannot
    // be fetched.
    backend.intercept(QRCODE, () => ({ data: { code: 200, message: 'success', data: `${getEnv('api')}/files/partner/gone.png` } }));
    const view = await openPoster(PARTNER);
    await save(view);
    expect(toastTitles().at(-1)).toBe('图片下载失败（404）');
    expect(media().calls.composePicture).toEqual([]);
  });

  // Both failures come after the downloads, so the user sees the general message and not a
  // download text.
  it.each([
    ['the album refuses the picture', () => (media().saveToAlbum = platformFailure('saveImageToAlbum', 'permission denied'))],
    ['the canvas cannot be exported', () => (media().compose = platformFailure('composePicture', 'encoding failed'))],
  ])('says 保存失败 when %s', async (_case, fail) => {
    fail();
    const view = await openPoster(PARTNER);
    await save(view);
    expect(toastTitles().at(-1)).toBe('保存失败');
  });
});
