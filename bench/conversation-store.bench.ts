/*
 * Measures how many incoming messages per second the conversation store takes, over 50 and over
 * 2,000 conversations, with blank pages so that no page drawing counts. The setup installs a test
 * platform, mounts the shell and logs a user in before any run. Each run adds its rate to a shared
 * map, which the teardown reads to print the best per conversation count.
 */
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { defineComponent, h } from 'vue';
import type { PageTable } from '@/platform';
import { installPlatform } from '@/platform/services';
import { createTestPlatform, useTestControls } from '@/platform/testing';
import { fixtureTabBar, page } from '@/platform/shell/test-pages';
import { mountShell, resetShell } from '@/platform/shell/testing';
import { setToken, userInfo } from '@/store/user';
import { onImMessage, setConversationList, setSoundPlayer } from '@/store/wsStore';
import { conversations, incomingMessages, ME } from './conversations';

const MESSAGES = 10_000;
const TABS = ['pages/home/home', 'pages/activity/activity-page', 'pages/mainMessage/message', 'pages/my/my'];
const blank = defineComponent({ setup: () => () => h('div') });
const table: PageTable = { entryPagePath: 'pages/mainMessage/message', pages: TABS.map((route) => page(route, blank)), tabBar: fixtureTabBar(TABS) };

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
    // The warm-up run's rate is in the list too; taking the maximum keeps a slow first run from
    // lowering the result.
    const best = Math.max(...measured);
    console.log(`conversation store: ${count} conversations, ${MESSAGES} messages: ${Math.round(best).toLocaleString('en')} messages/s`);
  }
});

describe.each([50, 2000])('incoming messages over %i conversations', (count) => {
  const list = conversations(count);

  bench(
    `${MESSAGES} messages`,
    async () => {
      // A fresh copy per run, so changes made to the stored conversations cannot carry over into
      // the next.
      setConversationList(structuredClone(list));
      const feed = incomingMessages(count, MESSAGES);
      const started = performance.now();
      // Awaited one by one, so messages are handled strictly in feed order.
      for (const message of feed) await onImMessage(message);
      const seconds = (performance.now() - started) / 1000;
      // 10,000 messages in 0.5 s are recorded as 20,000.
      rates.set(count, [...(rates.get(count) ?? []), MESSAGES / seconds]);
    },
    { iterations: 3, warmupIterations: 1, time: 0, warmupTime: 0 },
  );
});
