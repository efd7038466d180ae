import { platform } from '../services';
import { navigateBack, switchTab, whenPagesBeneathOpen } from './navigation';
import { tabItems } from './page-table';
import { shellState, topPage } from './stack';

/** Asks the top page whether it keeps itself; true when a handler answered true. */
function topPageKeepsItself(): boolean {
  return topPage()?.context.emit('backPress', { from: 'backbutton' }).some((answer) => answer === true) ?? false;
}

function logFailure(failure: unknown): void {
  console.warn('[shell] back failed', failure);
}

/** The phone's back key (browser back, Escape): closes the dialog on screen, else the top page, or quits from the last one. */
export async function pressBackKey(): Promise<void> {
  if (!shellState.running || platform.ui.dismissModal() || topPageKeepsItself()) return;
  await whenPagesBeneathOpen();
  if (shellState.stack.length > 1) await navigateBack().catch(logFailure);
  else platform.runtime.quit();
}

/** The back arrow of the shell's bar: a page alone on the stack goes to the home tab instead. */
export async function pressNavBarBack(): Promise<void> {
  if (!shellState.running || topPageKeepsItself()) return;
  await whenPagesBeneathOpen();
  if (shellState.stack.length > 1) await navigateBack().catch(logFailure);
  else await switchTab({ url: `/${tabItems()[0].pagePath}` }).catch(logFailure);
}
