import { platform } from '@/platform';
import { recordOf } from '@/lib/records';
import type { PageLink } from '@/lib/route-query';
import type { GuidanceStatus } from '@/types/skill';
import { openPage } from '@/utils/open-page';

/** A step of an onboarding guide as the guide shows it. */
export interface GuideStep {
  title: string;
  des: string;
  done: boolean;
  /** Shown in place of "已完成"/"未完成" (the make-up application under review). */
  label?: string;
}

/** What a tap on a step does. */
export type StepAction = { kind: 'open'; link: PageLink; entrance?: 'pop-in' } | { kind: 'toast'; text: string } | { kind: 'done' };

/** The onboarding state the backend sent; anything without a numeric status is none, so the marks stay as they were. */
export function readGuidance(data: unknown): GuidanceStatus | null {
  const answer = recordOf<GuidanceStatus>(data);
  return answer && typeof answer.status === 'number' ? answer : null;
}

export const NOT_LOGGED_IN: StepAction = { kind: 'toast', text: '请先登录' };
/** A step already done has nothing left to open. */
export const STEP_DONE = '该步骤已完成';

/** Runs what a tap on a step does: opens its page, or says what comes first. */
export function runStepAction(action: StepAction): void {
  if (action.kind === 'open') {
    void openPage(action.link, action.entrance ? { entrance: action.entrance } : {});
    return;
  }
  platform.ui.showToast({ title: action.kind === 'toast' ? action.text : STEP_DONE, icon: 'none' });
}
