import { parseJson } from '@/lib/json';
import { recordsOf } from '@/lib/records';
import type { Activity, ActivityDetail, ActivityLink } from '@/types/campaign';

/** A campaign as its card shows it, its two JSON texts read once. */
export interface CampaignCard extends Activity {
  activityDetailParse?: ActivityDetail;
  /** Null for a campaign without links. */
  expandAttrParse?: ActivityLink[] | null;
  /** The detail did not read: the card says so instead of its picture and description. */
  detailUnreadable: boolean;
  /** The links did not read: the bar says so instead of its buttons. */
  linksUnreadable: boolean;
}

const UNREAD = Symbol('unread');

function readDetail(text: unknown): ActivityDetail | typeof UNREAD {
  const value = parseJson<unknown>(text, UNREAD);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return UNREAD;
  const { images, content } = value as Record<string, unknown>;
  return { images: typeof images === 'string' && images ? images : undefined, content: typeof content === 'string' ? content : '' };
}

function readLinks(text: unknown): ActivityLink[] | null | typeof UNREAD {
  if (text === undefined || text === null || text === '') return null;
  const value = parseJson<unknown>(text, UNREAD);
  if (!Array.isArray(value)) return UNREAD;
  return value.filter((link): link is ActivityLink => typeof link?.text === 'string' && typeof link?.path === 'string');
}

/** A sign-up campaign: its type 1, as a text or a number. */
export function isSignUpCampaign(activity: Pick<Activity, 'activityType'>): boolean {
  return String(activity.activityType ?? '').trim() === '1';
}

/** Reads a campaign's detail and links; a text that does not read is logged and shown as such. */
export function readCampaign(activity: Activity): CampaignCard {
  const detail = readDetail(activity.activityDetail);
  const links = detail === UNREAD ? UNREAD : readLinks(activity.expandAttr);
  if (detail === UNREAD || links === UNREAD) console.warn('活动内容解析失败', activity.id, activity.activityDetail);
  return {
    ...activity,
    signup: activity.signup === true,
    ...(detail !== UNREAD && { activityDetailParse: detail }),
    ...(links !== UNREAD && { expandAttrParse: links }),
    detailUnreadable: detail === UNREAD,
    linksUnreadable: detail !== UNREAD && links === UNREAD && !isSignUpCampaign(activity),
  };
}

export function readCampaigns(data: Activity[] | null | undefined): CampaignCard[] {
  return recordsOf<Activity>(data).map(readCampaign);
}

/** The "MM-DD" of a start "YYYY-MM-DD …". */
export function startDay(startTime: unknown): string {
  return typeof startTime === 'string' ? startTime.slice(5, 10) : '';
}
