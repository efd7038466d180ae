/*
 * Checks the composer's rules as plain functions, with no page mounted: how newly picked media
 * joins the list, what the picker may offer next, and which title is sent. Each table row gives
 * the input and the full expected outcome. The builders below make items whose addresses show
 * their origin and order.
 */
import { describe, expect, it } from 'vitest';
import type { PublishMediaItem } from '@/types/publish';
import type { PickedMedia } from '@/utils/common';
import { applyPick, pickOffer, publishTitle } from './confirm-publish';

const picture = (n: number): PickedMedia => ({ tempFilePath: `test://p${n}.jpg`, fileType: 'image', width: 750, height: 1000 });
const video = (n: number): PickedMedia => ({ tempFilePath: `test://v${n}.mp4`, fileType: 'video', width: 360, height: 640 });
const present = (count: number): PublishMediaItem[] => Array.from({ length: count }, (_, n) => ({ url: `test://old${n}.jpg`, type: 'image', width: 1, height: 1 }));

describe('composer pick rules', () => {
  // A video displaces pictures and further videos, and `mixed` reports that. The cap alone does
  // not set it: with eight pictures present, the first of two new ones fills the ninth place and
  // the second is dropped with `mixed` still false.
  it.each([
    ['two pictures', [], [picture(1), picture(2)], { urls: ['test://p1.jpg', 'test://p2.jpg'], mixed: false, video: null }],
    ['two pictures after three', present(3), [picture(1), picture(2)], { urls: ['test://old0.jpg', 'test://old1.jpg', 'test://old2.jpg', 'test://p1.jpg', 'test://p2.jpg'], mixed: false, video: null }],
    ['one video', [], [video(1)], { urls: ['test://v1.mp4'], mixed: false, video: 'test://v1.mp4' }],
    ['two videos', [], [video(1), video(2)], { urls: ['test://v1.mp4'], mixed: true, video: 'test://v1.mp4' }],
    ['pictures with a video', [], [picture(1), video(1), picture(2)], { urls: ['test://v1.mp4'], mixed: true, video: 'test://v1.mp4' }],
    ['pictures past the cap of nine', present(8), [picture(1), picture(2)], { urls: [...present(8).map((item) => item.url), 'test://p1.jpg'], mixed: false, video: null }],
  ])('%s', (_case, list, picked, expected) => {
    const outcome = applyPick(list, picked);
    expect({ urls: outcome.list.map((item) => item.url), mixed: outcome.mixed, video: outcome.video?.url ?? null }).toEqual(expected);
  });

  // The offer follows from what is present: five pictures leave 9 - 5 = 4 places, for pictures
  // only.
  it.each([
    ['nothing yet', [], { kind: 'all', cap: 9 }],
    ['five pictures', present(5), { kind: 'image', cap: 4 }],
    ['a video', [{ url: 'test://v.mp4', type: 'video', width: 1, height: 1 }] as PublishMediaItem[], { kind: 'video', cap: 1 }],
  ])('offers the picker with %s', (_case, list, offer) => {
    expect(pickOffer(list)).toEqual(offer);
  });

  // The limit counts characters, not UTF-16 units. Nineteen 字 and an emoji are 20 characters but
  // 21 units, so a cut by units would split the emoji. A title of spaces counts as empty and gives
  // way to the body.
  it.each([
    ['a typed title, trimmed', '  西湖  ', '正文', '西湖'],
    ['a short body as title', '', '三个字', '三个字'],
    ['a long body cut at 20', '', '一二三四五六七八九十一二三四五六七八九十多出来的', '一二三四五六七八九十一二三四五六七八九十'],
    ['spaces only', '   ', '正文', '正文'],
    ['a body whose 20th character is an emoji', '', `${'字'.repeat(19)}😀后面`, `${'字'.repeat(19)}😀`],
  ])('publishes %s', (_case, title, content, sent) => {
    expect(publishTitle(title, content)).toBe(sent);
  });
});
