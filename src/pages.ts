import type { Component } from 'vue';
import type { PageEntry, PageStyle, PageTable, TabBarConfig } from '@/platform/shell/types';
import { getEnv } from '@/utils/env';

export const appConfig = {
  name: '岚柚约妆',
  navigationBar: { backgroundColor: '#ffffff', textStyle: 'black', titleText: '岚柚' },
  globalStyle: { backgroundColor: '#ffffff', bounce: 'none', scrollIndicator: 'none', softinputMode: 'adjustPan' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  fallbackLocale: 'zh-Hans',
  darkmode: false,
} as const;

export const ENTRY_PAGE = 'pages/activity/activity-page';
export const LOGIN_PAGE = '/my-sep/login/login';
export const MESSAGE_TAB = '/pages/mainMessage/message';
export const HOME_TAB = '/pages/home/home';
export const PUBLISH_PAGE = '/pages/publish/confirm-publish';
export const MESSAGE_TAB_INDEX = 2;

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#56B6F3',
  backgroundColor: '#ffffff',
  height: '50px',
  fontSize: '12px',
  iconWidth: '26px',
  spacing: '3px',
  list: [
    { pagePath: 'pages/home/home', text: '预约', iconPath: '/static/image/tabbar/icon-b-home.png', selectedIconPath: '/static/image/tabbar/icon-c-home.png' },
    { pagePath: 'pages/activity/activity-page', text: '广场', iconPath: '/static/image/tabbar/icon-b-hd.png', selectedIconPath: '/static/image/tabbar/icon-c-hd.png' },
    { pagePath: 'pages/mainMessage/message', text: '消息', iconPath: '/static/image/tabbar/icon-b-ms.png', selectedIconPath: '/static/image/tabbar/icon-c-ms.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/image/tabbar/icon-b-my.png', selectedIconPath: '/static/image/tabbar/icon-c-my.png' },
  ],
  // Sits between tabs 1 and 2; not a tab: its tap opens the publish page.
  midButton: { width: '80px', height: '60px', iconPath: '/static/image/tabbar/icon-c-fb.png', iconWidth: '50px' },
};

/** Route, title and page options, in the shell's order. */
const routes: [string, string, PageStyle][] = [
  ['pages/activity/activity-page', '广场', {}],
  ['pages/home/home', '首页', {}],
  ['pages/home/search', '搜索', {}],
  ['pages/home/userview/userview', '用户详情', {}],
  ['pages/home/userview/order_details', '确认订单', { navigationStyle: 'default' }],
  ['pages/home/userview/order-success', '订单支付成功', {}],
  ['pages/home/appraise/appraise', '全部评价', { navigationStyle: 'default' }],
  ['pages/home/userhome/userhome', '个人主页', {}],
  ['pages/square/article-detail/article-detail', '文章详情', {}],
  ['pages/square/detail-share/detail-share', '分享至', {}],
  ['pages/square/user-home-page/user-home-page', '个人主页', {}],
  ['pages/activity/activity-record', '中奖页面', {}],
  ['pages/activity/activity-vote', '投票页面', {}],
  ['pages/activity/activity-rank-list', '榜单页面', {}],
  ['pages/looking/looking', '找人', {}],
  ['pages/mainMessage/message', '消息', {}],
  ['pages/my/my', '我的', {}],
  ['agreement/pages/identity_attrstation', '实名认证', {}],
  ['agreement/pages/pattern', '青少年模式', {}],
  ['agreement/pages/web_site', '网页', {}],
  ['pages/publish/confirm-publish', '发布动态', { disableSwipeBack: true }],
  ['pages/publish/select-picture', '选择图片', {}],
  ['agreement/pages/update_app', '更新提示', { presentation: 'dialog', backgroundColor: 'transparent', bounce: 'none', disableSwipeBack: true, animationType: 'fade-in', animationDuration: 200 }],
  ['components/feedback/complaint', '举报', { navigationStyle: 'default' }],
  ['pages/publish/relationComp', '技能列表', { navigationStyle: 'default' }],
  ['components/DomVideoPlayer/fullWindow', '', { pageOrientation: 'landscape', animationType: 'fade-in', animationDuration: 100 }],
  ['pages/home/userview/introList', '教程', {}],
  ['pages/home/userview/poster-next', '活动', {}],
  ['pages/webView/webView', '网页', { navigationStyle: 'default' }],
  ['pages/home/userview/poster-activity', '活动', {}],
  ['pages/home/userview/poster-images', '活动', {}],
  ['pages/home/userview/poster-transfer', '分享中转页面', {}],
  ['pages/home/userview/share-ranking', '分享排行页面', {}],
  ['pages/home/userview/selectCity', '选择城市', { navigationStyle: 'default' }],
  ['my-sep/skill/prod_tag', '擅长标签', {}],
  ['my-sep/skill/makeup_tags', '当前妆容标签', {}],
  ['my-sep/skill/introduce', '自我介绍', {}],
  ['my-sep/skill/prod_makeup', '约妆工具', {}],
  ['my-sep/skill/door', '上门化妆', {}],
  ['my-sep/skill/localtion', '常驻位置', {}],
  ['my-sep/skill/clothing', '服装或道具', {}],
  ['my-sep/skill/prod_images', '作品图', {}],
  ['my-sep/skill-photographer/sing-contract', '签约通知', {}],
  ['my-sep/skill-photographer/skill-manage', '技能管理详情', {}],
  ['my-sep/skill-photographer/prod-tag', '擅长的风格标签', {}],
  ['my-sep/skill-photographer/textarea-edit', '编辑信息', {}],
  ['my-sep/skill-photographer/guide', '新手指导', {}],
  ['my-sep/balance/index/index', '我的钱包', {}],
  ['my-sep/balance/list/list', '提现明细', { onReachBottomDistance: 300 }],
  ['my-sep/balance/index/orderDetails', '订单详情', { navigationStyle: 'default' }],
  ['my-sep/balance/withdraw/index', '提现', { navigationStyle: 'default' }],
  ['my-sep/my-new/profile', '个人中心', {}],
  ['my-sep/my-new/edit-profile', '编辑资料', {}],
  ['my-sep/my-new/SelfIntroduction', '编辑自我介绍', {}],
  ['my-sep/my-new/following', '关注', { navigationStyle: 'default' }],
  ['my-sep/my-new/followers', '粉丝', { navigationStyle: 'default' }],
  ['my-sep/my-new/set-up', '入驻平台', {}],
  ['my-sep/my-new/my_publish', '发动态', {}],
  ['my-sep/login/login', '登录', { navigationStyle: 'default' }],
  ['my-sep/login/password', '更改密码', { navigationStyle: 'default' }],
  ['my-sep/my-new/blackList', '黑名单', { navigationStyle: 'default' }],
  ['my-sep/settings/set', '设置', {}],
  ['my-sep/settings/agreement', '用户协议与隐私政策', {}],
  ['my-sep/settings/about', '关于岚柚', {}],
  ['my-sep/settings/administrators', '管理员内容', {}],
  ['my-sep/settings/account-security/bind-alipay', '绑定支付宝', {}],
  ['my-sep/settings/account-security/index', '账号与安全', { navigationStyle: 'default' }],
  ['my-sep/settings/account-security/bind_phone', '绑定手机号', { navigationStyle: 'default' }],
  ['my-sep/settings/sys_permissions', '系统权限', { navigationStyle: 'default' }],
  ['my-sep/settings/certification', '社区公约', {}],
  ['my-sep/sign-contract-list/sign-contract-list', '我的签约', {}],
  ['my-sep/order-list/order-list', '订单列表', {}],
  ['my-sep/order-detail/order-detail', '订单详情', {}],
  ['my-sep/my_guide', '新手指导', {}],
  ['my-sep/cancel-lation/cancel-lation', '注销账号', {}],
  ['my-sep/my_record', '我的记录', {}],
  ['my-sep/my_skill', '我的技能', {}],
  ['my-sep/select_main_skill', '选中约妆主技能', {}],
  ['my-sep/skill_list', '申请技能', { navigationStyle: 'default' }],
  ['my-sep/set_skill_info', '请填写技能信息', { navigationStyle: 'default' }],
  ['my-sep/my_address', '地址列表', {}],
  ['my-sep/my_address_details', '地址管理', {}],
  ['my-sep/partner/apply', '推荐官权益', {}],
  ['my-sep/partner/qr_code', '我的推荐码', { navigationStyle: 'default' }],
  ['my-sep/approval/my_approval', '我的审批', {}],
  ['my-sep/approval/my_approval_detail', '我的审批', {}],
  ['my-sep/trade-approval/trade-approval', '交易审批', { enablePullDownRefresh: true }],
  ['my-sep/contract_details/contract_details', '签约详情', {}],
  ['my-sep/sing_contract', '签约通知', {}],
  ['my-sep/skill_manage_detail', '技能管理详情', {}],
  ['my-sep/set_price', '价格设置', { navigationStyle: 'default' }],
  ['my-sep/map', '地图', {}],
  ['my-sep/my_makeupArtist', '我的化妆师', { navigationStyle: 'default' }],
  ['my-sep/help-service', '帮助与客服', {}],
  ['my-sep/components/acquiredSkill/index', 'TA的技能', {}],
  ['my-sep/components/browsingHistory/index', '浏览记录', { navigationStyle: 'default' }],
  ['message/chat/chat', '聊天室', { bounce: 'none' }],
  ['message/chat-setting/chat-setting', '聊天设置', {}],
  ['message/send-card/send-card', '服务卡片', { bounce: 'none' }],
  ['message/cmomunity/favouriteAndCommentCountList/index', '收到的赞和收藏', { bounce: 'none' }],
  ['message/attention', '官方通知', {}],
];

// A page is registered as soon as its file exists at its route.
const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './my-sep/**/*.vue',
  './message/**/*.vue',
  './agreement/pages/*.vue',
  './components/feedback/complaint.vue',
  './components/DomVideoPlayer/fullWindow.vue',
]);

export const pageEntries: PageEntry[] = routes.map(([path, title, style]) => ({
  path,
  title,
  style: { navigationStyle: 'custom', navigationBarTitleText: title, ...style },
  component: pageFiles[`./${path}.vue`],
}));

export const pageTable: PageTable = { entryPagePath: ENTRY_PAGE, pages: pageEntries, tabBar };

/** Images kept on the app's own servers; the hosts are settings. */
const webHost = getEnv('web_host');
const imageHost = getEnv('image_host');
const ossHost = getEnv('oss_host');

export const COPRYRIGHT1 = `${webHost}/static/system/business_license.jpg`;
export const COPRYRIGHT2 = `${webHost}/static/system/network_licenses.jpg`;
export const MyService = `${ossHost}/system/my-service.png`;
export const DEFAULT_HEAD_IMAGE = `${webHost}/static/system/default_header.png`;

const temporaryKeys = ['weix', 'carBG', 'daozhang', 'headbg', 'hongbao', 'jiantou', 'next', 'qufenx', 'sha', 'wanc'] as const;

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

export const partenerList = [1, 2, 3, 4].map((n) => `${imageHost}/files/237/image/partner-benefit-${n}.png`);

export const rankList = {
  rankImg1: `${imageHost}/system/one.png`,
  rankhead1: `${imageHost}/system/one-h.png`,
  rankImg2: `${imageHost}/system/two.png`,
  rankhead2: `${imageHost}/system/two-h.png`,
  rankImg3: `${imageHost}/system/three.png`,
  rankhead3: `${imageHost}/system/three-h.png`,
};
