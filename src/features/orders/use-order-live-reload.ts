import { onBeforeUnmount, watch, type ShallowRef, type WatchStopHandle } from 'vue';
import { onShow } from '@/platform';
import { appEvents, IM_RECONNECTED } from '@/utils/event-bus';
import type { ImSocketClient, MessageCallback } from '@/utils/websocket';

/** One timer for notices, page shows and view switches: a burst of them reloads once, `delayMs` after the last. */
export function createReloadScheduler(reload: () => void, delayMs = 300) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule(): void {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        reload();
      }, delayMs);
    },
    cancel(): void {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

export interface OrderLiveReloadOptions {
  reload: () => void;
  /** Whether a frame of the messaging socket calls for a reload. */
  reloadsOn: (message: unknown) => boolean;
}

/**
 * Keeps an order page in step with the other party: order notices over the messaging socket schedule a
 * reload, and so does the socket's coming back after a loss; without a socket, coming back to the page does. Ends with the page. The messaging store loads
 * beside the page's first screen: before it has loaded there is no socket to hear.
 */
export function useOrderLiveReload(options: OrderLiveReloadOptions): { schedule(): void } {
  const scheduler = createReloadScheduler(options.reload);
  const onMessage: MessageCallback = (message) => {
    if (options.reloadsOn(message)) scheduler.schedule();
  };
  let shownBefore = false;
  let ended = false;
  let socket: ShallowRef<ImSocketClient | null> | null = null;
  let stop: WatchStopHandle | undefined;

  import('@/store/wsStore')
    .then(({ imSocket }) => {
      if (ended) return;
      socket = imSocket;
      // The messaging client may be made (or made anew at a login) while the page is open: follow it.
      stop = watch(
        imSocket,
        (client, before) => {
          before?.delMsgCallback(onMessage);
          client?.addMsgCallback(onMessage);
        },
        { immediate: true },
      );
    })
    .catch((failure: unknown) => console.warn('订单消息监听失败', failure));
  // What came while the socket was down came over none.
  appEvents.on(IM_RECONNECTED, scheduler.schedule);
  onBeforeUnmount(() => {
    appEvents.off(IM_RECONNECTED, scheduler.schedule);
    ended = true;
    stop?.();
    scheduler.cancel();
    socket?.value?.delMsgCallback(onMessage);
  });
  onShow(() => {
    if (shownBefore && !socket?.value) scheduler.schedule();
    shownBefore = true;
  });
  return { schedule: scheduler.schedule };
}
