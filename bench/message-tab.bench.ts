// Messages through the socket as the message tab shows them: frames of the messaging service, each text
// handed to the app's messaging client on its own (the client parses it as it parses every frame), with the
// tab mounted and drawing its rows (those of its first screens), over 50 and over 2,000 conversations.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { nextTick } from 'vue';
import { connectMessaging, getTestControls, mountPage, type PageView } from '@/testing';
import { setToken, userInfo } from '@/store/user';
import { conversationList, setConversationList, setSoundPlayer } from '@/store/wsStore';
import { sameId } from '@/lib/ids';
import type { ChatMessage } from '@/types/chat';
import { conversations, incomingMessages, ME } from './conversations';

const MESSAGES = 10_000;
/** Frames come off the network a few at a time: each burst is handled in a task of its own. */
const FRAMES_PER_TASK = 20;

/** The frames of the messages, as the messaging service sends them. */
function frames(conversationCount: number): string[] {
  return incomingMessages(conversationCount, MESSAGES).map((message) => JSON.stringify(message));
}

const rates = new Map<number, number[]>();
let tab: PageView;

const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The test DOM runs animation frames as soon as it can; a screen shows one each 16 ms, as here. */
function framesAtScreenRate(): void {
  const frameMs = 1000 / 60;
  window.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), frameMs) as unknown as number;
  window.cancelAnimationFrame = (frame) => clearTimeout(frame);
}

beforeAll(async () => {
  framesAtScreenRate();
  const controls = getTestControls();
  controls.http.handle = () => ({ data: { code: 200, data: null } });
  userInfo.value = { id: ME, nickname: '我', headImgUrl: '' };
  setToken('bench');
  setSoundPlayer(() => Promise.resolve());
  await connectMessaging();
  tab = await mountPage('pages/mainMessage/message');
});

afterAll(() => {
  for (const [count, measured] of rates) {
    const best = Math.max(...measured);
    console.log(`message tab: ${count} conversations, ${MESSAGES} messages through the socket, rows drawn: ${Math.round(best).toLocaleString('en')} messages/s`);
  }
});

describe.each([50, 2000])('messages through the socket with the tab drawn, over %i conversations', (count) => {
  const list = conversations(count);

  bench(
    `${MESSAGES} messages`,
    async () => {
      setConversationList(structuredClone(list));
      await nextTick();
      const feed = frames(count);
      const socket = getTestControls().socket;
      const started = performance.now();
      for (let at = 0; at < feed.length; at += FRAMES_PER_TASK) {
        for (const frame of feed.slice(at, at + FRAMES_PER_TASK)) socket.receive(frame);
        await nextTask();
      }
      // The tab draws the new order at its next frame.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await nextTick();
      const seconds = (performance.now() - started) / 1000;
      const last = JSON.parse(feed.at(-1)!) as ChatMessage;
      const lastRow = conversationList.value.find((conversation) => sameId(conversation.conversationId, last.conversationId));
      if (!sameId(lastRow?.lastMessage?.id, last.id)) throw new Error(`the last message's conversation shows message ${lastRow?.lastMessage?.id}`);
      // The drawn rows are the first of the list, each showing its last message.
      const drawn = tab.layer().findAll('[data-test="conversation-row"]');
      if (drawn.length === 0) throw new Error('no row drawn');
      drawn.forEach((row, index) => {
        const conversation = conversationList.value[index];
        const name = row.find('[data-test="conversation-name"]').text();
        const preview = row.find('[data-test="conversation-preview"]').text();
        if (name !== conversation.receiverInfo?.nickname || !preview.includes(String(conversation.lastMessage?.content))) {
          throw new Error(`row ${index} shows ${name} "${preview}"`);
        }
      });
      rates.set(count, [...(rates.get(count) ?? []), MESSAGES / seconds]);
    },
    { iterations: 3, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
