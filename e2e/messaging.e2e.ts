import { describe, expect, it } from 'vitest';
import { logInAs } from './support/session';
import { newPhonePage, useStandIn } from './support/stack';

const standIn = useStandIn();

const CUSTOMER = '13800000001';
const MAKEUP_ARTIST_ID = 2001;

describe('messaging in the browser', () => {
  it("shows a message pushed by the backend as the message tab's badge", async () => {
    const { stack, browser } = standIn;
    await stack.control('/reset', {});
    const page = await newPhonePage(browser, stack.baseUrl);
    const listLoaded = page.waitForResponse((response) => response.url().includes('/im/conversation/getConversationList'));
    const { user } = await logInAs(page, stack, CUSTOMER);
    const { data: conversations } = (await (await listLoaded).json()) as { data: { unreadCount: number }[] };
    const unread = conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
    await expect.poll(() => stack.control<{ count: number }>(`/socket/connections?userId=${user.id}`).then((answer) => answer.count)).toBe(1);
    const badge = page.locator('.tab-bar [data-tab-index="2"] .tab-bar__badge');
    await expect.poll(async () => Number(await badge.textContent())).toBe(unread);

    await stack.control('/socket/inject', { userId: user.id, message: { senderId: MAKEUP_ARTIST_ID, messageType: 1, contentType: 1, content: '您好，明天上午可以上门' } });

    await expect.poll(async () => Number(await badge.textContent())).toBe(unread + 1);
  });
});
