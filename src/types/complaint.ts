import type { Id } from '@/lib/ids';

/** What a report may say it is about, in the order the report page offers them. */
export const COMPLAINT_TYPES = ['涉嫌欺诈', '色情低俗', '违法犯罪', '政治敏感', '虚假不实', '涉未成年', '辱骂引战', '危害人身安全', '搬运抄袭', '侵犯权益', '其他'] as const;

export type ComplaintType = (typeof COMPLAINT_TYPES)[number];

/** Who or what is reported, as the openers of the report page name it: `id` is a user's id. */
export interface ComplaintTarget {
  id?: Id;
  postsId?: Id;
  commentsId?: Id;
  replyId?: Id;
}

/** A report as POST `/complaint/add` takes it (JSON). */
export interface ComplaintBody {
  complaintType: ComplaintType;
  description: string;
  /** Addresses of the uploaded evidence pictures, at most three. */
  images: string[];
  reportedUserId?: Id;
  postsId?: Id;
  commentsId?: Id;
  replyId?: Id;
}
