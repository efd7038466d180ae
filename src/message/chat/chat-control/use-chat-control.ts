import { computed, nextTick, onBeforeUnmount, ref, watch } from 'vue';
import { platform } from '@/platform';
import { isUploadSuccess, uploadFile } from '@/api/common';
import { apiSendServiceCard } from '@/api/skills';
import { idKey } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { userInfo } from '@/store/user';
import { sendChatMessage } from '@/store/wsStore';
import { ContentType, MessageType } from '@/types/chat';
import { contentTypeByMessageType, locationContentFromPlace, type PickedPlace } from '@/utils/chat-message';
import { pickMedia } from '@/utils/common';
import { device } from '@/utils/device';
import { openPage } from '@/utils/open-page';
import { StorageKey } from '@/utils/storage-keys';
import type { ChatInstance } from '../chat-instance';
import type { ChosenCard } from '../../send-card/send-card';
import { LAYOUT_SHRINKS, appendEmoji, areaHeight, bottomInset, clampText, gapHeight, isSendable, removeLastCharacter } from './chat-input';

export type DrawerType = '' | 'emoji';

export interface HeightChange {
  /** The space under the bar (keyboard room or drawer), px. */
  height: number;
  focus: boolean;
}

const FOCUS_THROTTLE_MS = 600;
const LAYOUT_POLL_MS = 100;
const LAYOUT_POLL_TIMES = 10;
const MAX_IMAGES = 9;

function readLayoutMode(): unknown {
  return platform.storage.getSync(StorageKey.chatViewHeightCompress);
}

/** A card as the service card page hands it back; anything else is no card to send. */
function isChosenCard(value: unknown): value is ChosenCard {
  const card = value as ChosenCard | null;
  return typeof card === 'object' && card !== null && idKey(card.prodId) !== undefined && Number.isFinite(card.amount);
}

/** A place as the map page hands it back; anything else is no place to send. */
function isPickedPlace(value: unknown): value is PickedPlace {
  const place = value as PickedPlace | null;
  if (typeof place !== 'object' || place === null || typeof place.address !== 'string') return false;
  return [place.location?.lng, place.location?.lat].every((part) => (typeof part === 'number' || typeof part === 'string') && Number.isFinite(Number(part)) && String(part).trim() !== '');
}

/** The chat input's state: the text, the drawer, the keyboard's room, and sending what the user chose. */
export function useChatControl(instance: ChatInstance, onHeightChange: (change: HeightChange) => void) {
  const content = ref('');
  const focus = ref(false);
  const keyboardHeight = ref(0);
  const drawerType = ref<DrawerType>('');
  const layoutMode = ref(readLayoutMode());
  // The window's width as the device metrics hold it for the run: asking the system again would read the
  // page's styles while the page is being built.
  const rpx = device.windowWidth / 750;

  const area = computed(() => areaHeight({ drawerOpen: drawerType.value !== '', layoutMode: layoutMode.value, keyboardHeight: keyboardHeight.value, rpx }));
  const gap = computed(() => gapHeight(area.value, drawerType.value !== '', bottomInset(device.safeAreaInsetsBottom, rpx), rpx));
  const sendable = computed(() => isSendable(content.value));

  function setContent(text: string): void {
    content.value = clampText(text);
  }

  /**
   * A service card goes through the backend, which posts it into the chat; it shows once accepted, under the
   * backend's id when it names one, so its copy arriving over the socket shows once.
   */
  async function sendServiceCard(card: ChosenCard): Promise<void> {
    const targetUserId = instance.chatReceiverInfo.receiverId;
    if (idKey(targetUserId) === undefined) return;
    let answer;
    try {
      answer = await apiSendServiceCard({ targetUserId: targetUserId as Id, platform: 2, prodId: card.prodId, amount: card.amount });
    } catch (failure) {
      console.warn('服务卡片发送失败', failure);
      return;
    }
    if (answer?.code !== 200 || typeof answer.data?.content !== 'string') return;
    const { content, id } = answer.data;
    const outgoing = await instance.addMsg({ messageType: MessageType.SERVICE_CARD, contentType: ContentType.TEXT, content, ...(idKey(id) === undefined ? {} : { id, senderId: userInfo.value?.id }) });
    outgoing?.sendSuccess();
    instance.showLast();
  }

  /** The service card page: the provider's skills and fares, one of which comes back to be sent. */
  function chooseServiceCard(): void {
    void openPage('/message/send-card/send-card', {
      entrance: 'pop-in',
      events: {
        sendCard: (card: unknown) => {
          if (isChosenCard(card)) void sendServiceCard(card);
        },
      },
    });
  }

  /** Sends one message; a text takes the text box's text, which empties at once. */
  async function send(messageType: number, given?: string): Promise<void> {
    const text = messageType === MessageType.TEXT ? clampText(content.value) : given;
    if (text === undefined || !(messageType === MessageType.TEXT ? isSendable(text) : text)) return;
    if (messageType === MessageType.TEXT) content.value = '';
    const contentType = contentTypeByMessageType[messageType] ?? 1;
    const outgoing = await instance.addMsg({ messageType, contentType, content: text });
    instance.showLast();
    try {
      await sendChatMessage({ messageType, contentType, content: text });
      outgoing?.sendSuccess();
    } catch (reason) {
      console.warn('消息发送失败', reason);
      outgoing?.sendError();
    }
  }

  function pickEmoji(emoji: string): void {
    content.value = appendEmoji(content.value, emoji);
  }

  function backspace(): void {
    content.value = removeLastCharacter(content.value);
  }

  function setInputFocus(flag: boolean): void {
    focus.value = flag;
  }

  function open(type: DrawerType): void {
    if (instance.state.loading || drawerType.value === type) return;
    drawerType.value = type;
    setInputFocus(false);
  }

  function close(): void {
    if (drawerType.value) drawerType.value = '';
  }

  let lastFocus = -Infinity;
  /** The keyboard takes the drawer's place. */
  function onFocus(): void {
    const now = Date.now();
    if (now - lastFocus < FOCUS_THROTTLE_MS && focus.value) return;
    lastFocus = now;
    focus.value = true;
    layoutMode.value = readLayoutMode();
    close();
  }

  function onBlur(): void {
    focus.value = false;
  }

  function onKeyboardHeightChange(height: number): void {
    keyboardHeight.value = Math.max(0, height);
  }

  let pollTimer: ReturnType<typeof setInterval> | undefined;
  function pollLayoutMode(): void {
    clearInterval(pollTimer);
    let reads = 0;
    pollTimer = setInterval(() => {
      reads += 1;
      const mode = readLayoutMode();
      if (Number(mode) === LAYOUT_SHRINKS) {
        layoutMode.value = mode;
        keyboardHeight.value = 0;
      }
      if (Number(mode) === LAYOUT_SHRINKS || reads >= LAYOUT_POLL_TIMES) clearInterval(pollTimer);
    }, LAYOUT_POLL_MS);
  }

  let showLastTimer: ReturnType<typeof setTimeout> | undefined;
  /** Tells the chat room the room the bar takes, so the list keeps its last message in view. */
  function relayout(): void {
    if (area.value > 0) {
      clearTimeout(showLastTimer);
      showLastTimer = setTimeout(() => instance.showLast(undefined, true), 200);
    }
    void nextTick(() => onHeightChange({ height: area.value, focus: focus.value }));
    if (focus.value && area.value > 0) pollLayoutMode();
  }
  watch([gap, area], relayout);

  async function chooseImages(): Promise<void> {
    let picked;
    try {
      picked = await pickMedia('image', MAX_IMAGES, { sourceType: ['album'] });
    } catch (failure) {
      console.warn('未选择图片', failure);
      return;
    }
    // Each picture goes as soon as its own upload ends; a failed upload sends nothing.
    await Promise.all(
      picked.map(async (file) => {
        const upload = await uploadFile(file.tempFilePath);
        if (isUploadSuccess(upload)) await send(MessageType.IMAGE, upload.data.url);
      }),
    );
  }

  function choosePlace(): void {
    void openPage('/my-sep/map', {
      entrance: 'fade-in',
      events: {
        update_address_info: (place: unknown) => {
          if (isPickedPlace(place)) void send(MessageType.LOCATION, JSON.stringify(locationContentFromPlace(place)));
        },
        close_address: () => undefined,
      },
    });
  }

  let stopKeyboard: (() => void) | undefined;
  /** Starts following the keyboard; starting reads the window's layout, so the bar starts once it is drawn. */
  function followKeyboard(): void {
    stopKeyboard ??= platform.view.onKeyboardHeightChange(onKeyboardHeightChange);
  }
  onBeforeUnmount(() => {
    stopKeyboard?.();
    clearInterval(pollTimer);
    clearTimeout(showLastTimer);
  });

  return {
    content,
    focus,
    keyboardHeight,
    drawerType,
    area,
    gap,
    sendable,
    setContent,
    send,
    pickEmoji,
    backspace,
    setInputFocus,
    open,
    close,
    onFocus,
    onBlur,
    onKeyboardHeightChange,
    followKeyboard,
    chooseImages,
    choosePlace,
    chooseServiceCard,
  };
}
