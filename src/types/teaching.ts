import type { Id } from '@/lib/ids';

/** A tutorial of the teaching list (GET `/platform/teaching/page`). */
export interface TeachingRecord {
  id: Id;
  title: string;
  coverUrl: string;
  content?: string;
  contentDesc?: string;
  buttonName?: string;
  /** The post the tutorial opens. */
  relatedSite: Id;
}

/** An item of a tutorial (GET `/platform/teaching/item/page`). */
export interface TeachingItem {
  id: Id;
  teachingId: Id;
  title: string;
  coverUrl: string;
  content?: string;
  /** What the step says, under its cover. */
  stepDesc?: string;
  /** The post the item opens. */
  relatedSite: Id;
  /** The post's author. */
  nickname?: string;
  headImgUrl?: string;
}
