/*
 * Keeps a chat's order strip in step with the orders between the user and the partner. Rows load
 * when the partner is set or changes, when the page shows again and after a reconnect; notices
 * edit the loaded rows in place and, where needed, schedule a reload. A tap goes by the row's
 * progress and side to a page, a preview, a scan or a confirmed request. These paths share the
 * rows and the current card's index, so a change to the rows has to take care of the index too.
 */
import { computed, onBeforeUnmount, ref, watch } from 'vue';
import { onShow, platform } from '@/platform';
import { apiGetChatOrders } from '@/api/orders';
import { confirmAcceptOrder, confirmServiceDone } from '@/assets/order/order-operations';
import { providerPageRoute, skillsPageRoute } from '@/features/booking/provider-routes';
import { oneActionPerOrder, runArrivalScan } from '@/features/orders/order-actions';
import { openOrderDetail } from '@/features/orders/open-order-detail';
import { createReloadScheduler } from '@/features/orders/use-order-live-reload';
import { usePageData } from '@/composables/usePageData';
import { idKey } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { userInfo } from '@/store/user';
import { MessageType, type ChatMessage } from '@/types/chat';
import type { ApiResponse } from '@/types/api';
import type { ChatOrderSummary } from '@/types/order';
import { readOrderNotice } from '@/utils/chat-message';
import { appEvents, IM_RECONNECTED } from '@/utils/event-bus';
import { openPage } from '@/utils/open-page';
import type { ChatInstance } from '../chat-instance';
import { cardAfterReload, noticeEffect, stripButton, stripRows, type StripRow } from './order-info';

const PHOTOGRAPHY = '摄影';

/**
 * The chat's order strip: the orders between the user and the partner, the step each side can take, and
 * the order notices of the chat, which move a card on or reload the strip.
 */
export function useOrderInfo(instance: ChatInstance) {
  const chat = () => instance.chatReceiverInfo;
  const me = () => userInfo.value?.id;
  const current = ref(0);
  const strip = usePageData<ChatOrderSummary[], StripRow[]>({
    fetch: () => apiGetChatOrders({ sellerId: chat().receiverId as Id, buyerId: me() as Id }),
    select: (rows) => {
      const next = stripRows(rows, me());
      current.value = cardAfterReload(list.value, current.value, next);
      return next;
    },
    immediate: false,
  });
  // The loader above reads this before its declaration in the text, which works because it does
  // not load immediately; the watcher below starts the first load.
  const list = computed<StripRow[]>(() => strip.data.value ?? []);

  function reload(): void {
    // The loader casts the partner's id without checking it, so a chat without a usable id must
    // stop here.
    if (idKey(chat().receiverId) !== undefined) void strip.reload();
  }
  // Order notices come in bursts (a move, then the service details): the strip reloads once after them.
  const scheduler = createReloadScheduler(reload);

  watch(
    () => idKey(chat().receiverId),
    () => {
      // Emptied before the request, so the former partner's cards do not stay up while the new
      // ones load.
      strip.data.value = [];
      current.value = 0;
      reload();
    },
    { immediate: true },
  );

  let shownBefore = false;
  onShow(() => {
    // The first show is skipped, because the immediate watcher has already asked for the rows.
    if (shownBefore) reload();
    shownBefore = true;
  });
  // The notices that came while the socket was down reach the history, not the strip.
  appEvents.on(IM_RECONNECTED, reload);
  // The bus would keep calling reload after the page is gone, and a pending reload could still
  // fire.
  onBeforeUnmount(() => {
    appEvents.off(IM_RECONNECTED, reload);
    scheduler.cancel();
    instance.orderInfoState = { list: [], current: 0 };
  });

  function receiveThreadMsg(message: ChatMessage): void {
    if (message.messageType !== MessageType.ORDER_NOTICE || !message.content) return;
    const orderInfo = readOrderNotice(message.content)?.orderInfo;
    const effect = noticeEffect(list.value, orderInfo?.orderId, orderInfo?.progress);
    if (!effect) return;
    if (effect.kind === 'progress') {
      // Edits the row already loaded, so the card moves without a request; the index is valid
      // because it was found in this same list just above.
      list.value[effect.index].progress = effect.progress;
      current.value = effect.index;
      if (effect.reload) scheduler.schedule();
    } else if (effect.kind === 'remove') {
      list.value.splice(effect.index, 1);
      // Steps back to the card before the removed one, but not below 0: removing index 2 shows 1,
      // removing index 0 stays at 0.
      current.value = Math.max(effect.index - 1, 0);
      scheduler.schedule();
    } else {
      scheduler.schedule();
    }
  }

  function openProvider(row: StripRow): void {
    const partner = chat();
    if (row.skillName === PHOTOGRAPHY) {
      if (idKey(partner.receiverId) !== undefined) {
        void openPage(skillsPageRoute({ userId: partner.receiverId as Id, nickname: partner.receiverName ?? '', headImgUrl: partner.receiverHeadUrl ?? '' }));
      }
    } else {
      void openPage(providerPageRoute(row.technicianId, row.prodId));
    }
  }

  function openCard(row: StripRow): void {
    if (row.progress === 0) openProvider(row);
    else openOrderDetail(row.orderId);
  }

  /** Asks as the order pages ask, sends, and reloads whatever came of it; the loading mask goes in every case. */
  async function confirmed(call: () => Promise<ApiResponse<null>>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch {
      // A rejected call becomes false instead of an error for the caller, and the reload below
      // still runs.
      return false;
    } finally {
      platform.ui.hideLoading();
      await strip.reload();
    }
  }

  // Goes by the same stripButton result that gives the label, so a label without an action, such
  // as 等待接单, matches no case and the tap does nothing.
  function act(row: StripRow): Promise<boolean> | void {
    const body = { orderId: row.orderId };
    switch (stripButton(row.progress, row.__isSeller)?.action) {
      case 'book':
        return openProvider(row);
      case 'code':
        // A row without a code has nothing to preview, so the tap is ignored.
        if (row.qrCode) platform.ui.previewImage({ urls: [row.qrCode] });
        return;
      case 'scan':
        return oneActionPerOrder(row.orderId, () => runArrivalScan({ reload: strip.reload }));
      case 'accept':
        return oneActionPerOrder(row.orderId, () => confirmed(() => confirmAcceptOrder(body)));
      case 'finish':
        return oneActionPerOrder(row.orderId, () => confirmed(() => confirmServiceDone(true, body)));
      case 'confirm':
        return oneActionPerOrder(row.orderId, () => confirmed(() => confirmServiceDone(false, body)));
    }
  }

  // Getters rather than copies, so readers of the chat instance see the rows and index as they are
  // at that moment.
  instance.orderInfoState = {
    get list() {
      return list.value;
    },
    get current() {
      return current.value;
    },
  };

  return { list, current, receiveThreadMsg, openCard, act };
}
