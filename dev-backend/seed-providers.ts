// The providers' side of the seed: make-up artists and photographers around Hangzhou with their technician
// records, skills, works, reviews and replies, and the home page's banner and tutorials.
import type { ProviderLabel } from '../src/types/provider';
import type { ReplyType } from '../src/types/comment';
import { DAY, MINUTE, dateTimeText } from './clock';
import { avatarSvg, pictureSvg } from './images';
import type { PostRecord, ProdRecord, ResourceRecord, StoredFile, StoredUser } from './records';
import { userRecord } from './user-record';

/** A provider as the lists and the provider page know them; one per provider user. */
export interface TechnicianRecord {
  /**
   * Not the user id: the seed gives 7001 to 7005 to the base providers and numbers the rest from
   * 7101.
   */
  id: number;
  userId: number;
  /** The centre of the provider's service area: what the lists measure from and the travel fare is priced from. */
  longitude: number;
  latitude: number;
  /** Shown with a green dot. */
  online: boolean;
  /** Passed the platform's offline assessment (the label 线下考核). */
  isOffline: boolean;
  /**
   * The badge's text and its two colours, or null when the provider has none.
   */
  userLabel: ProviderLabel | null;
  /** People served lately. */
  lookNum: number;
  /** Good reviews in percent. */
  score: number;
  /** 1 to 5, what the score filter compares with. */
  rating: number;
  /** Leads the comprehensive list. */
  systemRecommended: boolean;
  /** After this long on the provider's page a customer's visit is reported; 0: never. */
  viewMessageSendTimeMillis: number;
}

/** A review of a skill (`prodId`) or a comment on a post (`postsId`). */
export interface CommentRecord {
  /**
   * The seeds number comments from separate starts (9001 here, 30001 for post comments, 97001 for
   * received ones), so the lists can be joined without clashing ids.
   */
  id: number;
  userId: number;
  /**
   * In the seeds exactly one of `prodId` and `postsId` is set and the other is null; that tells a
   * review from a post comment.
   */
  prodId: number | null;
  postsId: number | null;
  content: string;
  createTime: string;
  thumbsUpCount: number;
  status: number;
}

export interface ReplyRecord {
  id: number;
  /**
   * The comment that heads the conversation. It stays the same down the whole thread, even where
   * `replyId` names another reply.
   */
  commentsId: number;
  fromUserId: number;
  /** Absent on a reply to the comment itself. */
  toUserId: number | null;
  replyContent: string;
  /**
   * Says which kind of id `replyId` holds: 'comment' for a comment's id, 'reply' for a reply's.
   * The two are numbered separately, so `replyId` can't be read without it.
   */
  replyType: ReplyType;
  /** The comment or reply it answers. */
  replyId: number;
  createTime: string;
  thumbsUpCount: number;
  status: number;
}

/** A collection (2) or a like (3) of a post. */
export interface PostFollow {
  from: number;
  postId: number;
  type: 2 | 3;
  /** When it was given; the post's author sees it in their received likes. */
  createTime?: string;
}

export interface BannerRecord {
  banner: string;
  /**
   * The campaign the banner belongs to, matching the ids in seed-campaigns.ts.
   */
  activityId: number;
}

export interface TeachingSeed {
  id: number;
  title: string;
  coverUrl: string;
  content: string;
  contentDesc: string;
  buttonName: string;
  relatedSite: number;
}

export interface TeachingItemSeed {
  id: number;
  /**
   * The tutorial this step belongs to; steps are kept in one flat list, not nested in their
   * tutorial.
   */
  teachingId: number;
  title: string;
  coverUrl: string;
  content: string;
  /** What the step says, under its cover. */
  stepDesc: string;
  relatedSite: number;
  /** The author of the post the step opens. */
  nickname: string;
  headImgUrl: string;
}

/** A customer who stayed on a provider's page as long as the provider page asked. */
export interface ActiveVisit {
  from: number;
  technicianUserId: number;
  at: number;
}

export interface ProviderData {
  technicians: TechnicianRecord[];
  /**
   * The resource service's files by their key (see `StandInStore.resources`): the seed puts the works of
   * make-up skills there, one group per skill, its first picture the skill's main work image.
   */
  resources: Map<string, ResourceRecord>;
  comments: CommentRecord[];
  replies: ReplyRecord[];
  postFollows: PostFollow[];
  banners: BannerRecord[];
  teachings: TeachingSeed[];
  teachingItems: TeachingItemSeed[];
  activeVisits: ActiveVisit[];
}

/** The make-up styles and photography of the catalogue, in its order. */
export const skillCatalogue = [
  { name: '日常妆', code: 'Daily' },
  { name: 'COS妆', code: 'COS' },
  { name: '古风妆', code: 'AncientStyle' },
  { name: '新娘妆', code: 'Bride' },
  { name: '晚宴妆', code: 'Banquet' },
  { name: '摄影', code: 'Photography' },
] as const;

/**
 * Has to equal the catalogue's photography entry: MakeupStyle excludes the name by this constant,
 * and reviewsAndReplies uses it to leave photography skills out.
 */
export const PHOTOGRAPHY = '摄影';

/** The group of the resource service that holds a skill's works. */
export function worksGroupOf(prodId: number): string {
  // Skill 201 gives PROD_IMG_201. addWorks files pictures under this key, so a lookup has to build
  // it here as well.
  return `PROD_IMG_${prodId}`;
}

/** Seeded files of the resource service are numbered from here; uploads follow them. */
const FIRST_SEEDED_RESOURCE_ID = 60000;

/** West Lake, where the seeded city's providers gather. */
export const SEED_CITY_CENTRE = { longitude: 120.1301, latitude: 30.2592 };

/**
 * Derived from the catalogue, so a new make-up style there fails type checking until TAGS_BY_STYLE
 * and BASE_PRICE have an entry for it.
 */
type MakeupStyle = Exclude<(typeof skillCatalogue)[number]['name'], typeof PHOTOGRAPHY>;

interface ArtistSeed {
  id: number;
  nickname: string;
  gender: 0 | 1;
  /** Distance from the city centre (km) and the bearing (degrees). */
  km: number;
  /**
   * Clockwise from north: 0 is north and 90 is east, as pointFrom applies cosine to latitude and
   * sine to longitude.
   */
  bearing: number;
  district: string;
  /**
   * Must not be empty. The first style is the main skill and takes the artist's own `price` and
   * `tags`; later ones fall back on the style's defaults.
   */
  styles: MakeupStyle[];
  price: number;
  rating: number;
  tags: string[];
  color: string;
}

const DISTRICTS = ['西湖区', '上城区', '拱墅区', '滨江区', '萧山区', '余杭区', '临平区', '钱塘区'];
const COLORS = ['#EB6F92', '#C4A7E7', '#F6C177', '#9CCFD8', '#31748F', '#E0A458', '#F59E9E', '#7C8CF8'];

/**
 * Names, RADII_KM and STYLE_SETS are matched by position, 24 entries each; add to or remove from
 * the three together. The ids that follow, 2101 to 2124, are also listed in seed-interactions.ts.
 */
const ARTIST_NAMES: [string, 0 | 1][] = [
  ['桃子妆造', 0], ['阿雅化妆', 0], ['小糖新娘跟妆', 0], ['叶子美妆', 0], ['柚柚妆容', 0], ['木木造型', 1],
  ['七七古风妆', 0], ['南栀妆造', 0], ['暖暖化妆师', 0], ['米粒COS妆', 0], ['安琪新娘妆', 0], ['可可美妆', 0],
  ['若溪妆造', 0], ['夏天化妆', 0], ['晴天造型', 0], ['小雨古风', 0], ['欣欣化妆', 0], ['白白COS', 0],
  ['阿卓男士造型', 1], ['一禾妆造', 0], ['芒果化妆', 0], ['知夏新娘', 0], ['大橙子造型', 1], ['糯米妆造', 0],
];
/**
 * Ascending from 0.8 to 42 km, so artists start out nearest first and distance sorting or
 * filtering has both close and far providers to work on.
 */
const RADII_KM = [0.8, 1.6, 2.4, 2.9, 3.7, 4.6, 5.3, 6.1, 6.8, 7.9, 8.8, 9.7, 10.9, 12.4, 13.8, 14.6, 16.2, 18.5, 21, 24, 27.5, 31, 36, 42];
const STYLE_SETS: MakeupStyle[][] = [
  ['日常妆', '新娘妆'], ['日常妆'], ['新娘妆', '日常妆'], ['日常妆', '晚宴妆'], ['日常妆', 'COS妆'], ['日常妆'],
  ['古风妆', '日常妆'], ['日常妆', '新娘妆'], ['日常妆'], ['COS妆', '日常妆'], ['新娘妆'], ['日常妆', '晚宴妆'],
  ['日常妆', '古风妆'], ['日常妆'], ['日常妆', 'COS妆'], ['古风妆'], ['日常妆', '新娘妆'], ['COS妆', '日常妆'],
  ['日常妆'], ['日常妆', '晚宴妆'], ['日常妆'], ['新娘妆', '日常妆'], ['日常妆'], ['日常妆', '古风妆'],
];
const TAGS_BY_STYLE: Record<MakeupStyle, string[]> = {
  日常妆: ['清透', '伪素颜', '通勤'],
  COS妆: ['还原度高', '二次元'],
  古风妆: ['汉服', '盘发'],
  新娘妆: ['韩式', '跟妆'],
  晚宴妆: ['复古', '红毯'],
};
export const BASE_PRICE: Record<MakeupStyle, number> = { 日常妆: 129, COS妆: 299, 古风妆: 259, 新娘妆: 799, 晚宴妆: 359 };

/**
 * The rest of an artist is worked out from the position. Index 2 becomes id 2103, 2.4 km out at
 * bearing 274 (2 × 137), priced 799 + 2 × 20 = 839 with rating 4.8. Stepping by 137 degrees sends
 * neighbours in the list in quite different directions.
 */
const artists: ArtistSeed[] = ARTIST_NAMES.map(([nickname, gender], index) => ({
  id: 2101 + index,
  nickname,
  gender,
  km: RADII_KM[index],
  bearing: (index * 137) % 360,
  district: DISTRICTS[index % DISTRICTS.length],
  styles: STYLE_SETS[index],
  price: BASE_PRICE[STYLE_SETS[index][0]] + (index % 5) * 20,
  rating: [5, 4.9, 4.8, 4.6, 4.3, 4, 3.8, 4.7][index % 8],
  tags: TAGS_BY_STYLE[STYLE_SETS[index][0]],
  color: COLORS[index % COLORS.length],
}));

interface PhotographerSeed {
  id: number;
  nickname: string;
  km: number;
  bearing: number;
  price: number;
  equipment: string;
  intro: string;
  /**
   * Titles of works, each turned into a post by addWork. An empty list is allowed and gives a
   * photographer without any posts.
   */
  works: string[];
  color: string;
}

const photographers: PhotographerSeed[] = [
  { id: 3101, nickname: '光影阿杰', km: 3.1, bearing: 40, price: 260, equipment: '佳能R5,50mm定焦', intro: '擅长自然光人像，拍摄轻松不尴尬。', works: ['湖边写真', '街头漫步', '咖啡馆', '樱花季', '黄昏'], color: '#3E8FB0' },
  { id: 3102, nickname: '树下摄影', km: 6.4, bearing: 200, price: 199, equipment: '富士XT4', intro: '日系清新风格，适合闺蜜照与情侣照。', works: ['闺蜜照', '情侣照', '草地野餐'], color: '#56949F' },
  { id: 3103, nickname: '胶片小王', km: 9.2, bearing: 300, price: 320, equipment: '徕卡M6,哈苏500CM', intro: '纯胶片拍摄，冲扫一条龙。', works: [], color: '#907AA9' },
  { id: 3104, nickname: '旅拍老周', km: 15.5, bearing: 120, price: 450, equipment: '索尼A1,24-70mm,无人机', intro: '西湖、西溪、千岛湖旅拍，含妆造可选。', works: ['西溪湿地', '千岛湖', '灵隐寺', '法喜寺', '龙井茶园', '九溪'], color: '#D7827E' },
];

/** The artists' own people besides the base seed: reviewers of the skills. */
const REVIEWERS: [number, string][] = [
  [1101, '阿芙'], [1102, '小满'], [1103, '豆豆'], [1104, '晚晚'], [1105, 'Lily'], [1106, '周周'], [1107, '阿诺'], [1108, '沐沐'],
];

const REVIEW_TEXTS = [
  '化妆师很准时，妆面很服帖，一整天都没脱妆。',
  '手法很温柔，沟通也很耐心，下次还约！',
  '妆容很自然，朋友都说好看。',
  '早上五点就到了，非常专业，新娘妆很惊艳。',
  '价格实惠，效果超出预期。',
  '帮我调整了好几次眉形，很细心。',
  '工具都很干净，产品也是大牌。',
  '拍照很上镜，推荐给大家。',
  '聊得很开心，妆也很好看。',
  '有一点点迟到，不过妆面很满意。',
  '第二次约了，依然稳定发挥。',
  '很会搭配发型，整体造型很协调。',
  '推荐她的韩式妆，清透又显气色。',
  '服务周到，还送了补妆小样。',
];

/**
 * Has the same form as the avatar paths in seed-account.ts, so the id ranges of the two seeds must
 * not overlap.
 */
function avatarPathOf(userId: number): string {
  return `/files/seed/avatar-${userId}.svg`;
}

/**
 * Positions count from zero but file names from one: the first work of skill 201 is
 * work-201-1.svg.
 */
function workPath(prodId: number, index: number): string {
  return `/files/seed/work-${prodId}-${index + 1}.svg`;
}

function postPicture(postId: number): string {
  return `/files/seed/work-post-${postId}.svg`;
}

/**
 * The default size is the upright 750 by 1000 that works and posts use; banners, icons and
 * tutorial covers pass their own.
 */
function picture(title: string, color: string, width = 750, height = 1000): StoredFile {
  return { body: Buffer.from(pictureSvg(title, color, width, height)), mimeType: 'image/svg+xml' };
}

/** A point `km` from the city centre towards `bearing`. */
function pointFrom(km: number, bearing: number): { longitude: number; latitude: number } {
  // Degrees become radians because Math.cos and Math.sin expect them.
  const radians = (bearing * Math.PI) / 180;
  const latitude = SEED_CITY_CENTRE.latitude + (km * Math.cos(radians)) / 111.0;
  // A degree of longitude shrinks with the cosine of the latitude, to about 96 km here against 111
  // km for latitude. 1.2 km at bearing 30 therefore adds about 0.0094 to the latitude and 0.0062
  // to the longitude.
  const longitude = SEED_CITY_CENTRE.longitude + (km * Math.sin(radians)) / (111.32 * Math.cos((SEED_CITY_CENTRE.latitude * Math.PI) / 180));
  // Six decimals are about a tenth of a metre; going through toFixed and back keeps the value a
  // number.
  return { longitude: Number(longitude.toFixed(6)), latitude: Number(latitude.toFixed(6)) };
}

/**
 * Having any role decides the real-name status: artists (role 4) and photographers (role 8) get 1,
 * reviewers with an empty list get 0.
 */
function person(id: number, nickname: string, gender: number, roles: number[], signatures: string): StoredUser {
  return userRecord({
    id,
    phone: '',
    nickname,
    headImgUrl: avatarPathOf(id),
    gender,
    birthday: '1995-03-08',
    signatures,
    roleIdList: roles,
    realNameStatus: roles.length > 0 ? 1 : 0,
    contractStatus: 'SUCCESS',
  });
}

interface SkillSeed {
  id: number;
  userId: number;
  name: string;
  photography: boolean;
  price: number;
  /**
   * Free-form fields that skillRecord stores as JSON text in `prodDesc`; artists and photographers
   * fill in different keys.
   */
  desc: Record<string, unknown>;
  detail: string;
  comments: string;
  /** The travel-fare line is charged. */
  fare: boolean;
  main: boolean;
  /**
   * The seed's common clock reading; creation is set 60 days before it, so the skill is older than
   * its reviews.
   */
  now: number;
}

/**
 * Builds a skill with its two order lines nested in `childrenList`. A parent id of 0 marks the
 * skill itself, which seedContracts relies on to skip the lines. Prices derive from one figure:
 * 129 gives a minimum of 77 (77.4 rounded) and a maximum of 387.
 */
function skillRecord(seed: SkillSeed): ProdRecord {
  const base: ProdRecord = {
    id: seed.id,
    prodCode: `P${String(seed.id).padStart(6, '0')}`,
    userId: seed.userId,
    createTime: dateTimeText(seed.now - 60 * DAY),
    prodName: seed.name,
    prodShowName: seed.name,
    prodClassify: seed.photography ? 'PhotographySkills' : 'MakeupSkills',
    prodType: seed.photography ? 'Photography' : 'Makeup',
    prodCategory: 'Category',
    prodUnit: seed.photography ? 'Hour' : 'Times',
    prodStatus: 'OnShelf',
    prodActiveFlag: 'Y',
    mainSkill: seed.main ? 'Y' : 'N',
    approvalStatus: 'Agree',
    parentProdId: 0,
    childrenList: [],
    completePercent: 90,
    retailPrice: seed.price,
    marketPrice: seed.price,
    minimumSellingPrice: Math.round(seed.price * 0.6),
    highestSellingPrice: seed.price * 3,
    priceCurrency: 'CNY',
    prodImgId: 0,
    prodDetailDesc: seed.detail,
    prodTag: '',
    prodComments: seed.comments,
    prodDesc: JSON.stringify(seed.desc),
    orderNum: 8 + (seed.id % 30),
    serviceNum: 10 + (seed.id % 40),
  };
  const line = { ...base, id: seed.id * 10 + 1, prodName: seed.name, prodShowName: seed.name, parentProdId: seed.id, prodDesc: '{}' };
  // When no fare is charged the line is still there but off the shelf, so a reader must check its
  // status and not just its presence.
  const fare: ProdRecord = { ...base, id: seed.id * 10 + 9, prodName: '车费', prodShowName: '车费', parentProdId: seed.id, prodType: 'TaxiFare', retailPrice: 30, marketPrice: 30, prodStatus: seed.fare ? 'OnShelf' : 'OffShelf', prodDesc: '{}' };
  // A copy takes the children, because `base` with its empty list was already spread into both of
  // them.
  return { ...base, childrenList: [line, fare] };
}

function post(id: number, userId: number, title: string, content: string, index: number, now: number): PostRecord {
  // The query carries the picture's size, while the file is stored under the bare path; drop the
  // query before looking the file up.
  const image = `${postPicture(id)}?width=750&height=1000`;
  // Counts are spread by arithmetic on the id, so they are the same on each run. Post 1601 has 5 +
  // 11207 % 40 = 12 likes and, at index 0, is 2 days and 17 hours old.
  return {
    id,
    userId,
    title,
    content,
    images: image,
    mainImage: image,
    thumbsUpCount: 5 + ((id * 7) % 40),
    collectCount: (id * 3) % 15,
    commentsCount: 0,
    visits: 80 + ((id * 13) % 400),
    createTime: dateTimeText(now - (index + 2) * DAY - (id % 24) * 60 * MINUTE),
    markLocation: '',
    markLatitude: '',
    markLongitude: '',
    status: 1,
    systemRecommendation: 0,
    isLowQuality: 0,
  };
}

/** The people, skills, posts and pictures this part of the seed adds to the base seed's. */
export interface ProviderSeed {
  users: StoredUser[];
  /**
   * Just the newly made skills. The base skills remain the caller's own records, with their main
   * work image filled in.
   */
  prods: ProdRecord[];
  posts: PostRecord[];
  files: Map<string, StoredFile>;
  data: ProviderData;
}

/**
 * Ids are given by position from 7001, so a row inserted in the middle shifts those after it, and
 * the chat's skill card names 7001. User 2003 has fixed coordinates well over 100 km from the
 * centre, which gives the lists a provider from elsewhere.
 */
const BASE_TECHNICIANS: Omit<TechnicianRecord, 'id'>[] = [
  // The base seed's providers: 苏妆妆, 周小美 and 何佳 do make-up, 阿光, 李拾光 and 何佳 photograph.
  { userId: 2001, ...pointFrom(1.2, 30), online: true, isOffline: true, userLabel: { name: '金牌化妆师', nameColor: '#ffffff', backgroundColor: '#e8a33d' }, lookNum: 128, score: 99, rating: 5, systemRecommended: true, viewMessageSendTimeMillis: 8000 },
  { userId: 2002, ...pointFrom(2.2, 320), online: true, isOffline: false, userLabel: null, lookNum: 56, score: 97, rating: 4.8, systemRecommended: false, viewMessageSendTimeMillis: 0 },
  { userId: 2003, longitude: 121.4453, latitude: 31.2235, online: false, isOffline: true, userLabel: null, lookNum: 34, score: 95, rating: 4.7, systemRecommended: false, viewMessageSendTimeMillis: 0 },
  { userId: 3001, ...pointFrom(1.9, 80), online: true, isOffline: true, userLabel: null, lookNum: 73, score: 98, rating: 4.9, systemRecommended: false, viewMessageSendTimeMillis: 0 },
  { userId: 3002, ...pointFrom(5.1, 250), online: false, isOffline: false, userLabel: null, lookNum: 21, score: 94, rating: 4.5, systemRecommended: false, viewMessageSendTimeMillis: 0 },
];

/** Works of 阿光 beyond the base seed's one post, so his strip runs past eight. */
const AGUANG_WORKS = ['断桥晨雾', '孤山晚霞', '雷峰塔', '苏堤春晓', '曲院风荷', '花港观鱼', '三潭印月', '宝石山', '杨公堤', '九溪烟树', '满觉陇'];

/**
 * Writes reviews for make-up skills only, newest first within a skill, and threads replies under
 * some of them. Ids come from counters over all the skills, so changing the order of `prods`
 * renumbers both lists.
 */
function reviewsAndReplies(prods: ProdRecord[], now: number): { comments: CommentRecord[]; replies: ReplyRecord[] } {
  const comments: CommentRecord[] = [];
  const replies: ReplyRecord[] = [];
  const reviewers = [1001, 1002, 1003, ...REVIEWERS.map(([id]) => id)];
  // Raised before use, so the first review is 9001 and the first reply 19001.
  let commentId = 9000;
  let replyId = 19000;
  const makeupSkills = prods.filter((prod) => prod.prodName !== PHOTOGRAPHY);
  makeupSkills.forEach((prod, skillIndex) => {
    // 苏妆妆's bridal skill has more reviews than a page holds; some skills have none.
    const count = prod.id === 201 ? 14 : skillIndex % 4 === 3 ? 0 : 1 + (skillIndex % 5);
    // Besides skill 201, the count goes by position: the fourth skill (index 3) gets none and the
    // fifth gets 1 + 4 = 5. A count of zero skips the loop.
    for (let index = 0; index < count; index += 1) {
      commentId += 1;
      // Eleven reviewers rotate, starting one further on for each skill. The 14 reviews of skill
      // 201 therefore come round to its first three again.
      const reviewer = reviewers[(index + skillIndex) % reviewers.length];
      // Reviews lie two days apart, the newest two days old. The three minutes per skill keep
      // reviews at the same position from sharing a time.
      const createdAt = now - (index + 1) * 2 * DAY - skillIndex * 3 * MINUTE;
      comments.push({
        id: commentId,
        userId: reviewer,
        prodId: prod.id,
        postsId: null,
        content: REVIEW_TEXTS[(index + skillIndex) % REVIEW_TEXTS.length],
        createTime: dateTimeText(createdAt),
        thumbsUpCount: (index * 3) % 9,
        status: 1,
      });
      // The newest review of the bridal skill has a conversation of seven replies; others one or none.
      const replyCount = prod.id === 201 && index === 0 ? 7 : index % 3 === 0 ? 1 : 0;
      // Id of the reply just written, for the next one to answer; it starts again with each review
      // so that threads don't run together.
      let lastReply = 0;
      for (let reply = 0; reply < replyCount; reply += 1) {
        replyId += 1;
        // The provider speaks on even turns and the reviewer on odd ones, so the provider opens
        // and, with seven replies, also closes.
        const fromProvider = reply % 2 === 0;
        // The first reply answers the review itself: no addressee, type 'comment' and the review's
        // id. Later ones name the other party, with type 'reply' and the previous reply's id.
        const answersReply = reply > 0;
        replies.push({
          id: replyId,
          commentsId: commentId,
          fromUserId: fromProvider ? prod.userId : reviewer,
          toUserId: answersReply ? (fromProvider ? reviewer : prod.userId) : null,
          replyContent: fromProvider ? ['谢谢亲的认可，期待再次为您服务～', '好的，已经记下啦', '没问题，提前一天和您确认'][reply % 3] : ['下次婚礼跟妆还找你', '可以帮我朋友也约一个吗', '好的谢谢'][reply % 3],
          replyType: answersReply ? 'reply' : 'comment',
          replyId: answersReply ? lastReply : commentId,
          createTime: dateTimeText(createdAt + (reply + 1) * 30 * MINUTE),
          thumbsUpCount: 0,
          status: 1,
        });
        // Set after the push, since the record above still needs the previous reply's id.
        lastReply = replyId;
      }
    }
  });
  return { comments, replies };
}

/** The providers' side of the seed, over the base seed's skills (whose reviews it writes too). */
export function seedProviders(now: number, baseProds: ProdRecord[]): ProviderSeed {
  const users: StoredUser[] = [];
  const prods: ProdRecord[] = [];
  const posts: PostRecord[] = [];
  const files = new Map<string, StoredFile>();
  // Copies of the base rows with their ids added, so pushing more technicians leaves the constant
  // untouched.
  const technicians: TechnicianRecord[] = BASE_TECHNICIANS.map((technician, index) => ({ id: 7001 + index, ...technician }));
  const resources: ProviderData['resources'] = new Map();
  // Raised before each use: the artists get 7101 to 7124 and the photographers carry on with 7125
  // to 7128.
  let technicianId = 7100;
  let resourceId = FIRST_SEEDED_RESOURCE_ID;

  // Stores a picture for each title, lists it in the skill's works group and makes the first one
  // the main image. An empty title list leaves `prodImgId` as it was.
  const addWorks = (prodId: number, titles: string[], color: string) => {
    // Searches what has been pushed so far, so a new skill has to be in `prods` before its works
    // are added.
    const prod = [...baseProds, ...prods].find((candidate) => candidate.id === prodId);
    // Stops the seed at once if the id matches no skill, for instance when the base seed is
    // renumbered.
    if (!prod) throw new Error(`no seeded skill ${prodId}`);
    titles.forEach((title, index) => {
      const file = picture(title, color);
      files.set(workPath(prodId, index), file);
      resourceId += 1;
      const work: ResourceRecord = {
        id: resourceId,
        integratedId: worksGroupOf(prodId),
        resourcePath: workPath(prodId, index),
        resourceSize: file.body.length,
        resourceType: 'image',
        userId: prod.userId,
      };
      // The prefix marks seeded entries, giving keys such as seed:60001.
      resources.set(`seed:${work.id}`, work);
      // Changes the skill record in place; for skills 201 to 203 that is the caller's own object
      // in `baseProds`.
      if (index === 0) prod.prodImgId = work.id;
    });
  };
  // Order fixes the resource ids: skill 201 takes 60001 to 60005, 202 starts at 60006 and 203 at
  // 60009, and each first id becomes that skill's main image.
  addWorks(201, ['新娘妆', '头纱造型', '敬酒妆', '韩式盘发', '晨袍照'], '#EB6F92');
  addWorks(202, ['通勤妆', '约会妆', '伪素颜'], '#C4A7E7');
  addWorks(203, ['晚宴妆', '复古红唇'], '#E0A458');

  artists.forEach((artist, index) => {
    users.push(person(artist.id, artist.nickname, artist.gender, [4], `${artist.district}化妆师，${artist.styles.join('、')}`));
    files.set(avatarPathOf(artist.id), { body: Buffer.from(avatarSvg(artist.nickname.slice(0, 1), artist.color)), mimeType: 'image/svg+xml' });
    technicianId += 1;
    // Flags and counts follow the position in uneven cycles (every third offline, every fourth
    // assessed, every fifth reporting visits), so list filters meet varied combinations.
    technicians.push({
      id: technicianId,
      userId: artist.id,
      ...pointFrom(artist.km, artist.bearing),
      online: index % 3 !== 2,
      isOffline: index % 4 === 0,
      userLabel: index % 6 === 1 ? { name: '新人', nameColor: '#ffffff', backgroundColor: '#56b6f3' } : index % 6 === 4 ? { name: '人气王', nameColor: '#ffffff', backgroundColor: '#ee6f7c' } : null,
      lookNum: 5 + ((index * 17) % 90),
      score: 90 + (index % 10),
      rating: artist.rating,
      systemRecommended: index === 0,
      viewMessageSendTimeMillis: index % 5 === 0 ? 10000 : 0,
    });
    artist.styles.forEach((style, styleIndex) => {
      // Artist 2101 gets skills 21010 and 21011. One digit is left for the style, so an artist can
      // have at most ten before running into the next one's ids.
      const id = artist.id * 10 + styleIndex;
      const tags = TAGS_BY_STYLE[style];
      prods.push(
        skillRecord({
          id,
          userId: artist.id,
          name: style,
          photography: false,
          price: styleIndex === 0 ? artist.price : BASE_PRICE[style] + (index % 3) * 30,
          desc: {
            makeupTags: styleIndex === 0 ? artist.tags : tags,
            makeupTools: index % 7 === 6 ? [] : ['MAC', index % 2 ? '阿玛尼' : '植村秀'],
            doorToDoorMakeup: '可以',
            usualPlaceOfResidence: index % 9 === 8 ? '' : `杭州市${artist.district}`,
            provideProps: index % 2 ? '可提供发饰' : '',
          },
          detail: `${style}${index % 2 ? '，上门服务' : '，学生党友好'}`,
          comments: '',
          fare: index % 2 === 0,
          main: styleIndex === 0,
          now,
        }),
      );
      // Must come after the push above, as addWorks looks the skill up. The number of works cycles
      // from one to three: the first artist's two skills get one and two.
      addWorks(id, [`${style}作品一`, `${style}作品二`, `${style}作品三`].slice(0, 1 + ((index + styleIndex) % 3)), artist.color);
    });
  });

  // The square's own posts are numbered from 601.
  let postId = 1600;
  // Adds a post and its picture under the same new id. `index` restarts for each author and sets
  // the age, so an author's first title is the newest, two to three days old.
  const addWork = (userId: number, title: string, color: string, index: number) => {
    postId += 1;
    posts.push(post(postId, userId, title, `${title}，欢迎约拍。`, index, now));
    files.set(postPicture(postId), picture(title, color));
  };
  // Call order sets the post ids: these eleven take 1601 to 1611, the four below end at 1615, and
  // the photographers' works follow.
  AGUANG_WORKS.forEach((title, index) => addWork(3001, title, '#31748F', index));
  ['胶片人像', '老街'].forEach((title, index) => addWork(3002, title, '#3E8FB0', index));
  ['妆造跟拍', '毕业照'].forEach((title, index) => addWork(2003, title, '#E0A458', index));

  photographers.forEach((photographer, index) => {
    users.push(person(photographer.id, photographer.nickname, 1, [8], photographer.intro));
    files.set(avatarPathOf(photographer.id), { body: Buffer.from(avatarSvg(photographer.nickname.slice(0, 1), photographer.color)), mimeType: 'image/svg+xml' });
    technicianId += 1;
    technicians.push({
      id: technicianId,
      userId: photographer.id,
      ...pointFrom(photographer.km, photographer.bearing),
      online: index % 2 === 0,
      isOffline: false,
      userLabel: null,
      lookNum: 12 + index * 9,
      score: 93 + index,
      rating: 4.6,
      systemRecommended: false,
      viewMessageSendTimeMillis: 0,
    });
    // A photographer has a single skill, 31010 for user 3101, with the fare line off the shelf
    // since the description says city travel is free.
    prods.push(
      skillRecord({
        id: photographer.id * 10,
        userId: photographer.id,
        name: PHOTOGRAPHY,
        photography: true,
        price: photographer.price,
        desc: { shootingEquipment: photographer.equipment, startingTime: '2小时起拍', includingImageEditing: '精修9张', includingTransportationFee: '主城区免车费' },
        detail: '',
        comments: photographer.intro,
        fare: false,
        main: false,
        now,
      }),
    );
    photographer.works.forEach((title, work) => addWork(photographer.id, title, photographer.color, work));
  });

  // Reviewers become users with a name and an avatar but no technician record or skill;
  // reviewsAndReplies refers to them by id.
  REVIEWERS.forEach(([id, nickname], index) => {
    users.push(person(id, nickname, index % 3 === 1 ? 1 : 0, [], ''));
    files.set(avatarPathOf(id), { body: Buffer.from(avatarSvg(nickname.slice(0, 1), COLORS[index % COLORS.length])), mimeType: 'image/svg+xml' });
  });

  const banners: BannerRecord[] = [
    { banner: '/files/seed/banner-1.svg', activityId: 1 },
    { banner: '/files/seed/banner-2.svg', activityId: 2 },
    { banner: '/files/seed/banner-3.svg', activityId: 3 },
  ];
  // The picture paths repeat those in `banners` above, so rename them in both places.
  files.set('/files/seed/banner-1.svg', picture('邀请好友 领取约妆红包', '#F59E9E', 690, 152));
  files.set('/files/seed/banner-2.svg', picture('晒妆容 赢免费约拍', '#56B6F3', 690, 152));
  files.set('/files/seed/banner-3.svg', picture('企业团妆 专属客服', '#E0A458', 690, 152));
  files.set('/files/system/temporary/weix.png', { body: Buffer.from(avatarSvg('微', '#07C160')), mimeType: 'image/svg+xml' });
  files.set('/files/system/home-service.svg', picture('客服', '#9CCFD8', 200, 200));
  files.set('/files/system/home-join.svg', picture('入驻', '#F6C177', 200, 200));

  const teachings: TeachingSeed[] = [
    { id: 1, title: '第一次约妆指南', coverUrl: '/files/seed/teaching-1.svg', content: '三步找到合适的化妆师', contentDesc: '看作品、看评价、先咨询', buttonName: '查看教程', relatedSite: 501 },
    { id: 2, title: '约拍前的准备', coverUrl: '/files/seed/teaching-2.svg', content: '服装、场地与时间', contentDesc: '和摄影师提前沟通风格', buttonName: '查看教程', relatedSite: 502 },
  ];
  files.set('/files/seed/teaching-1.svg', picture('约妆指南', '#F59E9E', 750, 400));
  files.set('/files/seed/teaching-2.svg', picture('约拍准备', '#31748F', 750, 400));
  // A step borrows its tutorial's cover and builds the description from title and content, as in
  // 看作品：作品最能说明风格. The author is given as id and name; the id serves for the avatar path.
  const step = (id: number, teachingId: number, title: string, content: string, relatedSite: number, author: [number, string]): TeachingItemSeed => ({
    id,
    teachingId,
    title,
    coverUrl: `/files/seed/teaching-${teachingId}.svg`,
    content,
    stepDesc: `${title}：${content}`,
    relatedSite,
    nickname: author[1],
    headImgUrl: `/files/seed/avatar-${author[0]}.svg`,
  });
  const su: [number, string] = [2001, '苏妆妆'];
  const aGuang: [number, string] = [3001, '阿光'];
  // The second tutorial has more steps than two pages hold.
  const shootingSteps = ['定风格', '选场地', '挑服装', '约时间', '看天气', '备道具', '试妆容', '定机位', '聊动作', '拍花絮', '挑底片', '等精修'];
  // Steps are numbered by tutorial, 11 and 12 for the first and 21 to 32 for the second, so the
  // first has room up to 20.
  const teachingItems: TeachingItemSeed[] = [
    step(11, 1, '看作品', '作品最能说明风格', 501, su),
    step(12, 1, '看评价', '老顾客的评价最真实', 504, su),
    ...shootingSteps.map((title, index) => step(21 + index, 2, title, '和摄影师提前沟通', 502, aGuang)),
  ];

  // Reviews are written at this late point because they cover the base skills and the new ones,
  // which must all be in `prods` by then. The spread adds both `comments` and `replies` to the
  // data.
  return {
    users,
    prods,
    posts,
    files,
    data: {
      technicians,
      resources,
      ...reviewsAndReplies([...baseProds, ...prods], now),
      postFollows: [],
      banners,
      teachings,
      teachingItems,
      activeVisits: [],
    },
  };
}
