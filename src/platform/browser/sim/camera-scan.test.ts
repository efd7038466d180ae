/*
 * Runs the scan sheet end to end with a fake camera and a fake decoder. Each test starts a scan
 * through the media service, taps the sheet's real buttons and then checks both the scan's answer
 * and the state of the camera tracks. `filmed` decides what the decoder finds, `streams` remembers
 * the cameras handed out, and the decoder's call count stands for the frames read. All three are
 * reset before each test.
 */
import jsQR, { type QRCode } from 'jsqr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMedia } from '../media';
import { simulationElement, simulationsShown, tapSimButton } from './sheet-testing';

// Vitest hoists this above the imports, and it also covers the dynamic import in camera-scan.ts,
// so no real picture has to be decoded.
vi.mock('jsqr', () => ({ default: vi.fn() }));

const SIGN_OFF_CODE = JSON.stringify({ type: 'orderSignOff', orderNo: 'SO202403010803' });
/**
 * Three times the scan's 200 ms frame interval, so a timer left running would show up as further
 * decoded frames.
 */
const FRAME_WAIT_MS = 600;

const media = createBrowserMedia();

/** What the fake camera films: the text of a code in the picture, or null while none is. */
let filmed: string | null;
/**
 * Keeps the streams after the scan has dropped its own reference, so their tracks can still be
 * checked.
 */
let streams: MediaStream[];

/** A camera stream as the browser hands it out: one live video track (happy-dom's streams lack getTracks). */
function cameraStream(): MediaStream {
  const stream = document.createElement('canvas').captureStream();
  stream.getTracks = () => [...stream.getAudioTracks(), ...stream.getVideoTracks()];
  streams.push(stream);
  return stream;
}

/**
 * Null leaves mediaDevices undefined, the case in which the scan refuses without asking for a
 * camera. The property is configurable so that a test can replace it again and afterEach can
 * delete it.
 */
function setCamera(getUserMedia: (() => Promise<MediaStream>) | null): void {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: getUserMedia ? { getUserMedia: vi.fn(getUserMedia) } : undefined });
}

const trackStates = () => streams.flatMap((stream) => stream.getTracks().map((track) => track.readyState));
const decodedFrames = () => vi.mocked(jsQR).mock.calls.length;

beforeEach(() => {
  filmed = null;
  streams = [];
  setCamera(async () => cameraStream());
  // The live picture of a 640 × 480 camera, drawn on a canvas the decoder reads.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 });
  // The longer side, 640, is brought down to 480, a scale of 0.75, so the decoder should get 480 ×
  // 360.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 });
  // 4 is above the 2 that readFrame asks for, so no frame is skipped as not yet drawable.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
    // The pixels are blank but have the requested size, which lets a test see the scaled size in
    // the decoder's arguments.
    getImageData: (_x: number, _y: number, width: number, height: number) => ({ data: new Uint8ClampedArray(width * height * 4), width, height }),
  } as unknown as CanvasRenderingContext2D);
  vi.mocked(jsQR).mockReset();
  // Reads `filmed` at each call, so a test can bring a code into the picture while the scan is
  // running.
  vi.mocked(jsQR).mockImplementation(() => (filmed === null ? null : ({ data: filmed } as QRCode)));
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoWidth');
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'videoHeight');
  document.body.innerHTML = '';
});

/**
 * Waiting for two frames shows that the loop goes on after a frame without a code. The first comes
 * about 200 ms after the camera opens and the next 200 ms later, well within the timeout.
 */
async function openCamera(): Promise<void> {
  await tapSimButton('用相机扫码');
  await vi.waitFor(() => expect(decodedFrames()).toBeGreaterThanOrEqual(2), { timeout: 2000 });
}

/**
 * The input event is needed because setting `value` from code fires none, and the sheet would not
 * notice the text.
 */
async function pasteCode(text: string): Promise<void> {
  const input = (await simulationElement('input.sim-input')) as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await tapSimButton('确定');
}

describe('scanning with the camera', () => {
  it('answers the scan with the code the camera films, once, and turns the camera off', async () => {
    const scanning = media.scanCode({ scanType: ['qrCode'] });
    await openCamera();
    expect(trackStates()).toEqual(['live']);
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    // Frames are decoded scaled down, not at the camera's size.
    expect(jsQR).toHaveBeenLastCalledWith(expect.any(Uint8ClampedArray), 480, 360);

    filmed = SIGN_OFF_CODE;
    await expect(scanning).resolves.toEqual({ result: SIGN_OFF_CODE });
    expect(trackStates()).toEqual(['ended']);
    expect(simulationsShown()).toBe(0);
    // Counted after the answer: the scan stops itself before passing the code on, so the number
    // must not grow any more.
    const framesRead = decodedFrames();
    await new Promise((resolve) => setTimeout(resolve, FRAME_WAIT_MS));
    expect(decodedFrames()).toBe(framesRead);
  });

  it.each([
    ['its cancel button', () => tapSimButton('取消'), 'rejects'],
    ['a tap beside it', async () => (await simulationElement('.sim-backdrop')).click(), 'rejects'],
    ['a pasted code', () => pasteCode('PASTED-42'), 'resolves'],
  ] as const)('turns the camera off when the sheet is closed by %s', async (_how, close, outcome) => {
    const scanning = media.scanCode({});
    await openCamera();
    await close();
    if (outcome === 'rejects') await expect(scanning).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
    else await expect(scanning).resolves.toEqual({ result: 'PASTED-42' });
    expect(trackStates()).toEqual(['ended']);
  });

  it('turns off a camera that opens only after the scan was cancelled', async () => {
    let grant: () => void = () => undefined;
    // Holds the permission open until the test calls `grant`, so the cancel falls between the
    // request and the camera's arrival.
    setCamera(() => new Promise((resolve) => (grant = () => resolve(cameraStream()))));
    const scanning = media.scanCode({});
    await tapSimButton('用相机扫码');
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled());
    await tapSimButton('取消');
    await expect(scanning).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
    // The stream arrives at a scan already stopped, which has to end its tracks and never start
    // reading frames.
    grant();
    await vi.waitFor(() => expect(trackStates()).toEqual(['ended']));
    expect(decodedFrames()).toBe(0);
  });

  it('stops the camera with its own button and keeps the sheet open', async () => {
    const scanning = media.scanCode({});
    await openCamera();
    await tapSimButton('关闭相机');
    expect(trackStates()).toEqual(['ended']);
    await simulationElement('.sim-sheet');
    // The same scan must still take a pasted code, so stopping the camera may not settle it.
    await pasteCode('AFTER-CAMERA');
    await expect(scanning).resolves.toEqual({ result: 'AFTER-CAMERA' });
  });
});

describe('a camera that cannot be used', () => {
  // Only the error's name matters, as the message shown is chosen by it; NotReadableError has no
  // case of its own and takes the default one.
  const refusal = (name: string) => async () => {
    throw new DOMException('camera refused', name);
  };

  it.each([
    ['a denied permission', refusal('NotAllowedError'), '相机权限被拒绝'],
    ['no camera on the device', refusal('NotFoundError'), '未找到可用的相机'],
    ['a camera in use elsewhere', refusal('NotReadableError'), '相机无法打开'],
    ['a browser without camera access', null, '需 https 或本机地址'],
  ] as const)('explains %s in the sheet, and the pasted code still answers', async (_case, getUserMedia, message) => {
    setCamera(getUserMedia);
    const scanning = media.scanCode({});
    await tapSimButton('用相机扫码');
    const notice = await simulationElement('[role="alert"]');
    expect(notice.textContent).toContain(message);
    expect((await simulationElement('.sim-camera')).style.display).toBe('none');
    await pasteCode(SIGN_OFF_CODE);
    await expect(scanning).resolves.toEqual({ result: SIGN_OFF_CODE });
    // The scan fails before its first frame timer is set, so the decoder is never called.
    expect(decodedFrames()).toBe(0);
  });
});
