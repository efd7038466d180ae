import { ref } from 'vue';
import { platform } from '@/platform';
import { digestPassword, isPasswordDigest, matchesDigest } from '@/lib/password-digest';
import { StorageKey } from '@/utils/storage-keys';

/** 0 no message, 1 "请输入密码", 2 "密码错误". */
export type YouthMessageState = 0 | 1 | 2;

export const YOUTH_MESSAGES: Record<YouthMessageState, string> = { 0: '', 1: '请输入密码', 2: '密码错误' };

function readStored(): unknown {
  return platform.storage.getSync(StorageKey.youthModePassword);
}

function isOn(stored: unknown): boolean {
  return isPasswordDigest(stored) || (typeof stored === 'string' && stored !== '');
}

/** An earlier version kept the password itself; it still unlocks, compared as it is. */
async function unlocks(password: string, stored: unknown): Promise<boolean> {
  if (isPasswordDigest(stored)) return matchesDigest(password, stored);
  return typeof stored === 'string' && stored !== '' && stored === password;
}

/** Youth mode: a flag of the device, kept as the digest of its password, never the password itself. */
export function useYouthMode() {
  const on = ref(isOn(readStored()));
  const modalShown = ref(false);
  const password = ref('');
  const messageState = ref<YouthMessageState>(0);
  let confirming = false;

  function closeModal(): void {
    modalShown.value = false;
    messageState.value = 0;
    password.value = '';
  }

  /** Answers whether the modal may close. */
  async function confirmYouthPassword(): Promise<boolean> {
    if (confirming) return false;
    if (!password.value) {
      messageState.value = 1;
      return false;
    }
    confirming = true;
    try {
      if (on.value) {
        if (!(await unlocks(password.value, readStored()))) {
          messageState.value = 2;
          return false;
        }
        platform.storage.setSync(StorageKey.youthModePassword, '');
        on.value = false;
      } else {
        platform.storage.setSync(StorageKey.youthModePassword, await digestPassword(password.value));
        on.value = true;
      }
      closeModal();
      return true;
    } catch (failure) {
      console.warn('青少年模式密码处理失败', failure);
      platform.ui.showToast({ title: '操作失败，请稍后重试', icon: 'none' });
      return false;
    } finally {
      confirming = false;
    }
  }

  /** Cancel keeps what was typed and the message, so both show again when the modal opens again. */
  function cancelModal(): void {
    modalShown.value = false;
  }

  return { on, modalShown, password, messageState, confirmYouthPassword, cancelModal };
}
