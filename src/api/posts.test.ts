import { describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/testing';
import { apiGetPostsPage } from './posts';

useStandInBackend();

describe('the post requests', () => {
  it('page the posts of one user, newest first', async () => {
    const answer = await apiGetPostsPage({ current: 1, size: 100, status: 1, sortType: 1, userId: 3001 });
    const times = answer.data.records.map((post) => String(post.createTime));
    expect(answer.data.records.every((post) => post.userId === 3001 && post.nickname === '阿光')).toBe(true);
    // Sorts a copy because sort works in place and would reorder times itself; equal times still
    // pass.
    expect(times).toEqual([...times].sort().reverse());
  });
});
