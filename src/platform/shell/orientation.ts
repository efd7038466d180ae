import { watch } from 'vue';
import { platform } from '../services';
import type { ScreenOrientationLock } from '../services/system';
import { topPage } from './stack';

function orientationOfTopPage(): ScreenOrientationLock {
  return topPage()?.entry.style.pageOrientation ?? 'portrait';
}

/**
 * Turns the screen to the orientation the top page asks for in the page table, and back when it leaves the
 * top. A device that refuses leaves the page upright, which still works.
 */
export function followPageOrientation(): () => void {
  return watch(orientationOfTopPage, (orientation) => {
    platform.system.setScreenOrientation(orientation).catch((failure: unknown) => console.warn(`[shell] screen not turned to ${orientation}`, failure));
  });
}
