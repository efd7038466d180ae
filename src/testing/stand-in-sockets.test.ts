/*
 * Runs the app's messaging over a real local socket: a pushed message must raise the tab badge by
 * one, and the cleanup after the test must close the connection. The second test means something
 * only after the first has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { connectIm } from '@/store/wsStore';
import { mountPage, useStandInBackend } from './index';

const backend = useStandInBackend({ sockets: true });

const CUSTOMER = 1001;
const MAKEUP_ARTIST = 2001;
const blank = defineComponent({ setup: () => () => h('div') });

const connections = () => backend.control<{ count: number }>(`/socket/connections?userId=${CUSTOMER}`).then(({ count }) => count);

describe('messaging over the stand-in', () => {
  it("connects the app's socket to the stand-in, delivers what it pushes, and closes it when the test ends", async () => {
    const view = await mountPage('pages/home/home', {}, { component: blank });
    await backend.logInAs(CUSTOMER);

    await connectIm();
    // The socket opens in real time, so the check polls.
    await vi.waitFor(async () => expect(await connections()).toBe(1));
    const badge = () => Number(view.tabBar().find('[data-tab-index="2"] .tab-bar__badge').text() || 0);
    await vi.waitFor(() => expect(badge()).toBeGreaterThan(0));
    // Read once the badge is above zero, so unread messages already there are not taken for the
    // injected one.
    const unread = badge();

    await backend.control('/socket/inject', { userId: CUSTOMER, message: { senderId: MAKEUP_ARTIST, messageType: 1, contentType: 1, content: '明早六点到' } });

    await vi.waitFor(() => expect(badge()).toBe(unread + 1));
  });

  it('left no connection open behind the last test', async () => {
    await vi.waitFor(async () => expect(await connections()).toBe(0));
  });
});
