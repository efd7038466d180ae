import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PageResult } from '../src/types/api';
import type { ChatMessage } from '../src/types/chat';
import { CHAT, MESSAGE_TAB, expectNoSeriousA11yViolations, messagingConnected, openConversation, openMessageTab, phonesLoggedInAs, shownLayer, tabBadge, topRoute, useStandIn, type Session } from './support';

const standIn = useStandIn();

const CUSTOMER = '13800000001';
const ARTIST = '13800000011';
/**
 * Control calls take user ids while logins take phone numbers, so constants sharing a prefix, such
 * as ARTIST and ARTIST_ID, have to stay the same user.
 */
const ARTIST_ID = 2001;
const NEW_ARTIST_ID = 2002;
const PHOTOGRAPHER_ID = 3001;
const CUSTOMER_ID = 1001;
const BLOCKED_SENDER = '13800000013';
const BLOCKED_SENDER_ID = 2003;
const BLOCKING_CUSTOMER_ID = 1002;
/**
 * The conversation between CUSTOMER and ARTIST, whose stored messages two of the tests read back.
 */
const ARTIST_CONVERSATION = 11;

/**
 * Writes into the chat that is shown and returns after the tap, not after delivery, so callers
 * poll for the result on either phone.
 */
async function send(page: Page, text: string): Promise<void> {
  const chat = shownLayer(page, CHAT);
  await chat.locator('[data-test="chat-text"]').fill(text);
  await chat.locator('[data-test="chat-send"]').click();
}

/** The conversation rows of the message tab as the user reads them, top first. */
async function tabRows(page: Page): Promise<{ name: string; preview: string; time: string }[]> {
  const rows = shownLayer(page, MESSAGE_TAB).locator('[data-test="conversation-row"]');
  // All rows are read in one call inside the browser and so belong to one moment; reading them one
  // by one could mix two orders while a row is moving. A missing element gives an empty string,
  // which shows up plainly in a comparison.
  return rows.evaluateAll((elements) =>
    elements.map((row) => ({
      name: row.querySelector('[data-test="conversation-name"]')?.textContent ?? '',
      preview: row.querySelector('[data-test="conversation-preview"]')?.textContent ?? '',
      time: row.querySelector('.message__time')?.textContent ?? '',
    })),
  );
}

/**
 * Gives the text bubbles of the open chat from oldest to newest, the user's own included. Pictures
 * and places are not among them.
 */
function texts(page: Page): Promise<string[]> {
  return shownLayer(page, CHAT).locator('[data-test="msg-text"]').allTextContents();
}

/**
 * A tab with nothing unread has no badge element. The count is asked first because it answers at
 * once, while textContent would wait for a missing element until it timed out.
 */
async function badge(page: Page): Promise<string> {
  const shown = tabBadge(page, 2);
  return (await shown.count()) > 0 ? ((await shown.textContent()) ?? '') : '';
}

/** The conversation as the stand-in keeps it, newest first. */
async function stored({ token }: Session, conversationId: number): Promise<ChatMessage[]> {
  // Filters by conversation and asks for up to 100 messages, so a single page holds the whole of
  // the short conversations tested here.
  const response = await fetch(`${standIn.stack.baseUrl}/im/message/queryByExamplePage`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ current: 1, size: 100, filters: [{ property: 'conversationId', value: conversationId, operate: '=' }] }),
  });
  return ((await response.json()) as { data: PageResult<ChatMessage> }).data.records;
}

/**
 * Compares whole texts, so a longer message that merely contains the text is not counted.
 */
function copiesOf(list: string[], text: string): number {
  return list.filter((entry) => entry === text).length;
}

function connected(session: Session): Promise<void> {
  return messagingConnected(standIn.stack, session.user.id);
}

describe('two users chatting', () => {
  it("A writes to B: B's tab moves A's row to the top with the badge; B opens the chat, the badge clears, B replies and A sees it live", async () => {
    await standIn.stack.reset();
    // Gives the artist a second, newer conversation, so the customer's row starts below it. With
    // just one row there would be no move to the top to see.
    await standIn.stack.control('/messages/history', { userId: ARTIST_ID, partnerId: PHOTOGRAPHER_ID, count: 1 });
    const [a, b] = await phonesLoggedInAs(standIn, CUSTOMER, ARTIST);
    await Promise.all([connected(a.session), connected(b.session)]);
    const bTab = await openMessageTab(b.page);
    await expect.poll(async () => (await tabRows(b.page)).map((row) => row.name)).toEqual(['阿光', '小鹿']);
    await expect.poll(() => badge(b.page)).toBe('');
    // Records each fetch of the conversation list from here on. It has to stay empty, which proves
    // that the row moves on the live message alone. The listener is added after the first list is
    // shown, or that load would be counted.
    const listReloads: string[] = [];
    b.page.on('request', (request) => {
      if (request.url().endsWith('/im/conversation/getConversationList')) listReloads.push(request.url());
    });

    await openConversation(a.page, '苏妆妆');
    await send(a.page, '你好，周六上午可以吗？');

    const row = bTab.locator('[data-test="conversation-row"]', { hasText: '小鹿' });
    // toMatchObject leaves the time out of the comparison, as it depends on when the test runs.
    await expect.poll(async () => (await tabRows(b.page))[0]).toMatchObject({ name: '小鹿', preview: '你好，周六上午可以吗？' });
    expect(listReloads).toEqual([]);
    await expect.poll(() => badge(b.page)).toBe('1');
    await expect.poll(() => row.locator('[data-test="conversation-unread"]').textContent()).toBe('1');
    await expectNoSeriousA11yViolations(b.page);

    await row.click();
    await expect.poll(() => texts(b.page)).toContain('你好，周六上午可以吗？');
    await expectNoSeriousA11yViolations(b.page);
    await send(b.page, '可以的，九点到');
    // The first phone has stayed in its chat throughout, so the reply can reach it without a page
    // being reopened.
    await expect.poll(() => texts(a.page)).toContain('可以的，九点到');

    await shownLayer(b.page, CHAT).locator('[data-test="navbar-back"]').click();
    await shownLayer(b.page, MESSAGE_TAB).waitFor();
    // The tab is visible again by now, so an empty result means that reading the chat cleared the
    // badge and not that the tab is still hidden.
    await expect.poll(() => badge(b.page)).toBe('');
    await Promise.all([a.page.context().close(), b.page.context().close()]);
  });

  it('a message sent while the connection is down goes once it is back, and B gets exactly one copy', async () => {
    await standIn.stack.reset();
    const [a, b] = await phonesLoggedInAs(standIn, CUSTOMER, ARTIST);
    await Promise.all([connected(a.session), connected(b.session)]);
    await openConversation(a.page, '苏妆妆');
    await openConversation(b.page, '小鹿');

    // The refusal is set up before the drop. The phone reconnects by itself, and turning its first
    // attempt away keeps the gap open long enough for the message to be sent while offline.
    await standIn.stack.control('/socket/refuse-upgrades', { count: 1 });
    await standIn.stack.control('/socket/drop', { userId: a.session.user.id });
    await send(a.page, '断线时发的');

    await expect.poll(() => texts(b.page), { timeout: 15_000 }).toContain('断线时发的');
    // A fixed wait, because the absence of a second copy raises no event to wait for. It gives a
    // late duplicate a second to arrive before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(copiesOf(await texts(b.page), '断线时发的')).toBe(1);
    expect(copiesOf(await texts(a.page), '断线时发的')).toBe(1);
    // The stored messages are checked besides both chats, since a resend could be saved twice and
    // still be drawn once.
    expect((await stored(a.session, ARTIST_CONVERSATION)).filter((message) => message.content === '断线时发的')).toHaveLength(1);
    expect(await shownLayer(a.page, CHAT).locator('[data-test="msg-failed"]').count()).toBe(0);
    await Promise.all([a.page.context().close(), b.page.context().close()]);
  });

  it("what A sends while B's connection is down shows in B's open chat once it is back, each message once", async () => {
    await standIn.stack.reset();
    const [a, b] = await phonesLoggedInAs(standIn, CUSTOMER, ARTIST);
    await Promise.all([connected(a.session), connected(b.session)]);
    await openConversation(a.page, '苏妆妆');
    await openConversation(b.page, '小鹿');

    // Two attempts are refused here instead of one, to keep the connection down while three
    // messages are sent.
    await standIn.stack.control('/socket/refuse-upgrades', { count: 2 });
    await standIn.stack.control('/socket/drop', { userId: b.session.user.id });
    const meanwhile = ['在吗', '我改到十点', '地址不变'];
    for (const text of meanwhile) await send(a.page, text);
    // Read after the sends: zero connections shows that the messages went out while this phone was
    // offline. Otherwise plain live delivery could pass the test.
    expect(await standIn.stack.connections(b.session.user.id)).toBe(0);

    // Compares the last three texts in order, so a message that is missing or out of place fails
    // as well.
    await expect.poll(async () => (await texts(b.page)).slice(-3), { timeout: 20_000 }).toEqual(meanwhile);
    // One more message shows that the new connection delivers live, beyond catching up on what was
    // missed.
    await send(a.page, '收到回复我');
    await expect.poll(() => texts(b.page)).toContain('收到回复我');
    const shown = await texts(b.page);
    expect(meanwhile.map((text) => copiesOf(shown, text))).toEqual([1, 1, 1]);
    await Promise.all([a.page.context().close(), b.page.context().close()]);
  });

  it('a refused message shows its mark and the refusal, leaves its row on the tab as it was, and a tap on the mark sends it again', async () => {
    await standIn.stack.reset();
    await standIn.stack.control('/messages/history', { userId: BLOCKED_SENDER_ID, partnerId: BLOCKING_CUSTOMER_ID, count: 2 });
    // Seeded second and therefore newer, so this row stands above that of the customer who refuses
    // messages. If a refused message moved its row to the top, the order would change.
    await standIn.stack.control('/messages/history', { userId: BLOCKED_SENDER_ID, partnerId: CUSTOMER_ID, count: 1 });
    const [sender] = await phonesLoggedInAs(standIn, BLOCKED_SENDER);
    await connected(sender.session);
    await openMessageTab(sender.page);
    await expect.poll(async () => (await tabRows(sender.page)).map((row) => row.name)).toEqual(['小鹿', '林晓晓']);
    // Holds name, preview and time of each row, so the comparison at the end also catches a
    // preview replaced by the refused text.
    const rowsBefore = await tabRows(sender.page);
    const chat = await openConversation(sender.page, '林晓晓');
    const framesSent: string[] = [];
    sender.page.on('websocket', (socket) => socket.on('framesent', (frame) => framesSent.push(String(frame.payload))));
    // Frames of the socket opened before the listener are not seen: the connection is made again.
    await standIn.stack.control('/socket/drop', { userId: sender.session.user.id });
    await connected(sender.session);

    await send(sender.page, '周末有空吗');
    await expect.poll(() => chat.locator('[data-test="msg-refusal"]').textContent()).toBe('对方已拒收你的消息');
    await expect.poll(() => chat.locator('[data-test="msg-failed"]').count()).toBe(1);
    // A function, so that polling it counts the frames recorded so far. One frame after the
    // refusal means that nothing was resent unasked; the tap on the mark makes it two.
    const sends = () => framesSent.filter((frame) => frame.includes('周末有空吗')).length;
    expect(sends()).toBe(1);

    await chat.locator('[data-test="msg-failed"]').click();
    await expect.poll(sends).toBe(2);
    await expect.poll(() => chat.locator('[data-test="msg-failed"]').count()).toBe(1);
    // Two sends but one bubble: trying again reuses the message already shown instead of adding
    // another.
    expect(copiesOf(await texts(sender.page), '周末有空吗')).toBe(1);

    await chat.locator('[data-test="navbar-back"]').click();
    await shownLayer(sender.page, MESSAGE_TAB).waitFor();
    await expect.poll(() => tabRows(sender.page)).toEqual(rowsBefore);
    await sender.page.context().close();
  });

  it('reopening a chat shows its cached messages at once, then its history; scrolling up loads older pages without duplicates', async () => {
    await standIn.stack.reset();
    await standIn.stack.control('/messages/history', { userId: CUSTOMER_ID, partnerId: NEW_ARTIST_ID, count: 40 });
    const [a] = await phonesLoggedInAs(standIn, CUSTOMER);
    await connected(a.session);
    // The newest 16 of the 40 seeded messages: 25 + 0 = 25 for the first and 25 + 15 = 40 for the
    // last.
    const newest = Array.from({ length: 16 }, (_, index) => `第${25 + index}条`);
    await openConversation(a.page, '周小美');
    await expect.poll(() => texts(a.page)).toEqual(newest);
    await shownLayer(a.page, CHAT).locator('[data-test="navbar-back"]').click();

    // The exclamation mark is needed because TypeScript cannot see that the Promise constructor
    // runs its callback at once, which assigns the function before it is used.
    let releaseHistory!: () => void;
    const held = new Promise<void>((resolve) => (releaseHistory = resolve));
    // Holds back the history requests, so the texts shown next can come just from what the phone
    // kept. Once released, the promise stays resolved and later pages pass without delay.
    await a.page.route('**/im/message/queryByExamplePage', async (route) => {
      await held;
      await route.continue();
    });
    await openConversation(a.page, '周小美');
    expect(await texts(a.page)).toEqual(newest);
    // Registered before the release, or the answer could arrive unseen.
    const firstPage = a.page.waitForResponse((response) => response.url().endsWith('/im/message/queryByExamplePage'));
    releaseHistory();
    await firstPage;

    const chat = shownLayer(a.page, CHAT);
    const list = chat.locator('[data-test="im-list"]');
    // The newest page scrolls the view to its end first.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // Each round must add messages, or the poll inside fails. With pages of 16 the count goes 16,
    // 32, 40, so two rounds are enough; the limit of six keeps the loop from running on.
    for (let scroll = 0; scroll < 6 && (await texts(a.page)).length < 40; scroll += 1) {
      const before = (await texts(a.page)).length;
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      await expect.poll(async () => (await texts(a.page)).length).toBeGreaterThan(before);
    }
    // The exact list from 1 to 40 rules out duplicates, gaps and pages joined in the wrong order
    // all at once.
    expect(await texts(a.page)).toEqual(Array.from({ length: 40 }, (_, index) => `第${index + 1}条`));
    await expect.poll(() => chat.locator('[data-test="chat-no-more"]').textContent()).toBe('没有更多消息了～');
    await a.page.context().close();
  });

  it('a picture and a place arrive as bubbles', async () => {
    await standIn.stack.reset();
    const [a, b] = await phonesLoggedInAs(standIn, CUSTOMER, ARTIST);
    await Promise.all([connected(a.session), connected(b.session)]);
    const aChat = await openConversation(a.page, '苏妆妆');
    const bChat = await openConversation(b.page, '小鹿');

    // The chooser event is awaited before the tap that raises it. The file is handed over from
    // memory, and its constant can stand at the end of the module because test bodies run after
    // the module has been evaluated.
    const chooser = a.page.waitForEvent('filechooser');
    await aChat.locator('[data-test="choose-image"]').click();
    await (await chooser).setFiles({ name: 'look.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
    await bChat.locator('[data-test="msg-image"]').waitFor({ timeout: 15_000 });

    await aChat.locator('[data-test="choose-place"]').click();
    const map = shownLayer(a.page, 'my-sep/map');
    await map.locator('[data-test="picker-row"]').first().waitFor();
    await expectNoSeriousA11yViolations(a.page);
    // No row is tapped first: confirming sends the place that the picker has selected by itself.
    await map.locator('[data-test="picker-confirm"]').click();
    const place = bChat.locator('[data-test="msg-place"]').last();
    await place.waitFor();
    expect((await place.textContent())?.trim()).not.toBe('');
    await place.locator('[data-test="static-map"] img').waitFor();
    await expectNoSeriousA11yViolations(b.page);
    // The back key closes the map apps' sheet a tap on the place opens, and leaves the chat where it was.
    await place.click();
    const mapApps = b.page.locator('.van-action-sheet');
    await mapApps.waitFor();
    await b.page.keyboard.press('Escape');
    await mapApps.waitFor({ state: 'hidden' });
    expect(await topRoute(b.page)).toBe(CHAT);
    await bChat.locator('[data-test="emoji-open"]').click();
    await bChat.locator('[data-test="emoji-drawer"]').waitFor();
    await expectNoSeriousA11yViolations(b.page);

    // The list is newest first, so the place, sent last, comes before the picture: 5 is the type
    // of the place and 2 that of the picture.
    const kinds = (await stored(a.session, ARTIST_CONVERSATION)).slice(0, 2).map((message) => message.messageType);
    expect(kinds).toEqual([5, 2]);
    await Promise.all([a.page.context().close(), b.page.context().close()]);
  });
});

/** A 1 × 1 PNG. */
const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
