import { describe, expect, it, vi } from 'vitest';
import { connectMessaging, mountPage, preloadPages, useStandInBackend, type PageView } from '@/testing';

const backend = useStandInBackend({ sockets: true });
preloadPages('pages/mainMessage/message', 'message/cmomunity/favouriteAndCommentCountList/index');

const LIST = 'message/cmomunity/favouriteAndCommentCountList/index';

/** 陈一一's phone: a request straight to the stand-in. */
async function fanDoes(url: string, payload: Record<string, string>): Promise<void> {
  // A session of its own for the fan, so the receiver stays the one logged in on the page.
  const { token } = await backend.control<{ token: string }>('/session', { phone: '13800000003' });
  await backend.server.inject({ method: 'POST', url, payload, headers: { Authorization: `Bearer ${token}` } });
}

async function openTab(): Promise<PageView> {
  await backend.logInAs(1001);
  // Connected before the tab is mounted and before the fan acts, so the notices have an open
  // connection to arrive on.
  await connectMessaging();
  return mountPage('pages/mainMessage/message', {}, { realPages: [LIST] });
}

const dot = (view: PageView, key: string) => view.layer().find(`[data-test="category-${key}"] [data-test="dot"]`);

describe('interaction notices on the message tab', () => {
  it('counts others’ likes and follows as they happen, and clears a category read at the backend', async () => {
    const view = await openTab();
    await fanDoes('/user-api/user/follow/addPosts', { type: '3', followPostsId: '503' });
    await fanDoes('/user-api/user/follow/addPosts', { type: '2', followPostsId: '503' });
    await fanDoes('/user-api/user/follow/addUser', { type: '1', followUserId: '1001' });
    // Types 3 and 2 on the post count together under favourite, 1 + 1 = 2, while the follow is
    // counted apart under fansCount.
    await vi.waitFor(() => expect(dot(view, 'favourite').text()).toBe('2'));
    await vi.waitFor(() => expect(dot(view, 'fansCount').text()).toBe('1'));

    await view.tap('[data-test="category-favourite"]');
    await vi.waitFor(() => expect(backend.sentTo('/im/message/markRead')).toHaveLength(1));
    expect(backend.sentTo('/im/message/markRead')[0].data).toMatchObject({ interactionType: 1 });
    await vi.waitFor(() => expect(view.route()).toBe(LIST));
    await vi.waitFor(() => expect(view.shown().findAll('[data-test="received-row"]').length).toBeGreaterThan(0));
    expect(view.shown().findAll('[data-test="received-row"]')[0].text()).toMatch(/^陈一一收藏了你的动态/);
    // The counter element disappears once the category is read; it doesn't stay and show 0.
    await vi.waitFor(() => expect(dot(view, 'favourite').exists()).toBe(false));
  });
});
