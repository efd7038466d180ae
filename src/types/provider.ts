import type { Id } from '@/lib/ids';
import type { Post } from './post';
import type { Prod, ProdDesc } from './skill';

/** A make-up category of the catalogue; `code` is what the lists send as `prodCategory`. */
export interface MakeupCategory {
  name: string;
  code: string;
}

/** The comprehensive list: the platform's recommendations for the user's position. */
export const COMPREHENSIVE_CATEGORY = 'Comprehensive';

/** The label some artists carry on their picture. */
export interface ProviderLabel {
  name?: string;
  nameColor?: string;
  backgroundColor?: string;
}

/** A skill of a search record's `prodList`; its fields win over the record's when the card is shown. */
export type MakeupCardSkill = Partial<Omit<MakeupArtistCard, 'prodList'>>;

/** A make-up artist card of the home lists and of the search (GET `/technician/…`, `/search/pageCosmetician`). */
export interface MakeupArtistCard {
  technicianId: Id;
  prodId: Id;
  userId: Id;
  nickname: string;
  headImgUrl: string;
  /** 0 woman, 1 man, anything else none. */
  gender?: number;
  /** Shows the label "线下考核". */
  isOffline?: boolean;
  userLabel?: ProviderLabel | null;
  distance?: number;
  /** "km", or another unit whose numbers are shown whole. */
  distanceUnit?: string;
  /** 1: online. */
  status?: number;
  /** The skill's category name ("摄影" cards are never listed). */
  prodName?: string;
  /** A `ProdDesc` as JSON text, or the object itself. */
  prodDesc?: string | ProdDesc | null;
  /** The skill charges a travel fare. */
  taxiFareFlag?: boolean;
  prodDetailDesc?: string;
  /** People served lately. */
  lookNum?: number;
  /** Yuan per person and visit. */
  retailPrice?: number;
  /** Search records carry the artist's skills here. */
  prodList?: MakeupCardSkill[] | null;
}

/** What the make-up lists send besides the page. */
export interface MakeupListQuery {
  prodCategory: string;
  longitude?: number;
  latitude?: number;
  /** "" for 不限; 1 man, 0 woman. */
  gender?: string;
  /** km; "" for the whole city. */
  distance?: string;
  /** The lowest rating; "" for 不限. */
  score?: string;
}

/** A photographer row of the home list and of the search (GET `/technician/photography/list`, `/search/pagePhotographer`). */
export interface PhotographerCard {
  userId: Id;
  technicianId: Id;
  /** The photography skill the order confirmation opens. */
  parentProdId: Id;
  nickname: string;
  headImgUrl: string;
  /** Yuan per hour. */
  retailPrice?: number;
  /** The photographer's introduction. */
  prodComments?: string;
  /** A `ProdDesc` as JSON text. */
  prodDesc?: string | null;
  /** Their works; anything but a list counts as none. */
  postsList?: Post[] | null;
}

/** A user row of the search (GET `/search/pageUser`). */
export interface SearchedUser {
  userId: Id;
  nickname: string;
  headImgUrl: string;
  /** The user's public number, shown after "岚柚ID：". */
  venokaNumber?: string;
  /** The logged-in user follows them. */
  followFlag?: boolean;
}

/** One skill of a provider as the provider page shows it (GET `/technician/get/details`). */
export interface TechnicianDetail {
  /** The technician id. */
  id: Id;
  userId: Id;
  nickname: string;
  headImgUrl: string;
  gender?: number;
  signatures?: string;
  /** The logged-in user follows the provider. */
  followFlag?: boolean;
  /** People served. */
  lookNum?: number;
  /** Good reviews in percent. */
  score?: number;
  /** After this many ms on the page the visit is reported; absent or 0: never. */
  viewMessageSendTimeMillis?: number;
  prod?: Prod | null;
}
