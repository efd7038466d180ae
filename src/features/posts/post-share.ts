import { ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { apiGetConversationUserList } from '@/api/chat';
import { apiSharePostToChat } from '@/api/posts';
import type { Id } from '@/lib/ids';
import { recordsOf } from '@/lib/records';
import { isLoggedIn, onLogout } from '@/store/user';
import { fetchConversationList } from '@/store/wsStore';
import type { ConversationUser } from '@/types/chat';

const FETCH_CONVERSATIONS_AFTER_MS = 500;
const NO_NETWORK = '网络不给力，请检查网络后重试';

/** The recent chat users the post page loaded last: the chat picker shows them without asking again. */
export const recentChatUsers = shallowRef<ConversationUser[]>([]);

// Another login has other chats.
onLogout(() => (recentChatUsers.value = []));

/** The chat picker shared the post; the post page under it shows its banner once. */
export const postShared = ref(false);

export function setPostShared(value: boolean): void {
  postShared.value = value;
}

/** Asks for the recent chat users again (logged in only) and keeps them; a failure keeps what was known. */
export async function loadRecentChatUsers(): Promise<ConversationUser[]> {
  if (!isLoggedIn()) return (recentChatUsers.value = []);
  try {
    const answer = await apiGetConversationUserList();
    if (answer?.code === 200 && Array.isArray(answer.data)) recentChatUsers.value = recordsOf<ConversationUser>(answer.data);
  } catch (failure) {
    console.warn('最近聊天加载失败', failure);
  }
  return recentChatUsers.value;
}

/**
 * Sends the post into each receiver's chat, under the loading mask; true once the backend took it, when the
 * conversation list is asked again shortly. A refusal is told by the request layer, a lost connection here.
 */
export async function sharePostToChats(postsId: Id, receiverUserIds: Id[], message: string): Promise<boolean> {
  platform.ui.showLoading({ title: '发送中...', mask: true });
  try {
    const answer = await apiSharePostToChat({ receiverUserIds, message, postsId });
    if (answer?.code !== 200) return false;
    setTimeout(() => void fetchConversationList().catch((failure: unknown) => console.warn('会话列表刷新失败', failure)), FETCH_CONVERSATIONS_AFTER_MS);
    return true;
  } catch (failure) {
    console.warn('分享失败', failure);
    platform.ui.showToast({ title: NO_NETWORK, icon: 'none' });
    return false;
  } finally {
    // A toast shown meanwhile took the loading mask's place and stays.
    platform.ui.hideLoading();
  }
}
