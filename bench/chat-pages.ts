// The messaging pages the bench measures: the message tab, and a chat of 5000 messages, every kind of card
// and notice among them, scrolled up through its history.
import type { Page } from 'playwright-core';
import { loggedInAs, type BenchPage } from './pages';

const CUSTOMER = '13800000001';
const CUSTOMER_ID = 1001;
const PARTNER_ID = 2002;
const PARTNER_NAME = '周小美';
const LONG_CHAT = 5000;
const HISTORY_PAGE = 16;

/** The message tab is drawn once its conversation rows are. */
const TAB_DRAWN = '[data-test="conversation-row"] [data-test="conversation-name"]';

const chat = (page: Page) => page.locator('.page-layer--shown[data-route="message/chat/chat"]');

/**
 * Opens the long chat from the tab, waits for its newest page, then scrolls to the top whenever the view has
 * settled below it (older messages went in front), until the first message shows. The loop runs in the page,
 * so no round trip to the bench falls between two pages.
 */
async function scrollLongChatUp(page: Page): Promise<void> {
  await page.locator('[data-test="conversation-row"]', { hasText: PARTNER_NAME }).click();
  await chat(page).locator('[data-test="chat-item"]').nth(HISTORY_PAGE - 1).waitFor();
  // A text, not a function: the bench runs under tsx, whose names for inner functions do not exist in the page.
  const shown = await page.evaluate<number>(`(async () => {
    const room = document.querySelector('.page-layer--shown[data-route="message/chat/chat"]');
    const list = room && room.querySelector('[data-test="im-list"]');
    const older = list && list.querySelector('[data-test="chat-older"]');
    if (!older) throw new Error('the chat room is not shown');
    const giveUpAt = performance.now() + ${15 * 60_000};
    // The line above the messages says when the first one is in; looking for it costs nothing per frame.
    while (!older.textContent.includes('没有更多消息了')) {
      if (performance.now() > giveUpAt) throw new Error('the long chat did not reach its first message');
      if (list.scrollTop > 0) list.scrollTo({ top: 0, behavior: 'instant' });
      await new Promise((done) => requestAnimationFrame(done));
    }
    return room.querySelectorAll('[data-test="chat-item"]').length;
  })()`);
  if (shown !== LONG_CHAT) throw new Error(`the long chat shows ${shown} messages, not ${LONG_CHAT}`);
}

export const chatBenchPages: BenchPage[] = [
  { name: '消息 tab', route: 'pages/mainMessage/message', drawn: TAB_DRAWN, prepare: loggedInAs(CUSTOMER) },
  {
    name: '聊天: 5000 messages opened and scrolled up',
    route: 'pages/mainMessage/message',
    drawn: TAB_DRAWN,
    seed: (standIn) => standIn.control('/messages/history', { userId: CUSTOMER_ID, partnerId: PARTNER_ID, count: LONG_CHAT, mixed: true }),
    prepare: loggedInAs(CUSTOMER),
    interact: scrollLongChatUp,
  },
  {
    name: '收到的赞和收藏 (48 likes and collections)',
    route: '#/message/cmomunity/favouriteAndCommentCountList/index?type=favourite',
    drawn: '[data-test="received-interactions"] .van-list > :nth-child(5) .received__action',
    prepare: loggedInAs(CUSTOMER),
  },
];
