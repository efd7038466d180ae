import { nextTick } from 'vue';
import type { PageRecord } from './stack';

export function showPage(record: PageRecord | undefined): void {
  if (!record || record.context.shown.value) return;
  record.context.shown.value = true;
  record.context.emit('show');
}

export function hidePage(record: PageRecord | undefined): void {
  if (!record?.context.shown.value) return;
  record.context.shown.value = false;
  record.context.emit('hide');
}

export function unloadPage(record: PageRecord): void {
  record.context.shown.value = false;
  record.context.emit('unload');
}

/** Runs a new page's first events once its layer is mounted: load, show, then ready after its first render. */
export async function startPage(record: PageRecord): Promise<void> {
  await record.mounted;
  record.context.emit('load', record.query);
  showPage(record);
  await nextTick();
  record.context.emit('ready');
}

/** Starts a page's pull-down refresh (only pages whose style enables it; not while one runs). */
export function startRefresh(record: PageRecord | undefined): void {
  if (!record?.entry.style.enablePullDownRefresh || record.refreshing.value) return;
  record.refreshing.value = true;
  const cycle = ++record.context.refreshCycle;
  record.context.emit('pullDownRefresh', () => {
    if (record.context.refreshCycle === cycle) stopRefresh(record);
  });
}

export function stopRefresh(record: PageRecord | undefined): void {
  if (record) record.refreshing.value = false;
}
