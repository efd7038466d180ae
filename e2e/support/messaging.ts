// The message tab and the chat room as a phone reaches them, and its messaging socket.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { shownLayer, tabItem } from './page';
import type { Stack } from './stack';

export const MESSAGE_TAB = 'pages/mainMessage/message';
export const CHAT = 'message/chat/chat';

/** Waits until the user (a phone number or an id) holds the one messaging socket a logged-in phone opens. */
export async function messagingConnected(stack: Stack, who: string | number): Promise<void> {
  await expect.poll(() => stack.connections(who), { timeout: 10_000 }).toBe(1);
}

/** The message tab, switched to from the tab bar, once it shows its rows. */
export async function openMessageTab(page: Page): Promise<Locator> {
  await tabItem(page, 2).click();
  const tab = shownLayer(page, MESSAGE_TAB);
  await tab.locator('[data-test="campaign-row"]').waitFor();
  return tab;
}

/** The chat room with the partner `name`, opened from the message tab's row, once its input shows. */
export async function openConversation(page: Page, name: string): Promise<Locator> {
  const tab = await openMessageTab(page);
  await tab.locator('[data-test="conversation-row"]', { hasText: name }).click();
  const chat = shownLayer(page, CHAT);
  await chat.locator('[data-test="chat-control"]').waitFor();
  return chat;
}
