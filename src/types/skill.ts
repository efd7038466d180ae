import type { Id } from '@/lib/ids';
import type { Post } from './post';


export type ProdClassify = 'MakeupSkills' | 'PhotographySkills';
/** "Times": priced per service ("次"); "Hour": per hour ("时"). */
export type ProdUnit = 'Times' | 'Hour';
export type ProdStatus = 'OnShelf' | 'OffShelf';
export type YesNo = 'Y' | 'N';
/** "Pending" while an administrator has not decided. */
export type ApprovalStatus = 'Agree' | 'Refuse' | 'Pending';


/** A provider's skill, or one of its lines (price lines and the travel-fare line in `childrenList`). */
export interface Prod {
  id: Id;
  prodCode?: string;
  userId: Id;
  createTime?: string;
  /** The catalogue name of a skill ("摄影" for photography), or a line's own name; "车费" is a travel-fare record. */
  prodName: string;
  prodShowName?: string;
  prodClassify?: ProdClassify;
  /** "TaxiFare" marks the travel-fare line. */
  prodType?: string;
  prodCategory?: string;
  prodUnit?: ProdUnit;
  prodStatus?: ProdStatus;
  /** Only lines with "Y" are listed to the provider. */
  prodActiveFlag?: YesNo;
  mainSkill?: YesNo;
  approvalStatus?: ApprovalStatus;
  /** 0 for a top-level skill, else the skill the line belongs to. */
  parentProdId?: Id;
  childrenList?: Prod[];
  /** 0 to 100. */
  completePercent?: number;
  /** Yuan per unit. */
  retailPrice: number;
  marketPrice?: number;
  minimumSellingPrice?: number;
  highestSellingPrice?: number;
  priceCurrency?: 'CNY';
  /** The main work image's file id; 0 or empty when none. */
  prodImgId?: Id | '';
  approvalImgId?: Id;
  applyContent?: string;
  /** A short introduction, up to 50 characters. */
  prodDetailDesc?: string;
  /** Style tags joined by ","; the text "null" counts as none. */
  prodTag?: string;
  /** The photographer's introduction, up to 300 characters. */
  prodComments?: string;
  /** A `ProdDesc` as JSON text. */
  prodDesc?: string;
  orderNum?: number;
  serviceNum?: number;
  inviterId?: string;
  /** The skill's works, as customers see them. */
  resourceManageList?: ResourceFile[];
  /** Client field: the order-taking switch request is under way. */
  __loading?: boolean;
}

/** The description keys of a make-up skill, in the order they are saved. */
export interface MakeupDesc {
  makeupTags?: string[];
  makeupTools?: string[];
  /** "可以" or "不可以"; empty when not set. */
  doorToDoorMakeup?: '可以' | '不可以' | '';
  usualPlaceOfResidence?: string;
  provideProps?: string;
}

/** The description keys of a photography skill, in the order they are saved. */
export interface PhotographyDesc {
  /** Entries joined by ",". */
  shootingEquipment?: string;
  startingTime?: string;
  includingImageEditing?: string;
  includingTransportationFee?: string;
}

/** The description fields of a skill, stored as JSON text in `prodDesc`; text that does not parse is none. */
export type ProdDesc = MakeupDesc & PhotographyDesc;

export const makeupDescKeys = ['makeupTags', 'makeupTools', 'doorToDoorMakeup', 'usualPlaceOfResidence', 'provideProps'] as const satisfies readonly (keyof MakeupDesc)[];
export const photographyDescKeys = ['shootingEquipment', 'startingTime', 'includingImageEditing', 'includingTransportationFee'] as const satisfies readonly (keyof PhotographyDesc)[];

/** A work of a make-up skill in a user's skill list. */
export interface SkillWorkImage {
  id: Id;
  imgUrl: string;
}

/** A row of another user's skills (GET `/prod/getAllSkillsByUserId`): the skill, its provider and its works. */
export interface UserSkill extends Prod {
  technicianId: Id;
  /** The top-level skill, opened and ordered. */
  prodParentId: Id;
  /** Photography: the photographer's posts; other skills: images. */
  metaList?: (Post | SkillWorkImage)[] | null;
}

/** An entry of the skill catalogue (GET `/prod/listProdName`): a make-up style, or "摄影". */
/** A tile of the catalogue under its kind. */
export interface SkillTile {
  prodName: string;
  icon: string;
}

export interface SkillKind {
  name: string;
  code: string;
  children?: SkillTile[];
}

/**
 * Where a provider stands in the onboarding of one kind: 0 no skill applied for, 1 under review, 2 identity
 * attestation due, 3 contract due, 4 works due, 5 works uploaded but not taking orders, 6 taking orders.
 */
export type GuidanceStep = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The onboarding state of one kind (GET `/technicianApplyFor/getGuidanceStatus`). */
export interface GuidanceStatus {
  status: GuidanceStep;
  /** "Y" once the identity is attested. */
  realStatus: YesNo;
  /** "Y" once the contract of this kind is signed. */
  signStatus: YesNo;
  applyStatus?: number;
  /** The provider's skill of this kind, when there is one. */
  prodId?: Id;
}

/** A file kept by the resource service, in the group `integratedId`. */
export interface ResourceFile {
  id: Id;
  integratedId: string;
  resourcePath: string;
  resourceSize?: number;
  resourceType?: string;
  /** The uploader; present on files that are stored. */
  userId?: Id;
}

/** A filter of the provider's own skill page (POST `/prod/queryByExamplePage`). */
export interface ProdFilter {
  property: 'parentProdId' | 'approvalStatus' | 'prodStatus' | 'prodClassify' | 'prodName';
  value: string;
  operate: '=';
}

export interface ProdPageQuery {
  current: number;
  size: number;
  pageFlag: true;
  filters: ProdFilter[];
}

/** What the backend prices a new skill of one catalogue name from (POST `/prod/defaultSkillProdInfoService`). */
export interface SkillTemplate {
  prodType: string;
  prodActiveFlag: YesNo;
  minimumSellingPrice: number;
  highestSellingPrice: number;
  marketPrice: number;
}

/** The application for a make-up skill (POST `/prod/saveNewProdService`). */
export interface SkillApplication {
  prodName: string;
  prodShowName: string;
  prodUnit: 'Times';
  prodType: string;
  prodCategory: 'Category';
  prodActiveFlag: YesNo;
  /** The first application photo; its group holds the others. */
  approvalImgId: Id;
  minimumSellingPrice: number;
  highestSellingPrice: number;
  marketPrice: number;
  retailPrice: number;
  priceCurrency: 'CNY';
  applyContent: string;
  /** The empty text when there is no inviter. */
  inviterId: string;
}
