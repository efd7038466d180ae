/*
 * Logs two customers in on separate phones and pushes one message to the first of them from the
 * backend. The receiver's message tab badge must rise by one while the other phone's stays as it
 * was. Both badges are first brought level with the backend's own counts, so that a late first
 * load can't pass for the push.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { messagingConnected, phonesLoggedInAs, tabBadge, useStandIn, type Session } from './support';

const standIn = useStandIn();

const CUSTOMER = '13800000001';
const SECOND_CUSTOMER = '13800000002';
const MAKEUP_ARTIST_ID = 2001;
const MESSAGE_TAB = 2;

/** The unread messages of the user's conversations, as the backend counts them. */
async function unreadOf({ token }: Session): Promise<number> {
  const response = await fetch(`${standIn.stack.baseUrl}/im/conversation/getConversationList`, { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await response.json()) as { data: { unreadCount: number }[] };
  // Adds up all conversations, as the badge shows one total: unread counts of 2, 0 and 1 give 3.
  return data.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
}

async function badgeCount(page: Page): Promise<number> {
  // With nothing unread the badge may be absent, and reading its text would then wait until the
  // timeout. Counting first turns absence into 0.
  const badge = tabBadge(page, MESSAGE_TAB);
  return (await badge.count()) > 0 ? Number(await badge.textContent()) : 0;
}

describe('messaging in the browser', () => {
  it("shows a message pushed by the backend as the receiver's message tab badge, and on no other phone", async () => {
    const { stack } = standIn;
    await stack.reset();
    const [receiver, bystander] = await phonesLoggedInAs(standIn, CUSTOMER, SECOND_CUSTOMER);
    for (const phone of [receiver, bystander]) {
      // The push travels over this connection, so it must be up before the message is injected.
      await messagingConnected(stack, phone.session.user.id);
      const unread = await unreadOf(phone.session);
      await expect.poll(() => badgeCount(phone.page)).toBe(unread);
    }
    // The rise is measured from here, so the test does not depend on how many unread messages the
    // users start with.
    const before = await Promise.all([badgeCount(receiver.page), badgeCount(bystander.page)]);

    await stack.control('/socket/inject', {
      userId: receiver.session.user.id,
      message: { senderId: MAKEUP_ARTIST_ID, messageType: 1, contentType: 1, content: '您好，明天上午可以上门' },
    });

    await expect.poll(() => badgeCount(receiver.page)).toBe(before[0] + 1);
    // Read after the receiver's badge has moved, when the push is known to have gone out.
    expect(await badgeCount(bystander.page)).toBe(before[1]);
  });
});
