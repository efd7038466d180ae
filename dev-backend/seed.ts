// The one place that holds the stand-in's made-up data: people, skills, posts, orders, conversations,
// the pictures they show, and the places the stand-in map service knows.
import { DAY, MINUTE, dateTimeText } from './clock';
import { avatarSvg, pictureSvg } from './images';
import { hashPassword } from './passwords';
import { seedAccount } from './seed-account';
import { userRecord } from './user-record';
import { seedCampaigns, seededInviterOf, type CampaignData } from './seed-campaigns';
import { chatCardFiles } from './seed-chat';
import { seedPostComments } from './seed-comments';
import { contractPictures, seedContracts, type ContractData } from './seed-contracts';
import { seedReceivedComments, seedReceivedFavourites } from './seed-interactions';
import { seedOrders } from './seed-orders';
import { seedProviders, type ProviderData } from './seed-providers';
import { seedWorkspace, type WorkspaceData } from './provider/seed-workspace';
import { seedWallet, walletPictures } from './seed-wallet';
import { seedPostViews, squareFiles, squarePostRecords, type PostView } from './seed-square';
import type {
  CommentLike,
  MapPlaceRecord,
  PostRecord,
  ProdRecord,
  Relation,
  SaleOrderRecord,
  StoredAddress,
  StoredConversation,
  StoredFile,
  StoredMessage,
  StoredUser,
} from './records';
import type { WalletData } from './wallet/ledger';

export interface SeedOptions {
  /** The password of every seeded account; without one they log in by SMS code only. */
  password?: string;
}

/**
 * The parent types bring the collections that the other seed modules own, and the fields below are
 * the ones buildSeed fills in itself. A new field must be supplied there, either through one of
 * the spreads or by name.
 */
export interface StandInData extends ProviderData, WorkspaceData, CampaignData, ContractData, WalletData {
  users: StoredUser[];
  /**
   * In a follow, `from` is the follower and `to` the person followed. Mutual follows need two
   * entries, as 1001 and 2001 have.
   */
  follows: Relation[];
  /**
   * The direction matters here too: `from` is the one who blocked, `to` the one whose messages are
   * refused.
   */
  blocks: Relation[];
  prods: ProdRecord[];
  posts: PostRecord[];
  /** Who viewed which post when: the browsing history. */
  postViews: PostView[];
  /** Who likes which comment or reply. */
  commentLikes: CommentLike[];
  /**
   * The wallet data is computed from this same list, so changing the completed orders also changes
   * the sellers' income.
   */
  orders: SaleOrderRecord[];
  /** The customers' service addresses. */
  addresses: StoredAddress[];
  conversations: StoredConversation[];
  /**
   * Keys are bare paths. Post images add a width and height query to these paths, which has to be
   * dropped before looking a file up here.
   */
  files: Map<string, StoredFile>;
}

/**
 * The list of people below writes the ids 4 and 728 as plain numbers, so a change to either
 * constant must be made there as well. Otherwise the notice conversations would name a participant
 * with no user record.
 */
export const OFFICIAL_NOTICE_ACCOUNT = 4;
export const SERVICE_NOTICE_ACCOUNT = 728;

/** Ids of the seeded people, so tests and controls can name them. */
export const seedUsers = {
  official: OFFICIAL_NOTICE_ACCOUNT,
  serviceNotices: SERVICE_NOTICE_ACCOUNT,
  xiaolu: 1001,
  linXiaoxiao: 1002,
  chenYiyi: 1003,
  suZhuang: 2001,
  zhouXiaomei: 2002,
  heJia: 2003,
  aGuang: 3001,
  liShiguang: 3002,
  wangTuijian: 4001,
  adminZhou: 5001,
  bannedAccount: 1401,
  hiddenAccount: 1402,
} as const;

/**
 * The seed holds only what differs between people. seedUsersWithPasswords adds the shared values,
 * such as the birthday, and derives the avatar address, the real-name status and the inviter.
 */
interface PersonSeed {
  id: number;
  /**
   * An empty phone also means no password hash, even when the seed is built with a password.
   */
  phone: string;
  nickname: string;
  /**
   * Anyone with at least one role is seeded with real-name status 1, and an empty list gives 0.
   */
  roles: number[];
  gender: number;
  signatures: string;
  province: string;
  color: string;
  needsNewPassword?: boolean;
  wechatOpenId?: string;
  /** 2 banned, 3 content hidden by the account's own settings; normal when absent. */
  banStatus?: 2 | 3;
}

/**
 * Ids must be unique, since they name the avatar files and are referred to by number in the
 * skills, posts, follows, addresses and conversations of this module. Removing a person means
 * removing those references too.
 */
const people: PersonSeed[] = [
  { id: 4, phone: '13800000042', nickname: '岚柚官方', roles: [], gender: 2, signatures: '岚柚约妆官方账号', province: '浙江省', color: '#56B6F3' },
  { id: 728, phone: '', nickname: '岚柚服务通知', roles: [], gender: 2, signatures: '订单与服务提醒', province: '浙江省', color: '#7C8CF8' },
  { id: 1001, phone: '13800000001', nickname: '小鹿', roles: [], gender: 0, signatures: '喜欢拍照的上班族', province: '浙江省', color: '#F59E9E', wechatOpenId: 'wx-openid-1001' },
  { id: 1002, phone: '13800000002', nickname: '林晓晓', roles: [], gender: 0, signatures: '下个月结婚啦', province: '上海市', color: '#F6C177' },
  { id: 1003, phone: '13800000003', nickname: '陈一一', roles: [], gender: 1, signatures: '', province: '江苏省', color: '#9CCFD8', needsNewPassword: true },
  { id: 2001, phone: '13800000011', nickname: '苏妆妆', roles: [4], gender: 0, signatures: '八年新娘跟妆经验，擅长韩式清透妆', province: '浙江省', color: '#EB6F92' },
  { id: 2002, phone: '13800000012', nickname: '周小美', roles: [4], gender: 0, signatures: '日常妆、约会妆，上门服务', province: '浙江省', color: '#C4A7E7' },
  { id: 2003, phone: '13800000013', nickname: '何佳', roles: [4, 8], gender: 0, signatures: '妆造加跟拍一站式', province: '上海市', color: '#E0A458' },
  { id: 3001, phone: '13800000021', nickname: '阿光', roles: [8], gender: 1, signatures: '人像与婚礼跟拍', province: '浙江省', color: '#31748F' },
  { id: 3002, phone: '13800000022', nickname: '李拾光', roles: [8], gender: 1, signatures: '胶片感写真', province: '广东省', color: '#3E8FB0' },
  { id: 4001, phone: '13800000031', nickname: '王推荐', roles: [7], gender: 1, signatures: '', province: '浙江省', color: '#908CAA' },
  { id: 5001, phone: '13800000041', nickname: '管理员小周', roles: [2], gender: 1, signatures: '', province: '浙江省', color: '#6E6A86' },
  { id: 1401, phone: '', nickname: '违规账号', roles: [], gender: 1, signatures: '发布违规内容', province: '浙江省', color: '#9E9E9E', banStatus: 2 },
  { id: 1402, phone: '', nickname: '隐身的小雨', roles: [], gender: 0, signatures: '只给朋友看', province: '浙江省', color: '#A3BE8C', banStatus: 3 },
];

/**
 * Both the user records and seedFiles go through this function, which keeps the address in a
 * profile equal to the key its picture is stored under.
 */
export function avatarPath(userId: number): string {
  return `/files/seed/avatar-${userId}.svg`;
}

function pictureFile(title: string, color: string, width: number, height: number): StoredFile {
  return { body: Buffer.from(pictureSvg(title, color, width, height)), mimeType: 'image/svg+xml' };
}

/**
 * Pictures are drawn as SVG text in memory. The function reads `postSeeds`, a constant declared
 * further down, so it may only run once the module has finished loading, as it does when called
 * from buildSeed.
 */
function seedFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  for (const person of people) {
    // The avatar shows the first character of the nickname. slice counts UTF-16 units, so a
    // nickname should not start with an emoji or another character made of two units.
    files.set(avatarPath(person.id), { body: Buffer.from(avatarSvg(person.nickname.slice(0, 1), person.color)), mimeType: 'image/svg+xml' });
  }
  // The path ends in .png but the content is SVG, so whoever serves the file must take its type
  // from `mimeType` and not from the extension.
  files.set('/files/system/logo.png', { body: Buffer.from(avatarSvg('岚', '#56B6F3')), mimeType: 'image/svg+xml' });
  files.set('/files/system/user-home-bg.png', pictureFile('', '#DCEFFC', 750, 500));
  for (const post of postSeeds) {
    // The title is drawn into the picture, and the size must stay equal to the width=750 and
    // height=1000 that seedPosts writes into the image addresses. Post 502 has two titles and so
    // gets post-502-1.svg and post-502-2.svg.
    post.pictures.forEach((title, index) => files.set(postPicturePath(post.id, index), pictureFile(title, post.color, 750, 1000)));
  }
  // These are added last, so on an equal path the square's file would win. The prefixes post-,
  // avatar- and square- keep the names apart.
  for (const [path, file] of squareFiles()) files.set(path, file);
  return files;
}

/**
 * The hashes are computed side by side, one for each account with a phone, and Promise.all returns
 * the users in the order of `people`. One failed hash rejects the whole seed. Without a password,
 * or with an empty one, the stored hash is an empty string. The ban status is spread in only when
 * present, so for normal accounts userRecord receives no such key at all.
 */
async function seedUsersWithPasswords(options: SeedOptions): Promise<StoredUser[]> {
  const password = options.password;
  return Promise.all(
    people.map(async (person) =>
      userRecord({
        id: person.id,
        phone: person.phone,
        nickname: person.nickname,
        headImgUrl: avatarPath(person.id),
        gender: person.gender,
        birthday: '1996-05-20',
        signatures: person.signatures,
        roleIdList: person.roles,
        realNameStatus: person.roles.length > 0 ? 1 : 0,
        passwordHash: password && person.phone ? await hashPassword(password) : '',
        needsNewPassword: person.needsNewPassword ?? false,
        wechatOpenId: person.wechatOpenId ?? '',
        province: person.province,
        inviterId: seededInviterOf(person.id),
        ...(person.banStatus && { banStatus: person.banStatus }),
      }),
    ),
  );
}

/**
 * A price line is a full product record copied from its parent, so it keeps the seller, the
 * classification and the shelf state. The id, names, prices and parent link are replaced, and the
 * children and description are emptied so that neither is carried down from the parent.
 */
function priceLine(id: number, parent: ProdRecord, name: string, price: number): ProdRecord {
  return { ...parent, id, prodName: name, prodShowName: name, parentProdId: parent.id, childrenList: [], retailPrice: price, marketPrice: price, prodDesc: '{}' };
}

/**
 * Builds one skill as a parent product with its price lines as children. For a price of 899 the
 * lowest selling price is round(539.4) = 539 and the highest is 2697; id 201 gives the code
 * P000201. The `desc` object is stored as JSON text, so readers have to parse it.
 */
function skill(
  id: number,
  userId: number,
  name: string,
  kind: 'makeup' | 'photo',
  price: number,
  lines: [string, number][],
  desc: Record<string, unknown>,
  now: number,
): ProdRecord {
  const base: ProdRecord = {
    id,
    prodCode: `P${String(id).padStart(6, '0')}`,
    userId,
    createTime: dateTimeText(now - 90 * DAY),
    prodName: name,
    prodShowName: name,
    prodClassify: kind === 'makeup' ? 'MakeupSkills' : 'PhotographySkills',
    prodType: kind === 'makeup' ? 'Makeup' : 'Photography',
    prodCategory: 'Category',
    prodUnit: kind === 'makeup' ? 'Times' : 'Hour',
    prodStatus: 'OnShelf',
    prodActiveFlag: 'Y',
    mainSkill: kind === 'makeup' ? 'Y' : 'N',
    approvalStatus: 'Agree',
    parentProdId: 0,
    childrenList: [],
    completePercent: 80,
    retailPrice: price,
    marketPrice: price,
    minimumSellingPrice: Math.round(price * 0.6),
    highestSellingPrice: price * 3,
    priceCurrency: 'CNY',
    prodImgId: 0,
    prodDetailDesc: `${name}，可上门`,
    prodTag: kind === 'makeup' ? '清透,韩式' : '人像,纪实',
    prodComments: '',
    prodDesc: JSON.stringify(desc),
    orderNum: 12,
    serviceNum: 15,
  };
  // Child ids are the parent id times ten plus a position: skill 201 gets 2011 and 2012. The digit
  // 9 belongs to the travel fare, so a skill can have at most eight lines before its ids collide.
  const children = lines.map(([line, linePrice], index) => priceLine(id * 10 + index + 1, base, line, linePrice));
  // The fare is a price line like the others, told apart by its type. `prodType` must come after
  // the spread, or the value copied from the parent would replace it.
  const fare: ProdRecord = { ...priceLine(id * 10 + 9, base, '车费', 30), prodType: 'TaxiFare' };
  // A new object is returned instead of filling `base`, because the children were copied from
  // `base` while its own list was still empty.
  return { ...base, childrenList: [...children, fare] };
}

/**
 * Makeup skills belong to people with role 4 and photography skills to people with role 8; user
 * 2003 holds both roles and sells both kinds. In each skill the headline price equals that of its
 * first line, so change the two together. These products are also the input for seedProviders.
 */
function seedProds(now: number): ProdRecord[] {
  const makeupDesc = (tags: string[], place: string) => ({
    makeupTags: tags,
    makeupTools: ['MAC', '植村秀'],
    doorToDoorMakeup: '可以',
    usualPlaceOfResidence: place,
    provideProps: '可提供头饰',
  });
  // The three photography skills can share this object because skill() turns it into text, and no
  // record keeps a reference to it.
  const photoDesc = {
    shootingEquipment: '索尼A7M4,85mm',
    startingTime: '2小时起拍',
    includingImageEditing: '精修10张',
    includingTransportationFee: '市区内不收车费',
  };
  return [
    skill(201, 2001, '新娘妆', 'makeup', 899, [['新娘跟妆', 899], ['新娘早妆', 599]], makeupDesc(['新娘', '韩式'], '杭州市西湖区'), now),
    skill(202, 2002, '日常妆', 'makeup', 199, [['日常妆', 199], ['约会妆', 259]], makeupDesc(['日常', '约会'], '杭州市拱墅区'), now),
    skill(203, 2003, '晚宴妆', 'makeup', 299, [['晚宴妆', 299]], makeupDesc(['晚宴', '复古'], '上海市静安区'), now),
    skill(301, 3001, '摄影', 'photo', 300, [['人像写真', 300], ['婚礼跟拍', 500]], photoDesc, now),
    skill(302, 3002, '摄影', 'photo', 260, [['胶片写真', 260]], photoDesc, now),
    skill(303, 2003, '摄影', 'photo', 280, [['妆造跟拍', 280]], photoDesc, now),
  ];
}

interface PostSeed {
  id: number;
  userId: number;
  title: string;
  content: string;
  /**
   * One title per picture, in display order. The list needs at least one entry, since the first
   * picture becomes the main image.
   */
  pictures: string[];
  color: string;
  /**
   * An empty place means the post has no location: seedPosts then writes empty strings for the
   * coordinates, and the zeros given here are not used.
   */
  place: string;
  lat: number;
  lng: number;
}

/**
 * The order matters, because seedPosts derives the date and the counts from the position.
 * Inserting a post in the middle makes the later ones a day older and shifts their numbers. Post
 * 505 belongs to the banned account 1401, which gives the seed a case of content by a banned
 * author.
 */
const postSeeds: PostSeed[] = [
  { id: 501, userId: 2001, title: '今日新娘妆分享', content: '早上五点出发，\n清透底妆撑了一整天。', pictures: ['新娘妆', '头纱造型', '清透底妆', '眼妆细节', '唇色', '盘发', '晨间跟妆', '晚宴妆', '成片'], color: '#EB6F92', place: '杭州西湖国宾馆', lat: 30.2473, lng: 120.1416 },
  { id: 502, userId: 3001, title: '西湖边的人像', content: '傍晚的光线最温柔。', pictures: ['断桥', '夕阳'], color: '#31748F', place: '断桥残雪', lat: 30.2613, lng: 120.1512 },
  { id: 503, userId: 1001, title: '第一次约妆', content: '化妆师超级耐心，推荐！', pictures: ['约妆体验'], color: '#F59E9E', place: '', lat: 0, lng: 0 },
  { id: 504, userId: 2002, title: '五分钟日常妆', content: '上班族快速出门妆容。', pictures: ['日常妆', '口红色号', '成品'], color: '#C4A7E7', place: '杭州市拱墅区', lat: 30.3192, lng: 120.1424 },
  { id: 505, userId: 1401, title: '被封禁前的动态', content: '这条动态只有作者自己看得到。', pictures: ['违规'], color: '#9E9E9E', place: '', lat: 0, lng: 0 },
];

/**
 * The index counts from zero while the file names count from one. seedFiles and seedPosts both
 * build paths here, so a stored picture and the address in its post stay equal.
 */
function postPicturePath(postId: number, index: number): string {
  return `/files/seed/post-${postId}-${index + 1}.svg`;
}

function seedPosts(now: number): PostRecord[] {
  return postSeeds.map((post, index) => {
    // Addresses are joined with commas below, so neither a path nor its query may contain one.
    const images = post.pictures.map((_title, picture) => `${postPicturePath(post.id, picture)}?width=750&height=1000`);
    // Numbers grow with the position: the first post gets 12 likes, 120 visits and yesterday's
    // date, the fifth gets 12 + 4 * 7 = 40 likes, 300 visits and a date five days back. Only the
    // first is marked as a system recommendation.
    return {
      id: post.id,
      userId: post.userId,
      title: post.title,
      content: post.content,
      images: images.join(','),
      mainImage: images[0],
      thumbsUpCount: 12 + index * 7,
      collectCount: 3 + index,
      commentsCount: index,
      visits: 120 + index * 45,
      createTime: dateTimeText(now - (index + 1) * DAY),
      markLocation: post.place,
      markLatitude: post.place ? post.lat : '',
      markLongitude: post.place ? post.lng : '',
      status: 1,
      systemRecommendation: index === 0 ? 1 : 0,
      isLowQuality: 0,
    };
  });
}

/** 小鹿 keeps two addresses, 林晓晓 one, 陈依依 none yet. */
function seedAddresses(): StoredAddress[] {
  // Each user here has exactly one default address, and a further address for the same user should
  // keep that flag false.
  return [
    { id: 901, userId: 1001, region: '杭州市西湖区文三路90号', detailedAddress: '东部软件园 3 号楼 502', userName: '小鹿', phone: '13800000001', defaultAddress: true, latitude: 30.2784, longitude: 120.1302 },
    { id: 902, userId: 1001, region: '杭州市上城区延安路258号', detailedAddress: '湖滨银泰 in77 B 区 2 楼', userName: '小鹿', phone: '13800000001', defaultAddress: false, latitude: 30.2573, longitude: 120.1632 },
    { id: 903, userId: 1002, region: '杭州市西湖区黄龙路1号', detailedAddress: '黄龙体育中心东门', userName: '林晓晓', phone: '13800000002', defaultAddress: true, latitude: 30.2694, longitude: 120.1378 },
  ];
}

/**
 * Messages must be listed oldest first, with minutesAgo falling, because conversation() takes the
 * last entry as the newest and does not sort.
 */
type MessageSeed = [from: number, minutesAgo: number, messageType: number, contentType: number, content: string];

/**
 * The order of `a` and `b` matters: `a` is the participant left with an unread message. Message
 * ids are the conversation id times 100 plus a position, so conversation 11 holds 1101 to 1104,
 * and more than a hundred messages would run into the ids of conversation 12. The receiver is
 * whichever participant did not send the message.
 */
function conversation(id: number, type: number, a: number, b: number, seeds: MessageSeed[], now: number): StoredConversation {
  const messages: StoredMessage[] = seeds.map(([from, minutesAgo, messageType, contentType, content], index) => {
    const timestamp = now - minutesAgo * MINUTE;
    return {
      id: id * 100 + index + 1,
      messageType,
      contentType,
      content,
      senderId: from,
      receiverId: from === a ? b : a,
      conversationId: id,
      chatType: type,
      timestamp,
      createTime: dateTimeText(timestamp),
    };
  });
  // The first participant has not read the newest message yet, so the list shows an unread count.
  const readUpTo = { [a]: messages.at(-2)?.timestamp ?? 0, [b]: messages.at(-1)?.timestamp ?? 0 };
  // In conversation 11 the first participant has read up to the message from 2980 minutes ago,
  // which leaves the one from 40 minutes ago unread. With a single message, as in the two notice
  // conversations, there is no second newest, so the mark falls back to 0 and that message counts
  // as unread.
  return { conversationId: id, conversationType: type, participantIds: [a, b], messages, readUpTo, pinnedBy: [], mutedBy: [] };
}

/**
 * Location and notice messages carry their content as JSON text inside the string field, unlike
 * plain text messages. Conversations between two people use type 1, while the two notice accounts
 * have types 3 and 4.
 */
function seedConversations(now: number): StoredConversation[] {
  // The coordinates are those of address 901, so the shared location agrees with that user's
  // default address.
  const place = JSON.stringify({ location: { lon: 120.1302, lat: 30.2784 }, address: '浙江省杭州市西湖区文三路 90 号', name: '文三路' });
  const officialNotice = JSON.stringify({ subject: '欢迎来到岚柚约妆', content: '完善资料，发现身边的化妆师与摄影师。', navigationURL: '/pages/my/my' });
  // The order id is written by hand and not looked up in the seeded orders, so it has to be kept
  // in step with them.
  const serviceNotice = JSON.stringify({ subject: '订单已支付', content: '您的新娘跟妆订单已支付，等待化妆师接单。', orderInfo: { orderId: 801 } });
  return [
    conversation(11, 1, 1001, 2001, [
      [1001, 3000, 1, 1, '你好，5 月 25 号早上有档期吗？'],
      [2001, 2990, 1, 1, '有的，几点开始？'],
      [1001, 2980, 5, 2, place],
      [2001, 40, 1, 1, '好的，那天早上六点到。'],
    ], now),
    conversation(12, 1, 1001, 3001, [
      [3001, 14500, 1, 1, '照片已经修好发你啦'],
      [1001, 14400, 1, 1, '收到，谢谢！'],
    ], now),
    conversation(13, 3, 1001, OFFICIAL_NOTICE_ACCOUNT, [[OFFICIAL_NOTICE_ACCOUNT, 4000, 6, 1, officialNotice]], now),
    conversation(14, 4, 1001, SERVICE_NOTICE_ACCOUNT, [[SERVICE_NOTICE_ACCOUNT, 2880, 7, 1, serviceNotice]], now),
    conversation(15, 1, 1002, 2002, [
      [1002, 600, 1, 1, '请问日常妆可以上门吗？'],
      [2002, 590, 1, 1, '可以的，拱墅区内不收车费。'],
    ], now),
  ];
}

/**
 * One `now` is handed to the date-based seeds, which keeps their times consistent with each other;
 * a fixed value makes those dates repeatable. The steps depend on one another: seedProviders needs
 * the base products, seedWorkspace and seedContracts need the list that includes the providers'
 * products, and the wallets need the orders.
 */
export async function buildSeed(options: SeedOptions = {}, now = Date.now()): Promise<StandInData> {
  const baseProds = seedProds(now);
  const providers = seedProviders(now, baseProds);
  const postComments = seedPostComments(now);
  const account = seedAccount();
  const campaigns = seedCampaigns(now);
  const users = [...(await seedUsersWithPasswords(options)), ...providers.users, ...account.users];
  const prods = [...baseProds, ...providers.prods];
  const workspace = seedWorkspace(now, prods);
  const orders = seedOrders(now);
  // In an object literal a later key replaces an earlier one, it does not merge. That is why
  // `resources`, `postFollows`, `comments` and `replies` are joined by hand after the spreads;
  // leaving one out would drop a module's entries. The files are merged the same way, with the
  // later map winning on an equal path. Posts are grouped by source and not sorted by date: the
  // square's oldest is four days old, yet it stands before post 501 from yesterday.
  return {
    ...providers.data,
    ...workspace.data,
    resources: new Map([...providers.data.resources, ...workspace.resources]),
    ...campaigns.data,
    ...seedContracts(users, prods, now),
    ...seedWallet(orders, now),
    users,
    postFollows: [...providers.data.postFollows, ...seedReceivedFavourites(now)],
    follows: [
      { from: 1001, to: 2001 },
      { from: 1001, to: 3001 },
      { from: 1002, to: 2001 },
      { from: 2001, to: 1001 },
      ...account.follows,
    ],
    // 林晓晓 has blocked 何佳: 何佳's messages to her are refused.
    blocks: [{ from: 1002, to: 2003 }, ...account.blocks],
    prods: [...prods, ...workspace.prods],
    posts: [...squarePostRecords(now), ...seedPosts(now), ...providers.posts],
    postViews: seedPostViews(now),
    comments: [...providers.data.comments, ...postComments.comments, ...seedReceivedComments(now)],
    replies: [...providers.data.replies, ...postComments.replies],
    commentLikes: [],
    orders,
    addresses: seedAddresses(),
    conversations: seedConversations(now),
    files: new Map([...seedFiles(), ...providers.files, ...account.files, ...campaigns.files, ...contractPictures(), ...walletPictures(), ...workspace.files, ...chatCardFiles()]),
  };
}

/** Cities the stand-in geocoder answers with: the nearest one names the address of a point. */
export const cityCentres: MapPlaceRecord[] = [
  { name: '西湖区', address: '文三路', province: '浙江省', city: '杭州市', county: '西湖区', lon: 120.1301, lat: 30.2592, phone: '' },
  { name: '黄浦区', address: '南京东路', province: '上海市', city: '上海市', county: '黄浦区', lon: 121.4737, lat: 31.2304, phone: '' },
  { name: '东城区', address: '东长安街', province: '北京市', city: '北京市', county: '东城区', lon: 116.4074, lat: 39.9042, phone: '' },
  { name: '天河区', address: '天河路', province: '广东省', city: '广州市', county: '天河区', lon: 113.3612, lat: 23.1247, phone: '' },
  { name: '南山区', address: '深南大道', province: '广东省', city: '深圳市', county: '南山区', lon: 113.9304, lat: 22.5333, phone: '' },
  { name: '锦江区', address: '春熙路', province: '四川省', city: '成都市', county: '锦江区', lon: 104.0817, lat: 30.657, phone: '' },
];

/** Places the stand-in place search finds by name or address. */
export const mapPlaces: MapPlaceRecord[] = [
  { name: '杭州西湖国宾馆', address: '杨公堤18号', province: '浙江省', city: '杭州市', county: '西湖区', lon: 120.1416, lat: 30.2473, phone: '0571-87979889' },
  { name: '断桥残雪', address: '北山街', province: '浙江省', city: '杭州市', county: '西湖区', lon: 120.1512, lat: 30.2613, phone: '' },
  { name: '杭州东站', address: '天城路1号', province: '浙江省', city: '杭州市', county: '上城区', lon: 120.2127, lat: 30.2905, phone: '' },
  { name: '湖滨银泰in77', address: '延安路258号', province: '浙江省', city: '杭州市', county: '上城区', lon: 120.1632, lat: 30.2573, phone: '0571-87001177' },
  { name: '杭州万象城', address: '富春路701号', province: '浙江省', city: '杭州市', county: '上城区', lon: 120.2093, lat: 30.2501, phone: '0571-89705888' },
  { name: '西溪湿地', address: '天目山路518号', province: '浙江省', city: '杭州市', county: '西湖区', lon: 120.0632, lat: 30.2723, phone: '' },
  { name: '湖滨银泰in77 A区', address: '延安路258号', province: '浙江省', city: '杭州市', county: '上城区', lon: 120.1629, lat: 30.2581, phone: '' },
  { name: '东部软件园', address: '文三路90号', province: '浙江省', city: '杭州市', county: '西湖区', lon: 120.1302, lat: 30.2784, phone: '' },
  { name: '黄龙体育中心', address: '黄龙路1号', province: '浙江省', city: '杭州市', county: '西湖区', lon: 120.1378, lat: 30.2694, phone: '0571-87960066' },
  { name: '浙江大学紫金港校区', address: '余杭塘路866号', province: '浙江省', city: '杭州市', county: '西湖区', lon: 120.0859, lat: 30.3037, phone: '' },
  { name: '龙井村', address: '龙井路', province: '浙江省', city: '杭州市', county: '西湖区', lon: 120.1186, lat: 30.2253, phone: '' },
  { name: '武林广场', address: '武林广场1号', province: '浙江省', city: '杭州市', county: '拱墅区', lon: 120.164, lat: 30.2768, phone: '' },
  { name: '西湖文化广场', address: '中山北路581号', province: '浙江省', city: '杭州市', county: '拱墅区', lon: 120.1657, lat: 30.2816, phone: '' },
  { name: '杭州市民中心', address: '解放东路18号', province: '浙江省', city: '杭州市', county: '上城区', lon: 120.2113, lat: 30.2457, phone: '' },
  { name: '滨江宝龙城', address: '滨盛路3867号', province: '浙江省', city: '杭州市', county: '滨江区', lon: 120.2036, lat: 30.2089, phone: '0571-86690888' },
  { name: '杭州国际博览中心', address: '奔竞大道353号', province: '浙江省', city: '杭州市', county: '萧山区', lon: 120.233, lat: 30.2342, phone: '' },
  { name: '上海外滩', address: '中山东一路', province: '上海市', city: '上海市', county: '黄浦区', lon: 121.4903, lat: 31.2397, phone: '' },
  { name: '静安寺', address: '南京西路1686号', province: '上海市', city: '上海市', county: '静安区', lon: 121.4453, lat: 31.2235, phone: '' },
];
