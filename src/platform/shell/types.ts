import type { Component } from 'vue';

export type PageQuery = Record<string, string>;

export type OpenAnimation = 'pop-in' | 'fade-in' | 'none';

export interface PageStyle {
  navigationBarTitleText?: string;
  /** 'custom': the page draws its own bar (the default here); 'default': the shell draws a white bar. */
  navigationStyle?: 'custom' | 'default';
  enablePullDownRefresh?: boolean;
  /** Distance from the end, in px, at which reach-bottom fires (50 when not given). */
  onReachBottomDistance?: number;
  disableSwipeBack?: boolean;
  bounce?: 'none' | 'vertical';
  /** Shown as a dialog over the page beneath (transparent background). */
  presentation?: 'dialog';
  backgroundColor?: string;
  pageOrientation?: 'portrait' | 'landscape';
  animationType?: OpenAnimation;
  animationDuration?: number;
}

export interface PageEntry {
  path: string;
  title: string;
  style: PageStyle;
  /** Lazy import of the page component; absent until the page is built (opening it fails then). */
  component?: () => Promise<{ default: Component }>;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  height: string;
  fontSize: string;
  iconWidth: string;
  spacing: string;
  list: TabBarItem[];
  /** `label` names the button for assistive technology, since it shows only its icon. */
  midButton?: { width: string; height: string; iconPath: string; iconWidth: string; label: string };
}

export interface PageTable {
  entryPagePath: string;
  pages: PageEntry[];
  tabBar: TabBarConfig;
}

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void;
  on(event: string, listener: (...args: unknown[]) => void): void;
  once(event: string, listener: (...args: unknown[]) => void): void;
  off(event: string, listener?: (...args: unknown[]) => void): void;
}

export interface NavigateToOptions {
  /** Route with a leading "/" and an optional query: "/pages/home/search?id=1". */
  url: string;
  animationType?: OpenAnimation;
  animationDuration?: number;
  /** Listeners for what the opened page emits on its event channel. */
  events?: Record<string, (...args: unknown[]) => void>;
}

export interface NavigateResult {
  errMsg: string;
  eventChannel: EventChannel;
}

/** A page on the stack as getCurrentPages answers it. */
export interface PageInstance {
  id: number;
  route: string;
  query: PageQuery;
  /** The whole route with its query as opened ("pages/home/search?id=1"). */
  fullPath: string;
  /** The opened page's side of the event channel with its opener. */
  eventChannel: EventChannel;
}

export interface LaunchOptions {
  path: string;
  query: PageQuery;
  scene: number;
  referrerInfo?: Record<string, unknown>;
}

export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
}

export interface TabBarBadge {
  index: number;
  text: string;
}

/** What a navigation other than navigateTo resolves with ("redirectTo:ok" and the like). */
export interface NavigationAck {
  errMsg: string;
}

export interface NavigateBackOptions {
  /** How many pages to close; 1 when not given. */
  delta?: number;
}

/** The user asked to leave the page: the back key, the browser's back or the shell bar's back arrow. */
export interface BackPressEvent {
  from: 'backbutton';
}

export interface PageScrollEvent {
  scrollTop: number;
}

export interface ShareRequest {
  from: 'menu' | 'button';
}

export interface TabItemTapEvent {
  index: number;
  pagePath: string;
  text: string;
}
