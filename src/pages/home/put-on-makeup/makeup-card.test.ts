/*
 * Mounts the make-up card on its own, without page or backend, and checks what it displays for
 * different records. Each table row overrides a few fields of a complete record, mounts the card
 * in comprehensive or category mode, and compares the distance, tags, tag colours and fare note
 * read back from the markup.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { MakeupArtistCard } from '@/types/provider';
import MakeupCard from './makeup-card.vue';

/**
 * Overrides are spread last, so an explicit undefined also replaces a default; the missing-flag
 * case depends on that.
 */
const card = (fields: Partial<MakeupArtistCard>): MakeupArtistCard => ({
  technicianId: 7001,
  prodId: 201,
  userId: 2001,
  nickname: '苏妆妆',
  headImgUrl: '/files/seed/avatar-2001.svg',
  distance: 1.2,
  distanceUnit: 'km',
  prodName: '日常妆',
  taxiFareFlag: true,
  retailPrice: 199,
  ...fields,
});

interface Shown {
  distance: string;
  tags: string[];
  /** The tag colours by their class ("cos", "common" …). */
  tones: string[];
  freeFare: boolean;
}

/**
 * The distance element must exist even when its text is empty, because get throws otherwise. A tag
 * without a colour class yields an empty string, which keeps tones and tags aligned by index.
 */
function shown(record: MakeupArtistCard, comprehensive: boolean): Shown {
  const wrapper = mount(MakeupCard, { props: { card: record, comprehensive } });
  const tags = wrapper.findAll('[data-test="makeup-card-tag"]');
  return {
    distance: wrapper.get('[data-test="makeup-card-distance"]').text(),
    tags: tags.map((tag) => tag.text()),
    tones: tags.map((tag) => tag.classes().find((name) => name.startsWith('makeup-card__tag--'))?.replace('makeup-card__tag--', '') ?? ''),
    freeFare: wrapper.text().includes('免交通费'),
  };
}

describe('a make-up card shows', () => {
  // Columns are the title, the overridden fields, the comprehensive flag and the expected part of
  // the result. Kilometres keep one decimal, so 2.345 shows as 2.3km, while other units are
  // rounded, so 806.6 becomes 807m.
  it.each<[string, Partial<MakeupArtistCard>, boolean, Partial<Shown>]>([
    ['kilometres with one decimal', { distance: 2.345, distanceUnit: 'km' }, true, { distance: '2.3km' }],
    ['a whole kilometre with its decimal', { distance: 3, distanceUnit: 'km' }, true, { distance: '3.0km' }],
    ['another unit as a whole number', { distance: 806.6, distanceUnit: 'm' }, true, { distance: '807m' }],
    ['no distance when it is 0', { distance: 0, distanceUnit: 'km' }, true, { distance: '' }],
    ['the category as its tag in the comprehensive list, in its colour', { prodName: 'COS妆' }, true, { tags: ['COS妆'], tones: ['cos'] }],
    ['a category of no colour of its own in the common one', { prodName: '晚宴妆' }, true, { tags: ['晚宴妆'], tones: ['common'] }],
    ['the make-up tags of the description in a category list', { prodDesc: JSON.stringify({ makeupTags: ['清透', '持久'] }) }, false, { tags: ['清透', '持久'] }],
    ['the tags of a description that came as an object', { prodDesc: { makeupTags: ['自然'] } }, false, { tags: ['自然'] }],
    ['no tags for a description that does not parse', { prodDesc: '{"makeupTags":' }, false, { tags: [] }],
    ['免交通费 when no fare is charged', { taxiFareFlag: false }, true, { freeFare: true }],
    ['nothing about the fare when one is charged', { taxiFareFlag: true }, true, { freeFare: false }],
    ['nothing about the fare when the flag is missing', { taxiFareFlag: undefined }, true, { freeFare: false }],
  ])('%s', (_case, fields, comprehensive, expected) => {
    // Fields a row leaves out are not compared, but a listed array must match in length, so an
    // empty tags array really demands no tags.
    expect(shown(card(fields), comprehensive)).toMatchObject(expected);
  });
});
