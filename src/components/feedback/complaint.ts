import { idKey, type Id } from '@/lib/ids';
import { buildRoute, readJsonQuery, type PageLink, type RoutePath } from '@/lib/route-query';
import type { ComplaintBody, ComplaintTarget, ComplaintType } from '@/types/complaint';

const COMPLAINT_PAGE = '/components/feedback/complaint' satisfies RoutePath;

export const MAX_EVIDENCE = 3;
export const MAX_DESCRIPTION = 100;

const TARGET_IDS = ['postsId', 'commentsId', 'replyId'] as const;

function idOf(value: unknown): Id | undefined {
  return (typeof value === 'string' || typeof value === 'number') && idKey(value) !== undefined ? value : undefined;
}

/** The report page, told its target as JSON: the reported user as `id`, and the post, comment or reply. */
export function complaintRoute(target: ComplaintTarget): PageLink {
  return buildRoute(COMPLAINT_PAGE, { data: JSON.stringify(target) });
}

/** Who or what the opener reports: the ids its `data` names; anything unreadable reports nobody in particular. */
export function readComplaintTarget(data: string | undefined): ComplaintTarget {
  const parsed = readJsonQuery<unknown>(data, {});
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const fields = parsed as Record<string, unknown>;
  const target: ComplaintTarget = {};
  for (const key of ['id', ...TARGET_IDS] as const) {
    const id = idOf(fields[key]);
    if (id !== undefined) target[key] = id;
  }
  return target;
}

/** The report as it is sent: the target's user as `reportedUserId`, its other ids as they are. */
export function complaintBody(target: ComplaintTarget, complaintType: ComplaintType, description: string, images: string[]): ComplaintBody {
  const { id, ...ids } = target;
  return { complaintType, description, images, ...(id !== undefined && { reportedUserId: id }), ...ids };
}
