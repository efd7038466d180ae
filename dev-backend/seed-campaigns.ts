// The campaigns: a sign-up campaign, two link campaigns (campaign pictures, a vote), the invitations of the
// seeded customers, the share rankings' figures before this run, the votes and the pictures the pages show.
import { DAY, dateTimeText } from './clock';
import { avatarSvg, pictureSvg } from './images';
import type { StoredFile } from './records';

/** A campaign as the list answers it, without the caller's `signup`. */
export interface ActivityRecord {
  /**
   * The seeds number these 1 to 3, and the home banners in seed-providers.ts carry the same
   * numbers as their `activityId`.
   */
  id: number;
  activityName: string;
  /** "1" a sign-up campaign, any other value a link campaign. */
  activityType: string;
  startTime: string;
  /**
   * JSON text, not an object: `content` holds HTML and `images` a picture path. The vote campaign
   * leaves `images` out, so a reader has to cope without it.
   */
  activityDetail: string;
  /**
   * JSON text of an array of links (text, path, platform), or '' for the sign-up campaign; '' is
   * not valid JSON, so test for it before parsing.
   */
  expandAttr: string;
}

export interface Signup {
  activityId: number;
  userId: number;
}

/**
 * Votes `from` one user `to` another. `number` is how many were cast at once, so a tally sums it
 * instead of counting records.
 */
export interface CastVote {
  activityId: number;
  from: number;
  to: number;
  number: number;
}

export interface StoredWin {
  userId: number;
  activityId: number;
  name: string;
  type: string;
  time: string;
}

/** A user's figure in a ranking before what this run adds. */
export interface RankingBase {
  userId: number;
  total: number;
}

export interface CampaignData {
  activities: ActivityRecord[];
  signups: Signup[];
  /** The users each vote campaign ranks, by campaign id. */
  voteCandidates: Record<number, number[]>;
  /**
   * Kept apart from the candidates, so a candidate nobody has voted for still has a place in the
   * ranking.
   */
  votes: CastVote[];
  wins: StoredWin[];
  shareRankingBase: RankingBase[];
  completeRankingBase: RankingBase[];
}

/**
 * The campaign ids tie the records, sign-ups, votes and page links together; use the constants so
 * that they stay in step.
 */
export const SIGNUP_CAMPAIGN = 1;
export const PICTURES_CAMPAIGN = 2;
export const VOTE_CAMPAIGN = 3;

/** Who invited whom among the seeded people: 小鹿 invited 林晓晓 and 陈一一. */
const INVITERS: Record<number, number> = { 1002: 1001, 1003: 1001 };

/**
 * The id comes back as text and '' means no inviter: 1002 gives '1001', 2001 gives ''.
 */
export function seededInviterOf(userId: number): string {
  return INVITERS[userId] === undefined ? '' : String(INVITERS[userId]);
}

/**
 * Both the campaign records and the file map build their paths here, so a picture's name has to be
 * the same in both places.
 */
const campaignPicture = (name: string) => `/files/seed/campaign-${name}.svg`;

/**
 * The stored type is SVG whatever extension the path has, so headbg.png holds SVG bytes too.
 */
function picture(title: string, color: string, width: number, height: number): StoredFile {
  return { body: Buffer.from(pictureSvg(title, color, width, height)), mimeType: 'image/svg+xml' };
}

function badge(label: string, color: string): StoredFile {
  return { body: Buffer.from(avatarSvg(label, color)), mimeType: 'image/svg+xml' };
}

/** An avatar frame: a ring, open in the middle, that the avatar shows through. */
function ring(color: string): StoredFile {
  // With radius 54 and stroke 8 the ring covers radii 50 to 58, which leaves a margin of 6 inside
  // the 128 square and a clear middle.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><circle cx="64" cy="64" r="54" fill="none" stroke="${color}" stroke-width="8"/></svg>`;
  return { body: Buffer.from(svg), mimeType: 'image/svg+xml' };
}

/** The remote pictures the invitation and ranking pages name, under the image host's system folder. */
function systemPictures(): [string, StoredFile][] {
  return [
    ['/files/system/temporary/headbg.png', picture('邀请好友 赚现金', '#F7B7C9', 750, 600)],
    ['/files/system/carBG1.png', picture('', '#FFF1F4', 690, 420)],
    ['/files/system/temporary/hongbao.png', badge('红', '#E8534B')],
    ['/files/system/temporary/sha.png', badge('享', '#F59E9E')],
    ['/files/system/temporary/wanc.png', badge('成', '#56B6F3')],
    ['/files/system/temporary/daozhang.png', badge('¥', '#E0A458')],
    ['/files/system/temporary/next.png', badge('→', '#C9C9C9')],
    ['/files/system/bg-head.png', picture('', '#FFD98A', 360, 300)],
    ['/files/system/border.png', picture('', '#FFE7B3', 240, 40)],
    ['/files/system/shareToWechat1080.jpg', picture('岚柚约妆', '#56B6F3', 500, 400)],
    ['/files/system/one.png', badge('1', '#F2B705')],
    ['/files/system/two.png', badge('2', '#A6B1C2')],
    ['/files/system/three.png', badge('3', '#C98B5A')],
    ['/files/system/one-h.png', ring('#F2B705')],
    ['/files/system/two-h.png', ring('#A6B1C2')],
    ['/files/system/three-h.png', ring('#C98B5A')],
  ];
}

/**
 * Each name yields a link in the pictures campaign and a file in seedCampaigns. The file's colour
 * is picked by position from a list of three, so a fourth poster needs a fourth colour.
 */
const POSTERS = ['poster-1', 'poster-2', 'poster-3'];

function activities(now: number): ActivityRecord[] {
  // The paths travel to the poster page as a JSON array inside a query value; encodeURIComponent
  // keeps its quotes, brackets and slashes from being read as part of the URL.
  const posters = POSTERS.map((name) => `${campaignPicture(name)}`);
  return [
    {
      id: SIGNUP_CAMPAIGN,
      activityName: '化妆师招募季',
      activityType: '1',
      startTime: dateTimeText(now - 3 * DAY),
      activityDetail: JSON.stringify({ images: campaignPicture('recruit'), content: '<p>报名成为岚柚签约化妆师，<strong>首月接单零抽成</strong>。</p><p>名额有限，先到先得。</p>' }),
      expandAttr: '',
    },
    {
      id: PICTURES_CAMPAIGN,
      activityName: '晒妆容 赢免费约拍',
      activityType: '2',
      startTime: dateTimeText(now - 10 * DAY),
      activityDetail: JSON.stringify({ images: campaignPicture('share-look'), content: '<p>在广场晒出你的妆容，点赞前十送免费约拍一次。</p>' }),
      expandAttr: JSON.stringify([
        { text: '活动海报', path: `/pages/home/userview/poster-images?imgArr=${encodeURIComponent(JSON.stringify(posters))}`, platform: 'app' },
        { text: '邀请好友', path: '/pages/home/userview/poster-activity', platform: 'app' },
      ]),
    },
    {
      id: VOTE_CAMPAIGN,
      activityName: '最美新娘妆投票',
      activityType: '2',
      startTime: dateTimeText(now - 1 * DAY),
      activityDetail: JSON.stringify({ content: '<p>为你喜欢的化妆师投票，投票即可参与抽奖。</p>' }),
      expandAttr: JSON.stringify([
        { text: '去投票', path: `/pages/activity/activity-rank-list?id=${VOTE_CAMPAIGN}`, platform: 'app' },
        { text: '中奖记录', path: `/pages/activity/activity-record?activityId=${VOTE_CAMPAIGN}`, platform: 'app' },
      ]),
    },
  ];
}

/**
 * Start times count back from `now`, so the campaigns began three, ten and one days ago whenever
 * the seed is built.
 */
export function seedCampaigns(now: number): { data: CampaignData; files: Map<string, StoredFile> } {
  const files = new Map<string, StoredFile>(systemPictures());
  files.set(campaignPicture('recruit'), picture('化妆师招募季', '#EB6F92', 690, 300));
  files.set(campaignPicture('share-look'), picture('晒妆容 赢免费约拍', '#56B6F3', 690, 300));
  POSTERS.forEach((name, index) => files.set(campaignPicture(name), picture(`活动海报 ${index + 1}`, ['#F59E9E', '#C4A7E7', '#E0A458'][index], 750, 1200)));
  // The seeded votes rank 2001 (60), 2002 (45) and 2003 (20), while 3001 and 3002 are candidates
  // without votes. In the ranking bases a user's completed total stays below their shared one,
  // such as 6 of 18 for 2001.
  return {
    data: {
      activities: activities(now),
      signups: [{ activityId: SIGNUP_CAMPAIGN, userId: 2001 }],
      voteCandidates: { [VOTE_CAMPAIGN]: [2001, 2002, 2003, 3001, 3002] },
      votes: [
        { activityId: VOTE_CAMPAIGN, from: 3001, to: 2001, number: 60 },
        { activityId: VOTE_CAMPAIGN, from: 3002, to: 2002, number: 45 },
        { activityId: VOTE_CAMPAIGN, from: 2001, to: 2003, number: 20 },
      ],
      wins: [],
      shareRankingBase: [
        { userId: 2001, total: 18 },
        { userId: 3001, total: 12 },
        { userId: 2002, total: 9 },
        { userId: 2003, total: 5 },
        { userId: 3002, total: 3 },
      ],
      completeRankingBase: [
        { userId: 2001, total: 6 },
        { userId: 2002, total: 4 },
        { userId: 3001, total: 2 },
      ],
    },
    files,
  };
}
