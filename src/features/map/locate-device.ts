import { platform } from '@/platform';
import type { LngLat } from '@/lib/geo';
import { getCurrentLocation, isLocationFix } from '@/store/location';

const PERMISSION_REFUSED = ['权限失败', 'auth'];

/**
 * A WGS84 fix for the map pages, or null. Asks for the privacy terms first when they are not accepted; a
 * refused permission is offered once more, any other failure says "获取定位失败".
 */
export async function locateDevice(askAgain = true): Promise<LngLat | null> {
  if (!platform.runtime.isPrivacyAgreed()) {
    const { code } = await platform.runtime.showPrivacyDialog();
    return code === 1 ? locateDevice(askAgain) : null;
  }
  const fix = await getCurrentLocation();
  if (isLocationFix(fix)) return { lng: fix.longitude, lat: fix.latitude };
  if (askAgain && PERMISSION_REFUSED.some((mark) => fix.errMsg.includes(mark))) {
    const { confirm } = await platform.ui.showModal({ title: '提示', content: '使用地图需要获取定位权限，是否开启权限？' });
    return confirm ? locateDevice(false) : null;
  }
  platform.ui.showToast({ title: '获取定位失败' });
  return null;
}
