import type { Id } from '@/lib/ids';
import type { PostStatus } from './post';

/** The post being composed; every field a text unless told. */
export interface PublishForm {
  /** At most 20 characters. */
  title: string;
  /** At most 5000 characters. */
  content: string;
  /** The marked place's name; empty for none. */
  location: string;
  isPublic: boolean;
  markLongitude: number | '';
  markLatitude: number | '';
  /** A video post's cover: a local JPEG file, after its upload the uploaded address with the video's size query. */
  mainImg: string;
  mainImgWidth: number | '';
  mainImgHeight: number | '';
}

/** A picture or the video of the post being composed; `url` is a local file path. */
export interface PublishMediaItem {
  url: string;
  type: 'image' | 'video';
  width: number;
  height: number;
}

/** The skill linked to the post being composed. */
export interface PublishAssociation {
  /** "1" while a skill may be linked; empty once the choice was cleared in the skill list. */
  type: '1' | '';
  prodName: string;
  /** Empty for none. */
  id: Id | '';
}

/** The form body of POST /userPosts/add; the answer's `data` is the new post's id. */
export interface PostAddBody {
  title: string;
  content: string;
  /** The media list: entries with their size query, joined by ",". */
  images: string;
  /** Always empty. */
  subject: '';
  status: PostStatus;
  markLatitude: number | '';
  markLongitude: number | '';
  markLocation: string;
  associationId: Id | '';
  componentType: '1' | '';
  /** Only for a video post: its uploaded cover with the video's size query. */
  mainImage?: string;
}
