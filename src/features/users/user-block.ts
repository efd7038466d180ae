import { reactive } from 'vue';
import { platform } from '@/platform';
import { apiAddToBlacklist } from '@/api/follows';
import type { Id } from '@/lib/ids';
import { rememberBlockedUser } from './blocked-users';

// Blocking a user, from the provider page, a user's home page or a post's sheet. Once the backend agreed,
// the lists learn of it through the blocked users kept beside it.

export type BlockOutcome = 'blocked' | 'refused' | 'failed';

const NO_NETWORK = '网络不给力，请检查网络后重试';

/** Blocks the user at the backend; once it agreed, the lists are told. */
export async function blockUser(userId: Id): Promise<BlockOutcome> {
  try {
    const answer = await apiAddToBlacklist({ blackUserId: userId, blackType: 1 });
    if (answer?.code !== 200) return 'refused';
  } catch (failure) {
    // The request layer tells of refusals but only logs a lost connection.
    console.warn('拉黑失败', failure);
    platform.ui.showToast({ title: NO_NETWORK, icon: 'none' });
    return 'failed';
  }
  rememberBlockedUser(userId);
  return 'blocked';
}

/** How a page words its question: the title, and the two lines under it. */
export interface BlockWording {
  title: string;
  lines: readonly [string, string];
}

/** "拉黑", as the provider page, a user's home page and a post's sheet say it. */
export const BLACKLIST_WORDING: BlockWording = {
  title: '确定要拉黑吗？',
  lines: ['对方将无法查看你的动态,也无法和你互动。对方不会被拉黑的通知,', '拉黑后可以前往 我的设置-隐私 查看黑名单列表'],
};

export interface UserBlock {
  /** What the dialog asks. */
  readonly wording: BlockWording;
  /** The dialog has been asked for once: it loads then. */
  readonly opened: boolean;
  /** The dialog shows. */
  readonly shown: boolean;
  /**
   * Asks the page's question and, on confirm, blocks the user; true once blocked. The dialog stays open, its button
   * busy, while the request runs, and stays open after a refusal or a failure (the request layer has told why);
   * cancelling it answers false.
   */
  confirmAndBlock(user: { userId: Id }): Promise<boolean>;
  /** The dialog's confirm: true once blocked, when the dialog closes. */
  confirm(): Promise<boolean>;
  /** The dialog closed, by its cancel or by the system back: no block, unless it was done. */
  closed(): void;
}

/** One block dialog for a page: the page draws `<block-dialog :block="…">` and calls `confirmAndBlock`. */
export function useUserBlock(wording: BlockWording = BLACKLIST_WORDING): UserBlock {
  let asking: { userId: Id; settle: (blocked: boolean) => void } | null = null;

  function settle(blocked: boolean): void {
    asking?.settle(blocked);
    asking = null;
  }

  const block: UserBlock = reactive({
    wording,
    opened: false,
    shown: false,
    confirmAndBlock(user: { userId: Id }) {
      settle(false);
      return new Promise<boolean>((resolve) => {
        asking = { userId: user.userId, settle: resolve };
        Object.assign(block, { opened: true, shown: true });
      });
    },
    async confirm() {
      if (!asking) return true;
      const outcome = await blockUser(asking.userId);
      if (outcome !== 'blocked') return false;
      settle(true);
      Object.assign(block, { shown: false });
      return true;
    },
    closed() {
      Object.assign(block, { shown: false });
      settle(false);
    },
  });
  return block;
}
