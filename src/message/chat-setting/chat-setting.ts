/*
 * Carries out the three actions of the chat settings on the current chat: opening the partner's
 * home page, reporting the partner and blocking them. Each first takes the partner's id through
 * `receiverOf`; without a usable id the home page and the block do nothing, while the report page
 * still opens, with no target.
 */
import { switchTab } from '@/platform';
import { userHomeRoute } from '@/features/booking/provider-routes';
import type { BlockWording, UserBlock } from '@/features/users/user-block';
import { idKey } from '@/lib/ids';
import type { Id } from '@/lib/ids';
import { buildRoute, type RoutePath } from '@/lib/route-query';
import { MESSAGE_TAB } from '@/app-routes';
import { refreshConversationList } from '@/store/wsStore';
import type { CurrentChat } from '@/types/chat';
import { openPage } from '@/utils/open-page';

/**
 * `satisfies` lets the compiler reject a path outside the page table and still keeps the literal
 * type.
 */
const COMPLAINT_PAGE = '/components/feedback/complaint' satisfies RoutePath;

/**
 * The chat settings test compares the dialog's text exactly, including the tab that begins the
 * second line.
 */
export const CHAT_BLOCK_WORDING: BlockWording = {
  title: '确定要屏蔽吗？',
  lines: ['对方将无法查看你的动态,也无法和你互动。对方不会被屏蔽的通知,', '\t屏蔽后可以前往 我的设置-隐私 查看名单列表'],
};

function receiverOf(chat: CurrentChat): Id | undefined {
  return idKey(chat.receiverId) === undefined ? undefined : (chat.receiverId as Id);
}

export function openReceiverHome(chat: CurrentChat): void {
  const receiverId = receiverOf(chat);
  if (receiverId !== undefined) void openPage(userHomeRoute(receiverId), { entrance: 'pop-in' });
}

/** The report page with the chat partner as its target. */
export function reportReceiver(chat: CurrentChat): void {
  const receiverId = receiverOf(chat);
  // The target travels as one JSON value: for partner 2001 `data` decodes to `{"id":2001}`, and to
  // `{}` when the id is missing.
  void openPage(buildRoute(COMPLAINT_PAGE, { data: JSON.stringify(receiverId === undefined ? {} : { id: receiverId }) }));
}

/** Once blocked, the partner's conversation leaves the list, and the message tab takes the place of the chat. */
export async function blockReceiver(chat: CurrentChat, block: UserBlock): Promise<void> {
  const receiverId = receiverOf(chat);
  // Without an id no dialog is shown; when the block was not carried out, the user stays on the
  // settings page and the list is left alone.
  if (receiverId === undefined || !(await block.confirmAndBlock({ userId: receiverId }))) return;
  // Not awaited, so a slow or failed refresh does not hold up the move to the message tab. The
  // catch keeps its failure from becoming an unhandled rejection.
  refreshConversationList().catch((failure: unknown) => console.warn('会话列表刷新失败', failure));
  await switchTab({ url: MESSAGE_TAB }).catch((failure: unknown) => console.error('消息页打开失败', failure));
}
