/*
 * Tests an order's sign-off scan with a filmed QR code in place of a real camera. The customer's
 * phone opens the code, the test writes a short video of one carrying the order number, and the
 * artist's phone scans it through Chromium's fake camera. The order must then move on in the
 * backend and on both phones, and the camera must be switched off. The sequence matters: the video
 * path is fixed when the browser starts, but the file has to be written before the camera opens.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from 'qrcode';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAs, messagingConnected, shownLayer, toast, useStandIn, type Session } from './support';

// Chromium's fake camera plays this file; it opens it when a page first opens the camera, so the test
// writes it once it knows which code to film.
const videoDir = mkdtempSync(join(tmpdir(), 'scan-camera-'));
const cameraVideo = join(videoDir, 'camera.y4m');
/**
 * The first flag answers the camera permission prompt, the second replaces the real device, and
 * the third names the video it plays.
 */
const standIn = useStandIn({
  browser: { args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`] },
});
afterAll(() => rmSync(videoDir, { recursive: true, force: true }));

/** Order 803: 日常妆 of 周小美 (…012) for the customer …002, accepted and waiting for her arrival. */
const DELIVERED_ORDER = 803;
const CUSTOMER = '13800000002';
const ARTIST = '13800000012';
const ORDER_DETAIL = 'my-sep/order-detail/order-detail';

/**
 * Both sides must be even, since the colour planes are stored at half width and half height.
 */
const WIDTH = 640;
const HEIGHT = 480;
/** Video levels of the luma plane: black and white. */
const BLACK = 16;
const WHITE = 235;

/** A few frames of raw 4:2:0 video filming `text` as a QR code, black on white, in the middle of the picture. */
function qrCodeVideo(text: string): Buffer {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quietZone = 4;
  // Sizes the code with its white margin to at most 70% of the height, in whole pixels per module.
  // A code of 29 modules gives 336 / 37, so 9 pixels each; it is then 261 wide and starts at left
  // 189, top 109.
  const scale = Math.floor((0.7 * HEIGHT) / (modules.size + 2 * quietZone));
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  // Starting from all white leaves the margin ready, so just the dark modules need painting.
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      // Paints one pixel row of a module; fill() excludes the end offset. With the numbers above,
      // the first row of the top left module covers bytes 69949 to 69957.
      for (let y = 0; y < scale; y += 1) luma.fill(BLACK, (top + row * scale + y) * WIDTH + left + col * scale, (top + row * scale + y) * WIDTH + left + (col + 1) * scale);
    }
  }
  // Two planes of 320 by 240 bytes; 128 is neutral, so the picture has no colour.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The header stands once and FRAME precedes each picture. Five equal frames at ten a second make
  // half a second of video.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 5 }, () => frame)]);
}

/** Keeps every camera stream the page opens, to see afterwards whether the camera was turned off. */
function recordCameraStreams(): void {
  const streams: MediaStream[] = [];
  // Kept before the replacement, or the wrapper would call itself; bound, because the browser
  // rejects the call without its mediaDevices object.
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
  // Track states are read when asked for, so a track stopped later shows as ended. The function is
  // put on window to be reachable from the test.
  Object.assign(window, { cameraTrackStates: () => streams.flatMap((stream) => stream.getTracks().map((track) => track.readyState)) });
}

/**
 * Works on pages where recordCameraStreams has run, and brings back plain strings, since streams
 * cannot leave the page.
 */
const cameraTrackStates = (page: Page) => page.evaluate(() => (window as unknown as { cameraTrackStates: () => string[] }).cameraTrackStates());

/** A phone logged in as `phone`, showing the detail of the delivered order. */
async function phoneAtOrder(phone: string): Promise<{ page: Page; session: Session }> {
  const page = await standIn.phone();
  // An init script takes effect at the next load, which the reload below provides. It runs inside
  // the page, so it may not use anything from this module.
  await page.addInitScript(recordCameraStreams);
  const session = await logInAs(page, standIn.stack, phone);
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/${ORDER_DETAIL}?saleOrderId=${DELIVERED_ORDER}`);
  // Changing the hash does not load the document again; the reload starts the app at the order and
  // installs the recorder.
  await page.reload();
  await shownLayer(page, ORDER_DETAIL).locator('[data-test="timeline-step"]').first().waitFor();
  return { page, session };
}

/**
 * Asks the backend directly with the user's own token, so the order's state is checked apart from
 * what the pages show.
 */
async function orderOf(session: Session): Promise<{ orderNo: string; orderStatus: string }> {
  const response = await fetch(`${standIn.stack.baseUrl}/payment/saleOrder/getById?saleOrderId=${DELIVERED_ORDER}`, { headers: { Authorization: `Bearer ${session.token}` } });
  return ((await response.json()) as { data: { orderNo: string; orderStatus: string } }).data;
}

describe('scanning the sign-off code with the camera', () => {
  it('moves the order on when the artist films the code the customer shows', async () => {
    await standIn.stack.reset();
    const customer = await phoneAtOrder(CUSTOMER);
    const artist = await phoneAtOrder(ARTIST);
    // The last expectation relies on a live message to the customer, so the connection must stand
    // before the artist scans.
    await messagingConnected(standIn.stack, customer.session.user.id);

    const customerDetail = shownLayer(customer.page, ORDER_DETAIL);
    await customerDetail.locator('[data-test="detail-button-buyerAction"]', { hasText: '二维码' }).click();
    await customer.page.locator('.van-image-preview img').first().waitFor();
    const { orderNo } = await orderOf(customer.session);
    // The image on the customer's phone is awaited but not read; the filmed code is built from the
    // order number. This must happen before the camera is opened below.
    writeFileSync(cameraVideo, qrCodeVideo(JSON.stringify({ type: 'orderSignOff', orderNo })));

    const artistDetail = shownLayer(artist.page, ORDER_DETAIL);
    await artistDetail.locator('[data-test="detail-button-sellerAction"]', { hasText: '到达扫码' }).click();
    const sheet = artist.page.locator('[data-simulation] .sim-sheet');
    await expect.poll(() => sheet.locator('.sim-badge').textContent()).toBe('模拟');
    const arrival = artist.page.waitForRequest((request) => new URL(request.url()).pathname === '/payment/saleOrder/orderScanBar');
    await sheet.getByRole('button', { name: '用相机扫码' }).click();

    // The scanned JSON is unpacked by the page: the request body must hold the order number and
    // nothing else.
    expect((await arrival).postData()).toBe(new URLSearchParams({ orderNo }).toString());
    await toast(artist.page, '操作成功').waitFor();
    expect(await artist.page.locator('[data-simulation]').count()).toBe(0);
    // One entry means the camera was opened once, and ended means it was released after the scan.
    expect(await cameraTrackStates(artist.page)).toEqual(['ended']);
    await artistDetail.locator('[data-test="detail-button-sellerAction"]', { hasText: '完成服务' }).waitFor();
    expect((await orderOf(artist.session)).orderStatus).toBe('AwaitingAcceptance');
    // The customer's detail follows the arrival live.
    await customerDetail.locator('[data-test="timeline-step"]', { hasText: '已到达' }).waitFor({ timeout: 10_000 });
  });
});
