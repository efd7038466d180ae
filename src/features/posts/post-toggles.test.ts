import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { platformFailure } from '@/platform';
import { later, useStandInBackend } from '@/testing';
import type { Post } from '@/types/post';
import { postLikeCounts } from './post-like-counts';
import { postCollect, postLike } from './post-toggles';

const backend = useStandInBackend();

type Answer = 'accepted' | 'refused' | 'transport failure';
const PATHS = ['/user-api/user/follow/addPosts', '/user-api/user/follow/cancel'];

function answerAs(answer: Answer): void {
  if (answer === 'accepted') return;
  for (const path of PATHS) {
    // A refusal is an ordinary response whose body carries code 500, while a transport failure
    // fails the request itself; both must end in the same rollback.
    backend.intercept(path, () => (answer === 'refused' ? { data: { code: 500, message: '操作失败', data: null } } : platformFailure('request', 'request:fail')));
  }
}

/** Each case takes a seeded post of its own, so no like count of an earlier case is in `postLikeCounts`. */
let seededId = 605;
function post(fields: Partial<Post>): Post {
  // The counter goes up before it is used, so the first post gets id 606; an id in `fields`
  // replaces it, as the quick tap test does with 501.
  return reactive({ id: (seededId += 1), userId: 2001, nickname: '', title: '', mainImage: '', ...fields }) as Post;
}

const seen = (record: Post) => ({ isThumbsUp: record.isThumbsUp, likes: postLikeCounts.get(record.id) });

describe.each<Answer>(['accepted', 'refused', 'transport failure'])('post toggles when the backend answers: %s', (answer) => {
  const kept = answer === 'accepted';

  it.each([
    ['like', { isThumbsUp: false, thumbsUpCount: 4 }, 4, { isThumbsUp: true, likes: 5 }],
    ['unlike', { isThumbsUp: true, thumbsUpCount: 4 }, 4, { isThumbsUp: false, likes: 3 }],
    ['unlike at 0', { isThumbsUp: true, thumbsUpCount: 0 }, 0, { isThumbsUp: false, likes: 0 }],
    ['like without a count entry yet', { isThumbsUp: false, thumbsUpCount: 9 }, undefined, { isThumbsUp: true, likes: 10 }],
  ] as const)('%s', async (_case, fields, entry, after) => {
    await backend.logInAs('13800000001');
    const record = post(fields);
    if (entry !== undefined) postLikeCounts.set(record.id, entry);
    // Without a count entry the toggle starts from the post's own count, so a rollback from 10
    // leaves 9 in `postLikeCounts`, not a missing entry.
    const before = { isThumbsUp: fields.isThumbsUp, likes: entry ?? fields.thumbsUpCount };
    answerAs(answer);
    const outcome = postLike.toggle(record);
    // Checked before the outcome is awaited, so this is the optimistic state; an unlike at 0 stays
    // at 0 and never shows -1.
    expect(seen(record)).toEqual(after);
    await outcome;
    expect(seen(record)).toEqual(kept ? after : before);
  });

  it.each([
    ['collect', { isCollect: false, collectCount: 2 }, { isCollect: true, collectCount: 3 }],
    ['uncollect at 0', { isCollect: true, collectCount: 0 }, { isCollect: false, collectCount: 0 }],
    ['collect without a count', { isCollect: false }, { isCollect: true, collectCount: 1 }],
  ] as const)('%s', async (_case, fields, after) => {
    await backend.logInAs('13800000001');
    const record = post(fields);
    answerAs(answer);
    const outcome = postCollect.toggle(record);
    expect({ isCollect: record.isCollect, collectCount: record.collectCount }).toEqual(after);
    await outcome;
    // A post that came without a collectCount rolls back to 0, not to undefined.
    const before = { isCollect: fields.isCollect, collectCount: 'collectCount' in fields ? fields.collectCount : 0 };
    expect({ isCollect: record.isCollect, collectCount: record.collectCount }).toEqual(kept ? after : before);
  });
});

describe('post toggles under a quick second tap', () => {
  it('ignore a tap while the first request is under way', async () => {
    await backend.logInAs('13800000001');
    const record = post({ id: 501, isThumbsUp: false, thumbsUpCount: 1 });
    postLikeCounts.set(record.id, 1);
    const first = postLike.toggle(record);
    // The first toggle is not awaited yet, so this one resolves to 'busy' and changes nothing:
    // likes go from 1 to 2 once, with a single request sent.
    expect(await postLike.toggle(record)).toBe('busy');
    expect(await first).toBe('done');
    await later(0);
    expect(seen(record)).toEqual({ isThumbsUp: true, likes: 2 });
    expect(backend.sentTo('/user-api/user/follow/addPosts')).toHaveLength(1);
  });
});
