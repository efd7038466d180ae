import type { Id } from '@/lib/ids';

/** A campaign of the campaign list (GET `/activity/list`, complete, no paging). */
export interface Activity {
  id: Id;
  activityName: string;
  /** The text "1" marks a sign-up campaign; any other value a link campaign. */
  activityType: string;
  /** Begins "YYYY-MM-DD". */
  startTime: string;
  /** JSON text of an `ActivityDetail`. */
  activityDetail?: string;
  /** JSON text of a list of `ActivityLink`, or empty. */
  expandAttr?: string;
  /** The logged-in user has signed up. */
  signup: boolean;
}

/** The image and description of a campaign. */
export interface ActivityDetail {
  images?: string;
  /** Rich text (HTML). */
  content?: string;
}

/** A button of a link campaign. */
export interface ActivityLink {
  text: string;
  /** A page route with its query. */
  path: string;
  platform?: string;
}

/** A picture of the campaign banner (GET `/activity/getBannerList`). */
export interface BannerItem {
  /** The picture's address. */
  banner: string;
  /** 1 and 2 open the two campaign pages; anything else the customer-service chat. */
  activityId: Id;
}
