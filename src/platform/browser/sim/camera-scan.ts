/** Often enough to read a code as soon as it is held still, rarely enough to leave the page responsive. */
const FRAME_INTERVAL_MS = 200;
/** Frames are decoded scaled down to this longer side: a code filling a third of the picture keeps several pixels a module. */
const FRAME_LONG_SIDE = 480;
/** HTMLMediaElement.HAVE_CURRENT_DATA: a frame can be drawn. */
const HAVE_CURRENT_DATA = 2;

const CAMERA_DENIED = '相机权限被拒绝：可在浏览器的网站设置中允许使用相机后重试，或从图片识别、输入二维码内容。';
const CAMERA_MISSING = '未找到可用的相机，请从图片识别或输入二维码内容。';
const CAMERA_BUSY = '相机无法打开，可能正被其他应用使用，请稍后重试或从图片识别、输入二维码内容。';
const CAMERA_UNSUPPORTED = '此浏览器不能在这里使用相机（需 https 或本机地址），请从图片识别或输入二维码内容。';
const DECODER_FAILED = '扫码组件加载失败，请重试。';

export interface CameraScan {
  /** Settles once frames are being read; rejects with the message to show when the camera cannot be used. */
  readonly started: Promise<void>;
  /** Ends the scan and turns the camera off; also before it has opened, whose stream is then turned off on arrival. */
  stop(): void;
}

function cameraFailureMessage(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return CAMERA_DENIED;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return CAMERA_MISSING;
    default:
      return CAMERA_BUSY;
  }
}

async function openBackCamera(): Promise<MediaStream> {
  // Outside a secure origin the browser offers no camera at all.
  if (!navigator.mediaDevices?.getUserMedia) throw CAMERA_UNSUPPORTED;
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
  } catch (error) {
    throw cameraFailureMessage(error);
  }
}

/**
 * Shows the back camera's live picture in `video` and reads QR codes from its frames; the first code read
 * stops the scan (camera off) before `onCode` gets its text.
 */
export function startCameraScan(video: HTMLVideoElement, onCode: (text: string) => void): CameraScan {
  let stopped = false;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    stopped = true;
    clearTimeout(timer);
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
    video.srcObject = null;
  }

  async function start(): Promise<void> {
    const [opened, decoder] = await Promise.allSettled([openBackCamera(), import('jsqr')]);
    if (opened.status === 'fulfilled') {
      stream = opened.value;
      if (stopped) stop();
    }
    if (stopped) return;
    if (opened.status === 'rejected') throw opened.reason;
    if (decoder.status === 'rejected') {
      stop();
      throw DECODER_FAILED;
    }
    video.srcObject = stream;
    // Muted and started from the user's tap, so no autoplay rule holds it; frames are read whether it plays or not.
    video.play().catch(() => undefined);
    const decode = decoder.value.default;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = (): string | null => {
      const { videoWidth: width, videoHeight: height } = video;
      if (!context || video.readyState < HAVE_CURRENT_DATA || !width || !height) return null;
      const scale = Math.min(1, FRAME_LONG_SIDE / Math.max(width, height));
      const frameWidth = Math.round(width * scale);
      const frameHeight = Math.round(height * scale);
      if (canvas.width !== frameWidth || canvas.height !== frameHeight) {
        canvas.width = frameWidth;
        canvas.height = frameHeight;
      }
      context.drawImage(video, 0, 0, frameWidth, frameHeight);
      const pixels = context.getImageData(0, 0, frameWidth, frameHeight);
      return decode(pixels.data, pixels.width, pixels.height)?.data ?? null;
    };

    const tick = (): void => {
      if (stopped) return;
      const text = readFrame();
      if (text === null) {
        timer = setTimeout(tick, FRAME_INTERVAL_MS);
        return;
      }
      stop();
      onCode(text);
    };
    timer = setTimeout(tick, FRAME_INTERVAL_MS);
  }

  return { started: start(), stop };
}
