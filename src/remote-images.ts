/*
 * Builds the addresses of pictures kept on remote hosts, some as single constants and some grouped
 * by the page or card that shows them. The three hosts are read once, when the module is first
 * evaluated, and every address is a plain string made from them at that moment. A setting that
 * changes afterwards therefore does not reach these exports.
 */
import { getEnv } from '@/utils/env';

export { DEFAULT_HEAD_IMAGE } from './default-head-image';

/** Images kept on the app's own servers; the hosts are settings. */
const webHost = getEnv('web_host');
const imageHost = getEnv('image_host');
const ossHost = getEnv('oss_host');

export const COPRYRIGHT1 = `${webHost}/static/system/business_license.jpg`;
export const COPRYRIGHT2 = `${webHost}/static/system/network_licenses.jpg`;
export const MyService = `${ossHost}/system/my-service.png`;
/** The picture behind the 我的 tab's header, dark under its white texts. */
export const MY_HEADER_BACKGROUND = `${imageHost}/system/my-head-bg.png`;
/** The picture behind a user's home page header. */
export const USER_HOME_BACKGROUND = `${imageHost}/system/user-home-bg.png`;

/**
 * Each key doubles as a file name: 'sha' becomes `/system/temporary/sha.png` on the image host.
 * `as const` keeps the literal names, so a key added here also extends the type of `posterImgObj`.
 */
const temporaryKeys = ['weix', 'carBG', 'daozhang', 'headbg', 'hongbao', 'jiantou', 'next', 'qufenx', 'sha', 'wanc'] as const;

/**
 * `Object.fromEntries` loses the literal keys, hence the cast. The four entries written out lie
 * directly under `/system`, so `carBG` and `carBG1` come from different folders.
 */
export const posterImgObj: Record<(typeof temporaryKeys)[number] | 'shareToWechat' | 'bgHead' | 'border' | 'carBG1', string> = {
  ...(Object.fromEntries(temporaryKeys.map((key) => [key, `${imageHost}/system/temporary/${key}.png`])) as Record<(typeof temporaryKeys)[number], string>),
  shareToWechat: `${imageHost}/system/shareToWechat1080.jpg`,
  bgHead: `${imageHost}/system/bg-head.png`,
  border: `${imageHost}/system/border.png`,
  carBG1: `${imageHost}/system/carBG1.png`,
};

export const proveImgObj = {
  huazhuangshi: `${imageHost}/system/huazhuangshi.jpg`,
  sheyingshi: `${imageHost}/system/sheyingshi.jpg`,
};

/** The two pictures of the onboarding choice page. */
export const makeupArtistImageUrl = `${imageHost}/system/onboarding-makeup.svg`;
export const photographerImageUrl = `${imageHost}/system/onboarding-photographer.svg`;

/**
 * The order follows the numbers, so index 0 holds `partner-benefit-1.png`. These files lie outside
 * `/system`.
 */
export const partenerList = [1, 2, 3, 4].map((n) => `${imageHost}/237/image/partner-benefit-${n}.png`);

/**
 * Keys count in digits while files count in words: `rankImg2` is `two.png`, and `rankhead2` is its
 * `-h` partner `two-h.png`.
 */
export const rankList = {
  rankImg1: `${imageHost}/system/one.png`,
  rankhead1: `${imageHost}/system/one-h.png`,
  rankImg2: `${imageHost}/system/two.png`,
  rankhead2: `${imageHost}/system/two-h.png`,
  rankImg3: `${imageHost}/system/three.png`,
  rankhead3: `${imageHost}/system/three-h.png`,
};

/** The pictures the chat's cards are drawn over. */
export const chatCardImages = {
  noticeHeader: `${imageHost}/system/chat/notice-header.svg`,
  skillCardTitle: `${imageHost}/system/chat/skill-card-title.svg`,
  skillCardBackground: `${imageHost}/system/chat/skill-card-background.svg`,
  fareCardBackground: `${imageHost}/system/chat/fare-card-background.svg`,
  sendCardBanner: `${imageHost}/system/chat/send-card-banner.svg`,
};

/** The pictures of the contract pages. */
export const contractImages = {
  background: `${imageHost}/system/contract/background.svg`,
  signed: `${imageHost}/system/contract/signed.svg`,
  unsigned: `${imageHost}/system/contract/unsigned.svg`,
  customerService: `${imageHost}/system/contract/customer-service.svg`,
  success: `${imageHost}/system/contract/success.svg`,
};

export const walletBackground = `${imageHost}/system/wallet/background.svg`;

export const partnerPosterBackground = `${imageHost}/system/partner/poster.svg`;
