import { platform } from '@/platform';
import type { ToastIcon } from '@/platform';
import type { ApiResponse } from '@/types/api';

const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

/** A check that stopped a tap, as the toast that tells the user. */
export interface FormCheckFailure {
  title: string;
  icon: ToastIcon;
}

export function showToast(title: string, icon: ToastIcon = 'none'): void {
  platform.ui.showToast({ title, icon });
}

export function showCheckFailure(failure: FormCheckFailure): void {
  showToast(failure.title, failure.icon);
}

/**
 * The answer of a request sent behind the loading mask, the mask hidden; null when no answer came (the
 * request layer has hidden the mask and said what there is to say), after logging why.
 */
export async function awaitAnswer<T>(request: Promise<ApiResponse<T>>, failureLog: string): Promise<ApiResponse<T> | null> {
  try {
    const answer = await request;
    platform.ui.hideLoading();
    return answer;
  } catch (transportFailure) {
    console.warn(failureLog, transportFailure);
    return null;
  }
}

/** The backend's reason for a refusal. */
export function messageOf(answer: Pick<ApiResponse, 'message' | 'msg'>, fallback: string): string {
  return answer.message || answer.msg || fallback;
}
