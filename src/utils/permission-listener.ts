/*
 * Wraps the shell's permission request callbacks in a start and stop control, explains a pending
 * request with a banner on a native overlay, and offers the settings after some refusals. A
 * request passes through three callbacks: the first notes its leading name, the second starts the
 * banner timer, and the third reads the actual grants, clears the banner and may show the prompt.
 * Two flags shared by the closures decide whether a start registers anew and whether a stop takes
 * effect. One instance is built while the module loads, and the start function at the end wires
 * its results into the stored status list.
 */
import { platform } from '@/platform';
import type { NativeOverlay, PermissionRequestListener } from '@/platform';
import { gotoAppPermissionSetting, permissionTips, systemAuthList, type PermissionTip } from '@/utils/permission';

/** One requested permission after the system answered: its name without prefix ("CAMERA"), 1 granted or -1. */
export interface PermissionResult {
  permissionName: string;
  permissionStatus: 1 | -1;
}

export interface PermissionListenerOptions {
  /** Without it the listener is not started. */
  permissionTips?: Readonly<Record<string, PermissionTip>>;
  onRequest?: (fullNames: string[]) => void;
  onConfirm?: (fullNames: string[]) => void;
  /**
   * The statuses are read from the system once the request completes; the shell itself hands over
   * just the names.
   */
  onComplete?: (results: PermissionResult[]) => void;
  /**
   * Called after the user confirms the settings prompt; without it the app's details screen opens.
   */
  onOpenAppSetting?: (results: PermissionResult[]) => void;
}

export interface PermissionListenerControl {
  listenerFunc(options: PermissionListenerOptions): void;
  stopFunc(): void;
  drawView(title: string, content: string): void;
}

/** Where the banner sits and how big its card is, in px. */
export interface BannerLayout {
  bannerTop: number;
  titleTop: number;
  textTop: number;
  textHeight: number;
  cardHeight: number;
}

/** A dialog answered this fast leaves no banner. */
export const BANNER_DELAY_MS = 300;

const OUTER_MARGIN = 10;
/**
 * Text starts here while the card starts at OUTER_MARGIN, so the difference of 10 px is the card's
 * inner padding.
 */
const INNER_MARGIN = 20;
const LINE_SPACING = 2;
const TITLE_FONT_SIZE = 16;
const TITLE_LINE_HEIGHT = TITLE_FONT_SIZE + 2 * LINE_SPACING;
const TEXT_FONT_SIZE = 15;
const TEXT_LINE_HEIGHT = 17 + 2 * LINE_SPACING;

/**
 * With windowTop 0, a status bar of 24, width 360 and 50 characters: titleTop is 44, textTop 70,
 * 21 characters fit a line, 3 lines make textHeight 63, and cardHeight is 26 + 63 + 20 = 109.
 */
export function bannerLayout(window: { windowTop: number; windowWidth: number; statusBarHeight: number }, content: string): BannerLayout {
  const bannerTop = window.windowTop + window.statusBarHeight;
  const titleTop = Math.ceil(bannerTop + INNER_MARGIN);
  const textTop = titleTop + TITLE_LINE_HEIGHT + 6;
  // Assumes a character is as wide as the font size; the minimum of 1 keeps a very narrow window
  // from dividing by zero or a negative number.
  const charactersPerLine = Math.max(1, Math.floor((window.windowWidth - 2 * INNER_MARGIN) / TEXT_FONT_SIZE));
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  const lines = Math.ceil([...content].length / charactersPerLine);
  const textHeight = Math.ceil(lines * TEXT_LINE_HEIGHT);
  const cardHeight = textTop - titleTop + textHeight + 2 * (INNER_MARGIN - OUTER_MARGIN);
  return { bannerTop, titleTop, textTop, textHeight, cardHeight };
}

function shortName(fullName: string): string {
  return fullName.slice(fullName.lastIndexOf('.') + 1);
}

/**
 * Runs the task after the current shell callback has returned, so an exception in an app callback
 * cannot break into the listener's own steps.
 */
function later(task: () => void): void {
  setTimeout(task, 0);
}

/**
 * Watches the shell's system permission requests: a banner explains the request while the system dialog
 * is up, and a refusal that came without a dialog (denied for good, or answered at once) offers the settings.
 */
export function createPermissionListener(shellListener: PermissionRequestListener): PermissionListenerControl {
  let needsStart = true;
  let requestIdle = true;
  // Lives outside register, so callbacks and tips can be replaced without registering with the
  // shell again.
  let options: PermissionListenerOptions = {};
  let banner: NativeOverlay | null = null;

  function tipOf(name: string): PermissionTip | undefined {
    const tips = options.permissionTips;
    // The own-property check keeps a name such as "constructor" from finding something on the
    // prototype.
    return tips && Object.hasOwn(tips, name) ? tips[name] : undefined;
  }

  function closeBanner(): void {
    banner?.close();
    banner = null;
  }

  function drawView(title: string, content: string): void {
    // An empty title or text draws nothing and leaves a banner that is already up in place.
    if (!title || !content) return;
    const layout = bannerLayout(platform.system.getSystemInfo(), content);
    closeBanner();
    const overlay = platform.permissions.createNativeOverlay({
      id: 'per-modal',
      box: { top: 0, left: 0, width: '100%', height: '100%' },
      backgroundColor: 'rgba(0,0,0,0.2)',
    });
    overlay.drawRect({ color: '#fff', radius: '5px' }, { top: layout.bannerTop + OUTER_MARGIN, left: OUTER_MARGIN, right: OUTER_MARGIN, height: layout.cardHeight });
    overlay.drawText(
      title,
      { top: layout.titleTop, left: INNER_MARGIN, right: INNER_MARGIN, height: TITLE_LINE_HEIGHT },
      { size: TITLE_FONT_SIZE, lineSpacing: LINE_SPACING, color: '#000', align: 'left', bold: true },
    );
    overlay.drawText(
      content,
      { top: layout.textTop, left: INNER_MARGIN, right: INNER_MARGIN, height: layout.textHeight },
      { size: TEXT_FONT_SIZE, lineSpacing: LINE_SPACING, color: '#646464', align: 'left', wrap: true },
    );
    overlay.onTap(() => {
      // A tap also marks the request idle, so a later stopFunc takes effect even if no completion
      // has arrived.
      requestIdle = true;
      closeBanner();
    });
    banner = overlay;
    overlay.show();
  }

  async function offerSettings(tip: PermissionTip, results: PermissionResult[]): Promise<void> {
    const answer = await platform.ui.showModal({ title: `开启${tip.name}提醒`, content: tip.explain, showCancel: true, confirmText: '去设置' });
    if (!answer.confirm) return;
    // Read after the prompt is answered, so options replaced in the meantime are the ones that
    // apply.
    if (options.onOpenAppSetting) options.onOpenAppSetting(results);
    else gotoAppPermissionSetting('details');
  }

  function register(): void {
    let bannerTimer: ReturnType<typeof setTimeout> | undefined;
    let requestedName = '';
    let bannerShown = false;

    shellListener.listen({
      onRequest(fullNames) {
        bannerShown = false;
        needsStart = false;
        requestIdle = false;
        // The first name stands for the whole request: its tip fills the banner, and its refusal
        // alone can lead to the settings prompt.
        requestedName = fullNames.length ? shortName(fullNames[0]) : '';
        later(() => options.onRequest?.(fullNames));
      },
      onConfirm(fullNames) {
        if (requestedName) {
          const tip = tipOf(requestedName);
          // A repeated confirm restarts the delay instead of leaving two timers that would each
          // draw a banner.
          clearTimeout(bannerTimer);
          bannerTimer = setTimeout(() => {
            bannerShown = true;
            drawView(tip?.name ?? '', tip?.explain ?? '');
          }, BANNER_DELAY_MS);
        }
        later(() => options.onConfirm?.(fullNames));
      },
      onComplete(fullNames) {
        clearTimeout(bannerTimer);
        // Queued before the app's onComplete below, so the banner is gone and the request idle
        // when that callback runs.
        later(() => {
          requestIdle = true;
          closeBanner();
        });
        let refused = false;
        const results = fullNames.map((fullName): PermissionResult => {
          const permissionName = shortName(fullName);
          const granted = platform.permissions.androidCheckSelfPermission(fullName) === 0;
          // If coarse location was requested first and granted while fine was denied, this stays
          // false and no prompt follows.
          if (permissionName === requestedName && !granted) refused = true;
          return { permissionName, permissionStatus: granted ? 1 : -1 };
        });
        later(() => options.onComplete?.(results));
        const tip = tipOf(requestedName);
        if (bannerShown || !refused || !tip?.name || !tip.explain) return;
        offerSettings(tip, results).catch((failure: unknown) => console.warn('权限设置提醒失败', failure));
      },
    });
  }

  function stopFunc(): void {
    // While a request is open the system dialog sends the app to the back: the listener must keep going.
    if (!requestIdle) return;
    shellListener.stop();
    closeBanner();
    needsStart = true;
  }

  return {
    listenerFunc(next) {
      if (!next.permissionTips) return;
      // Set before the checks below, so a call during an open request still swaps the options
      // although it registers nothing.
      options = next;
      stopFunc();
      if (!needsStart) return;
      needsStart = false;
      requestIdle = false;
      register();
    },
    stopFunc,
    drawView,
  };
}

function createAppPermissionListener(): PermissionListenerControl | null {
  if (platform.system.getSystemInfo().osName !== 'android') return null;
  const shellListener = platform.permissions.createPermissionRequestListener();
  return shellListener ? createPermissionListener(shellListener) : null;
}

/** Android only, where the shell reports its permission requests; null elsewhere. */
export const permissionListener = createAppPermissionListener();

/** Stores each reported permission under its kind; names without a tip are not the app's concern. */
export function recordPermissionResults(results: PermissionResult[]): void {
  for (const result of results) {
    // Several names share a type, so the later result wins: coarse 1 followed by fine -1 leaves
    // location at -1. The write also triggers the watcher that saves the list.
    if (Object.hasOwn(permissionTips, result.permissionName)) systemAuthList[permissionTips[result.permissionName].type] = result.permissionStatus;
  }
}

/** What the App starts each time it comes to the front. */
export function startPermissionListener(): void {
  permissionListener?.listenerFunc({
    permissionTips,
    onComplete: recordPermissionResults,
    onOpenAppSetting: (results) => {
      // Passes the short name of the first result, for example "CAMERA"; an empty result list
      // opens no screen.
      if (results.length) gotoAppPermissionSetting(results[0].permissionName);
    },
  });
}

/** What the App stops each time it goes to the back. */
export function stopPermissionListener(): void {
  permissionListener?.stopFunc();
}
