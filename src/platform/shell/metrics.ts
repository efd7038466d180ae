import { platform } from '../services';

/** Design sizes are in rpx: 750 rpx is the window's width. */
export function rpxToPx(rpx: number): number {
  return (rpx * platform.system.getSystemInfo().windowWidth) / 750;
}
