import { platform, rpxToPx, type ComposedPicture } from '@/platform';

/** The poster and its QR code, in rpx of the design. */
export const POSTER = { width: 630, height: 1120, qrSide: 280, qrTop: 500 } as const;

/** The canvas of the poster in px: the poster picture filling it and the QR code centred across it. */
export function posterPicture(poster: string, qrcode: string): ComposedPicture {
  const width = rpxToPx(POSTER.width);
  const height = rpxToPx(POSTER.height);
  const side = rpxToPx(POSTER.qrSide);
  return {
    width,
    height,
    quality: 1,
    layers: [
      { src: poster, x: 0, y: 0, width, height },
      // Halved in rpx, before the conversion, so that no binary fraction cuts a whole pixel off.
      { src: qrcode, x: Math.trunc(rpxToPx((POSTER.width - POSTER.qrSide) / 2)), y: rpxToPx(POSTER.qrTop), width: side, height: side },
    ],
  };
}

export class DownloadFailure extends Error {}

function failureText(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' && errMsg ? errMsg : '图片下载失败';
}

/**
 * The pictures of the page as local files, each downloaded once while the page lives, so a second save
 * draws them again without downloading.
 */
export function usePosterFiles(): { localFile(address: string): Promise<string> } {
  const downloaded = new Map<string, string>();
  return {
    async localFile(address) {
      const kept = downloaded.get(address);
      if (kept) return kept;
      let answer;
      try {
        answer = await platform.http.download({ url: address });
      } catch (failure) {
        throw new DownloadFailure(failureText(failure));
      }
      if (answer.statusCode !== 200) throw new DownloadFailure(`图片下载失败（${answer.statusCode}）`);
      downloaded.set(address, answer.tempFilePath);
      return answer.tempFilePath;
    },
  };
}
