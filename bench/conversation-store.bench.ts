import { afterAll, beforeAll, bench, describe } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PageTable } from '@/platform';
import { installPlatform } from '@/platform/services';
import { createTestPlatform, useTestControls } from '@/platform/testing';
import { fixtureTabBar, page } from '@/platform/shell/test-pages';
import { mountShell, resetShell } from '@/platform/shell/testing';
import { setToken, userInfo } from '@/store/user';
import { onImMessage, setConversationList, setSoundPlayer } from '@/store/wsStore';
import type { ChatMessage, Conversation } from '@/types/chat';

const ME = 5;
const MESSAGES = 10_000;
const TABS = ['pages/home/home', 'pages/activity/activity-page', 'pages/mainMessage/message', 'pages/my/my'];
const blank = defineComponent({ setup: () => () => h('div') });
const table: PageTable = { entryPagePath: 'pages/mainMessage/message', pages: TABS.map((route) => page(route, blank)), tabBar: fixtureTabBar(TABS) };

function conversations(count: number): Conversation[] {
  return Array.from({ length: count }, (_, index) => ({
    conversationId: index + 1,
    conversationType: 1,
    topFlag: index % 10 === 0,
    participantList: [
      { userId: ME, nickname: '我', headUrl: '' },
      { userId: 1000 + index, nickname: `用户${index}`, headUrl: '' },
    ],
    unreadCount: index % 3,
    lastMessage: { id: index + 1, messageType: 1, content: '你好', senderId: 1000 + index, receiverId: ME, conversationId: index + 1, timestamp: 1_000 + index },
  }));
}

let fed = 0;

/** Messages from the partners in turn, each newer than the one before and numbered anew for every run. */
function messages(conversationCount: number): ChatMessage[] {
  fed += 1;
  return Array.from({ length: MESSAGES }, (_, index) => {
    const conversation = (index * 7919) % conversationCount;
    return {
      id: fed * 1_000_000 + index,
      messageType: 1,
      contentType: 1,
      content: `第${index}条`,
      senderId: 1000 + conversation,
      receiverId: ME,
      conversationId: conversation + 1,
      chatType: 1,
      timestamp: 1_000_000 + index,
    };
  });
}

const rates = new Map<number, number[]>();

beforeAll(async () => {
  const { services, controls } = createTestPlatform();
  installPlatform(services);
  useTestControls(controls);
  controls.http.handle = () => ({ data: { code: 200, data: null } });
  resetShell();
  await mountShell(table);
  userInfo.value = { id: ME, nickname: '我', headImgUrl: '' };
  setToken('bench');
  setSoundPlayer(() => Promise.resolve());
});

afterAll(() => {
  for (const [count, measured] of rates) {
    const best = Math.max(...measured);
    console.log(`conversation store: ${count} conversations, ${MESSAGES} messages: ${Math.round(best).toLocaleString('en')} messages/s`);
  }
});

describe.each([50, 2000])('incoming messages over %i conversations', (count) => {
  const list = conversations(count);

  bench(
    `${MESSAGES} messages`,
    async () => {
      setConversationList(structuredClone(list));
      const feed = messages(count);
      const started = performance.now();
      for (const message of feed) await onImMessage(message);
      const seconds = (performance.now() - started) / 1000;
      rates.set(count, [...(rates.get(count) ?? []), MESSAGES / seconds]);
    },
    { iterations: 3, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
