import type { Id } from '@/lib/ids';
import type { UserRole } from './user';

/** 1 public, 2 private. */
export type PostStatus = 1 | 2;

/** A post of the square as the backend answers it (`/userPosts/page`, `/userPosts/get` …). */
export interface Post {
  id: Id;
  /** Lists of notices and history carry the post's id here; readers take `id` and fall back to it. */
  postsId?: Id;
  userId: Id;
  nickname: string;
  /** Missing on a partial answer of `/userPosts/get`. */
  headImgUrl?: string;
  title: string;
  content?: string;
  /** Media addresses joined by commas, each with its "?width=&height=" query ("&type=mp4" for a video). */
  images?: string;
  /** The cover; a video post's cover carries the video's size query, "type=mp4" included. */
  mainImage: string;
  /** Roles of the author that earn a tag (4 make-up artist, 8 photographer); absent counts as none. */
  tagList?: UserRole[];
  isThumbsUp?: boolean;
  thumbsUpCount?: number;
  isCollect?: boolean;
  collectCount?: number;
  isFollow?: boolean;
  /** Absent counts as 0. */
  commentsCount?: number;
  visits?: number;
  createTime?: string | number;
  /** JSON text with the author's `province` by IP. */
  ipLocation?: string;
  markLocation?: string;
  markLatitude?: number | '';
  markLongitude?: number | '';
  status?: PostStatus;
  /** 1 when an administrator recommends the post. */
  systemRecommendation?: 0 | 1;
  /** 1 when an administrator marked it as low quality. */
  isLowQuality?: 0 | 1;
}

/** The `type` of the follow requests and lists. */
export enum FollowType {
  User = 1,
  CollectedPost = 2,
  LikedPost = 3,
  /** In the follow-user list: the users who follow the given user. */
  Follower = 4,
}

/** An entry of the follow-user lists. */
export interface FollowedUser {
  userId: Id;
  nickname: string;
  headImgUrl: string;
  /** Whether the logged-in user follows that user. */
  isFollow: boolean;
}

/** An entry of the logged-in user's block list. */
export interface BlacklistEntry {
  blackUserId: Id;
  nickname: string;
  headImgUrl: string;
}

/** A user's follow counts; an absent number shows as 0. */
export interface FollowCounts {
  followCount?: number;
  fansCount?: number;
  thumbsUpCount?: number;
}
