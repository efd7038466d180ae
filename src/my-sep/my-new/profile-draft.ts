// What the profile edit page and the self-introduction page share: the introduction being edited, and its
// limits of five lines and 100 characters.
import { ref } from 'vue';
import { cutCharacters } from '@/lib/text';
import type { ProfileChange, UserInfo } from '@/types/user';

export const INTRO_MAX_LENGTH = 100;
export const INTRO_MAX_LINE_BREAKS = 4;

/** The introduction being edited: set from the user record when the edit page opens, sent by its "保存". */
export const selfIntroDraft = ref('');

export function lineBreaks(text: string): number {
  return text.split('\n').length - 1;
}

/** A text of more than five lines keeps its first five, and of them its first 100 characters. */
export function withinIntroLimits(text: string): string {
  const lines = text.split('\n');
  const kept = lines.length > INTRO_MAX_LINE_BREAKS + 1 ? lines.slice(0, INTRO_MAX_LINE_BREAKS + 1).join('\n') : text;
  return cutCharacters(kept, INTRO_MAX_LENGTH);
}

export const GENDER_NAMES = ['女', '男', '不展示'] as const;

/** The gender's name; any value but 0 and 1 is not shown. */
export function genderName(gender: unknown): string {
  return gender === 0 || gender === 1 ? GENDER_NAMES[gender] : GENDER_NAMES[2];
}

/** The form as the backend takes it: every field as text, empty where the record has none. */
export function profileChange(form: Pick<UserInfo, 'headImgUrl' | 'nickname' | 'gender' | 'birthday'>, signatures: string): ProfileChange {
  const gender = form.gender === 0 || form.gender === 1 || form.gender === 2 ? (String(form.gender) as ProfileChange['gender']) : '';
  return { headImgUrl: form.headImgUrl ?? '', nickname: form.nickname ?? '', gender, birthday: form.birthday ?? '', signatures: signatures ?? '' };
}
