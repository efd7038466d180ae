import type { TabBarConfig } from '@/platform/shell/types';

/** The message tab carries the unread badge. */
export const MESSAGE_TAB_INDEX = 2;

/** The tab bar; a leaf module, so services that ask whether a route is a tab do not load the pages. */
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
  midButton: { width: '80px', height: '60px', iconPath: '/static/image/tabbar/icon-c-fb.png', iconWidth: '50px', label: '发布' },
};
