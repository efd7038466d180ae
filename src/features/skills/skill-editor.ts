// What every editor of a skill's fields shares: the record handed over by the skill page, kept unchanged as
// the base of every save, and a save behind a masking loading indicator.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { navigateBack, onLoad, platform } from '@/platform';
import { apiUpdateProd } from '@/api/skills';
import { useInFlight } from '@/composables/useInFlight';
import { characterCount } from '@/lib/text';
import type { Prod } from '@/types/skill';
import { device } from '@/utils/device';
import { tellNoNetwork } from '@/utils/request';
import { recordToSave, type DescKeySet } from './skill-record';

export const TAG_CHARACTERS = 6;
export const TAG_TOO_LONG = `超出字数(${TAG_CHARACTERS}个字)限制`;

export function toast(title: string, options: { icon?: 'none' | 'success'; duration?: number } = {}): void {
  platform.ui.showToast({ title, icon: options.icon ?? 'none', duration: options.duration });
}

export async function goBack(): Promise<void> {
  await navigateBack().catch((failure: unknown) => console.warn('返回失败', failure));
}

/** Says that the page has nothing to edit and goes back, for a page opened without what it edits. */
export function leaveWithoutRecord(): void {
  toast('技能信息缺失，请返回重试');
  void goBack();
}

/**
 * The record the skill page handed over, taken once as the page loads and kept as it came; a page opened
 * without one says so and goes back.
 */
export function useHandedSkill(): ShallowRef<Prod | null> {
  const base = shallowRef<Prod | null>(null);
  onLoad(() => {
    const handed = device.getData('skillRecord');
    if (!handed) return leaveWithoutRecord();
    base.value = JSON.parse(JSON.stringify(handed)) as Prod;
  });
  return base;
}

/** Runs a save behind a masking loading indicator; answers the backend's code, or null for a lost connection, which is told. */
export async function saving(send: () => Promise<{ code: number; message?: string }>): Promise<{ code: number; message?: string } | null> {
  platform.ui.showLoading({ title: '保存中...', mask: true });
  try {
    return await send();
  } catch (failure) {
    console.warn('保存失败', failure);
    tellNoNetwork();
    return null;
  } finally {
    platform.ui.hideLoading();
  }
}

/** Saves a fresh copy of the base record with `field` set to `value`, its description written back. */
export function saveField(base: Prod, keySet: DescKeySet, field: string, value: unknown): ReturnType<typeof saving> {
  const copy = { ...(JSON.parse(JSON.stringify(base)) as Prod), [field]: value };
  return saving(() => apiUpdateProd(recordToSave(copy, keySet)));
}

export interface TagEditing {
  tags: Ref<string[]>;
  /** The input's text. */
  typed: Ref<string>;
  /** Puts the typed tag in front and saves; a tag over 6 characters is refused and nothing is saved. */
  add(): void;
  remove(index: number): void;
}

/**
 * A tag editor that saves at every add and removal, one save at a time; `emptyTag` words the toast for an
 * empty input (none when there is nothing to say).
 */
export function useTagEditing(save: () => Promise<void>, emptyTag?: () => string): TagEditing {
  const tags = ref<string[]>([]);
  const typed = ref('');
  const flight = useInFlight();
  return {
    tags,
    typed,
    add() {
      void flight.run('save', async () => {
        const tag = typed.value.trim();
        if (!tag) {
          if (emptyTag) toast(emptyTag(), { duration: 1500 });
          return;
        }
        if (characterCount(tag) > TAG_CHARACTERS) return toast(TAG_TOO_LONG, { duration: 1500 });
        tags.value = [tag, ...tags.value];
        typed.value = '';
        await save();
      });
    },
    remove(index) {
      void flight.run('save', async () => {
        tags.value = tags.value.filter((_tag, at) => at !== index);
        await save();
      });
    },
  };
}
