/*
 * Drives the browser UI service as a page would and checks the Vant popups it draws, found by
 * their class names and answered by clicks. Popup code loads on demand, so a case makes its calls,
 * lets the page settle, and only then looks at the document. The first group shares one module
 * graph; later cases reset the modules and import the service again, to start with no popup kit
 * loaded and no popups left over. Between cases the document body is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { UiService } from '../services/ui';
import { createBrowserUi } from './ui';

// Vant's style entries are plain CSS, which the test runner cannot load from node_modules.
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('vant/es/action-sheet/style', () => ({}));
vi.mock('vant/es/image-preview/style', () => ({}));

/** Lets the popup kit arrive (it loads with the first popup), then Vant draw and animate. */
async function settle(): Promise<void> {
  // Resolves in the current module graph, so after a reset it waits for the same fresh kit that
  // the service under test loads.
  await import('./popup-kit');
  // One round is not enough, because a drawn popup can queue further updates and timers; each turn
  // flushes Vue's updates and then lets due timers run.
  for (let turn = 0; turn < 5; turn++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * A closed popup can stay in the document with display none, so hidden ones are filtered out.
 * Being a function, it queries afresh at each call.
 */
const toastText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim());
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none');

afterEach(() => {
  // Removes the drawn elements only. Vant's own instances live on in their modules, which is why
  // later groups reset those too.
  document.body.innerHTML = '';
});

describe('the browser UI service', () => {
  it('keeps a toast that replaced the loading mask when the mask is hidden late', async () => {
    const ui = createBrowserUi();
    ui.showLoading({ title: '加载中' });
    ui.showToast({ title: '发送失败', icon: 'none' });
    // Comes after the toast has taken the mask's place, so it must leave the toast alone; only
    // hideToast below may clear it.
    ui.hideLoading();
    await settle();
    expect(toastText()).toEqual(['发送失败']);

    ui.hideToast();
    await settle();
    expect(toastText()).toEqual([]);
  });

  it('answers an editable modal with the typed text, and a second modal only after the first', async () => {
    const ui = createBrowserUi();
    const first = ui.showModal({ title: '备注', editable: true, placeholderText: '请输入', content: '旧' });
    // Asked for while the first modal is still unanswered, so it has to wait its turn.
    const second = ui.showModal({ content: '确定删除？' });
    await settle();

    const input = dialogs()[0].querySelector('input')!;
    expect(input.value).toBe('旧');
    input.value = '新的备注';
    // Setting the value from code fires no event, so without this one the field's model would keep
    // the old text and the answer would carry it.
    input.dispatchEvent(new Event('input'));
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    // An editable modal adds the typed text to its answer; the plain one below answers with the
    // two flags alone.
    await expect(first).resolves.toEqual({ confirm: true, cancel: false, content: '新的备注' });

    // Gives the first dialog time to close and the queued one time to open; the first visible
    // dialog is then the second question.
    await settle();
    expect(dialogs()[0].textContent).toContain('确定删除？');
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
  });

  // The selector counts from 1 and the answer from 0, so tapping the second item gives tapIndex 1.
  // Cancelling rejects instead of resolving.
  it.each([
    ['the chosen item', '.van-action-sheet__item:nth-of-type(2)', { tapIndex: 1 }],
    ['a cancel failure', '.van-action-sheet__cancel', { errMsg: 'showActionSheet:fail cancel' }],
  ])('answers an action sheet with %s', async (_case, tapped, answer) => {
    const ui = createBrowserUi();
    // Turns the rejection into a value at once, so both rows share one assertion and no rejection
    // goes unhandled while the page settles.
    const sheet = ui.showActionSheet({ itemList: ['举报', '拉黑'] }).catch((failure: unknown) => failure);
    await settle();
    document.querySelector<HTMLElement>(tapped)!.click();
    await settle();
    await expect(sheet).resolves.toEqual(answer);
  });
});

// Each case starts from a fresh module graph, so its kit has not loaded yet; kept last, since Vant's own
// singletons start afresh with it.
describe('the browser UI service before its popup kit has loaded', () => {
  // Each row makes its calls back to back, before the kit can arrive, and lists the toasts that
  // should be visible afterwards. In the last row the hide applies to the first toast only, so the
  // second still appears.
  it.each([
    ['a toast hidden at once', (ui: UiService) => (ui.showToast({ title: '已复制' }), ui.hideToast()), []],
    ['a mask hidden at once', (ui: UiService) => (ui.showLoading({ title: '加载中' }), ui.hideLoading()), []],
    ['a toast that replaced a mask', (ui: UiService) => (ui.showLoading({ title: '加载中' }), ui.showToast({ title: '发送失败' })), ['发送失败']],
    ['a second toast after a hidden one', (ui: UiService) => (ui.showToast({ title: '一' }), ui.hideToast(), ui.showToast({ title: '二' })), ['二']],
  ])('shows what is left of %s', async (_case, calls, shown) => {
    vi.resetModules();
    // Imported after the reset, as the service imported at the top belongs to the earlier graph,
    // whose kit is already loaded.
    const { createBrowserUi: freshUi } = await import('./ui');
    calls(freshUi());
    await settle();
    expect(toastText()).toEqual(shown);
  });
});

// A dialog of its own module graph: the dialogs of the cases above were drawn into a body emptied since.
describe('the back key on a dialog', () => {
  it('answers the dialog on screen as cancelled when the back key closes it, then shows the next one', async () => {
    vi.resetModules();
    const { createBrowserUi: freshUi } = await import('./ui');
    const ui = freshUi();
    // False means there was nothing to close, so the caller can let the back key do its usual
    // work.
    expect(ui.dismissModal()).toBe(false);
    const first = ui.showModal({ content: '是否确定删除地址' });
    const second = ui.showModal({ content: '确定删除？' });
    await settle();

    // Closes only the dialog on screen; the queued one is not cancelled with it and opens after
    // settling.
    expect(ui.dismissModal()).toBe(true);
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await settle();
    expect(dialogs().map((element) => element.textContent)).toEqual([expect.stringContaining('确定删除？')]);
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
    expect(ui.dismissModal()).toBe(false);
  });
});

describe('the back key on a sheet or a picture preview', () => {
  it('closes the newest of them first, the sheet answered as cancelled', async () => {
    vi.resetModules();
    const { createBrowserUi: freshUi } = await import('./ui');
    const ui = freshUi();
    const sheet = ui.showActionSheet({ itemList: ['高德地图', '百度地图'] }).catch((failure: unknown) => failure);
    // The sheet has to be open before the preview is asked for, as the case depends on the preview
    // being the newer of the two.
    await settle();
    ui.previewImage({ urls: ['/a.png'] });
    // The preview comes from a module of its own, which settle does not wait for.
    await import('./image-preview');
    await settle();
    const previews = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].filter((el) => el.style.display !== 'none');
    expect(previews()).toHaveLength(1);

    // Takes the preview alone. The sheet stays pending until the second call, which answers it
    // with the cancel failure.
    expect(ui.dismissModal()).toBe(true);
    await settle();
    expect(previews()).toHaveLength(0);
    expect(ui.dismissModal()).toBe(true);
    await expect(sheet).resolves.toEqual({ errMsg: 'showActionSheet:fail cancel' });
    expect(ui.dismissModal()).toBe(false);
  });
});

describe('the colours of a dialog', () => {
  it('draws a modal’s buttons in the colours it is given', async () => {
    vi.resetModules();
    const { createBrowserUi: freshUi } = await import('./ui');
    const ui = freshUi();
    const answer = ui.showModal({ content: '暂未登录，是否前往登录', confirmText: '前往 ', confirmColor: 'rgb(102, 89, 219)', cancelColor: '#999999' });
    await settle();

    const [confirm, cancel] = ['.van-dialog__confirm', '.van-dialog__cancel'].map((selector) => dialogs()[0].querySelector<HTMLElement>(selector)!);
    // The inline colours are compared as written, one in rgb form and one in hex.
    expect([confirm.style.color, cancel.style.color]).toEqual(['rgb(102, 89, 219)', '#999999']);
    confirm.click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });
});
