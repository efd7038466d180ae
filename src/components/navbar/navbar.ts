import { navigateBack, switchTab } from '@/platform';
import { HOME_TAB } from '@/app-routes';

export async function showHomeTab(): Promise<void> {
  await switchTab({ url: HOME_TAB }).catch((failure: unknown) => console.warn('home tab not shown', failure));
}

/** Goes back one page; a page alone on the stack (opened from a push or a share) goes to the home tab instead. */
export async function backOrHome(): Promise<void> {
  try {
    await navigateBack();
  } catch {
    await showHomeTab();
  }
}
