/**
 * The square's first screen as the page's launch paints it before the app's script has run: the bar with the
 * feed tabs, the first page's cards in their columns once the launch has the page, and the tab bar, drawn as
 * the app then draws them (pages/activity/first-paint.css mirrors their styles). The browser test
 * `first-paint.e2e.ts` holds the two to the same boxes, texts and pictures.
 */
import type { PaintNode } from '@/platform/browser/first-paint';
import { paintSlot } from '@/platform/browser/first-paint';
import { PLAY_GLYPH, SEARCH_GLYPH } from '@/components/line-glyph/line-glyph-paths';
import { AVATAR_WIDTH, THUMBNAIL_WIDTH } from '@/components/LazyImage/lazy-image';
import { coverLoading } from '@/components/post-waterfall/cover-loading';
import { HOT_MARK } from '@/components/square-item/square-item';
import { dealAlternately } from '@/components/Waterfall/waterfall';
import { isVideoAddress, thumbnailAddress } from '@/features/media/remote-media';
import { tabBar } from '@/tab-bar';
import type { Post } from '@/types/post';
import { FIRST_TAB, SQUARE_ROUTE, squareTabs } from './square-query';

const SIDES = ['left', 'right'] as const;

/** The square's tab, selected in the tab bar. */
const SQUARE_TAB_INDEX = tabBar.list.findIndex((tab) => tab.pagePath === SQUARE_ROUTE);

function searchGlyph(): PaintNode {
  return [
    'svg',
    { class: 'first-paint__search', viewBox: '0 0 24 24', 'aria-hidden': 'true' },
    ['g', { fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round' }, ['circle', SEARCH_GLYPH.circle], ['path', { d: SEARCH_GLYPH.path }]],
  ];
}

function tabBarItems(): PaintNode[] {
  const items: PaintNode[] = [];
  const middle = Math.floor(tabBar.list.length / 2);
  tabBar.list.forEach((tab, index) => {
    const { midButton } = tabBar;
    if (midButton && index === middle) {
      items.push([
        'div',
        { class: 'first-paint__mid', style: `width:${midButton.width}` },
        ['span', { class: 'first-paint__mid-button', style: `width:${midButton.width};height:${midButton.height}` }, ['img', { src: midButton.iconPath, alt: '', style: `width:${midButton.iconWidth}` }]],
      ]);
    }
    const selected = index === SQUARE_TAB_INDEX;
    items.push([
      'div',
      { class: 'first-paint__tab-item' },
      ['img', { src: selected ? tab.selectedIconPath : tab.iconPath, alt: '', style: `width:${tabBar.iconWidth};height:${tabBar.iconWidth}` }],
      ['span', { style: `margin-top:${tabBar.spacing};color:${selected ? tabBar.selectedColor : tabBar.color}` }, tab.text],
    ]);
  });
  return items;
}

/** The screen before any card: the cards go into the slots "left" and "right" (`firstPaintCards`). */
export function firstPaintScreen(): PaintNode {
  return [
    'div',
    { class: 'first-paint', 'aria-hidden': 'true' },
    [
      'div',
      { class: 'first-paint__page' },
      [
        'header',
        { class: 'first-paint__bar' },
        searchGlyph(),
        [
          'nav',
          { class: 'first-paint__tabs' },
          ...squareTabs.map((tab, index): PaintNode => ['span', { class: index === FIRST_TAB ? 'first-paint__tab first-paint__tab--current' : 'first-paint__tab' }, tab.name]),
        ],
      ],
      ['div', { class: 'first-paint__columns' }, ...SIDES.map((side): PaintNode => ['div', { class: 'first-paint__column', ...paintSlot(side) }])],
    ],
    ['nav', { class: 'first-paint__tab-bar', style: `height:${tabBar.height};font-size:${tabBar.fontSize}` }, ...tabBarItems()],
  ];
}

function card(post: Partial<Post>, side: (typeof SIDES)[number], place: number): PaintNode {
  const { lazy, priority } = coverLoading(place);
  const cover = thumbnailAddress(post.mainImage ?? '', THUMBNAIL_WIDTH);
  const coverImage: PaintNode = ['img', { ...(lazy ? { loading: 'lazy' } : {}), ...(priority === 'high' ? { fetchpriority: 'high' } : { decoding: 'async' }), ...(cover ? { src: cover } : {}), alt: '' }];
  const avatar = thumbnailAddress(post.headImgUrl ?? '', AVATAR_WIDTH);
  return [
    'div',
    { class: `first-paint__card first-paint__card--${side}` },
    ['div', { class: 'first-paint__cover' }, coverImage, ...(isVideoAddress(post.mainImage ?? '') ? [['svg', { class: 'first-paint__play', viewBox: '0 0 24 24' }, ['path', { d: PLAY_GLYPH, fill: 'currentColor' }]] as PaintNode] : [])],
    ['p', { class: 'first-paint__title' }, post.title ?? ''],
    [
      'div',
      { class: 'first-paint__footer' },
      [
        'div',
        { class: 'first-paint__author' },
        ['span', { class: 'first-paint__avatar' }, ['img', { fetchpriority: 'low', decoding: 'async', ...(avatar ? { src: avatar } : {}), alt: '' }]],
        ['span', { class: 'first-paint__nickname' }, post.nickname ?? ''],
      ],
      ['div', { class: 'first-paint__visits' }, ['svg', { class: 'first-paint__hot', viewBox: '0 0 24 24' }, ['path', { fill: HOT_MARK.fill, d: HOT_MARK.path }]], String(post.visits ?? 0)],
    ],
  ];
}

/** The cards of the first page of posts, dealt into the columns as the app deals them. */
export function firstPaintCards(posts: readonly Partial<Post>[]): Record<(typeof SIDES)[number], PaintNode[]> {
  const columns = dealAlternately(posts);
  return { left: columns.left.map((post, place) => card(post, 'left', place)), right: columns.right.map((post, place) => card(post, 'right', place)) };
}
