import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { platformFailure } from '@/platform';
import { apiGetFollowUserList, FollowType } from '@/api/follows';
import { getTestControls, useStandInBackend } from '@/testing';
import { useFollowToggle } from './follow-toggle';

const backend = useStandInBackend();

const VIEWER = { id: 1002, phone: '13800000002' };
/** 阿光, whom the viewer does not follow in the seed. */
const AUTHOR = 3002;
const FOLLOW = '/user-api/user/follow/addUser';
const UNFOLLOW = '/user-api/user/follow/cancel';

type Answer = 'accepted' | 'refused' | 'transport failure';

function answerAs(answer: Answer): void {
  if (answer === 'accepted') return;
  for (const path of [FOLLOW, UNFOLLOW]) {
    backend.intercept(path, () => (answer === 'refused' ? { data: { code: 500, message: '操作失败', data: null } } : platformFailure('request', 'request:fail')));
  }
}

/**
 * Reads the backend's list rather than the record's flag, so a flag that flipped without a stored
 * follow is noticed.
 */
async function followed(): Promise<boolean> {
  const answer = await apiGetFollowUserList({ current: 1, size: 100, type: FollowType.User, userId: VIEWER.id });
  return answer.data.records.some((user) => user.userId === AUTHOR);
}

/** A searched user names its flag `followFlag`, a post's author `isFollow`. */
const SHAPES = [
  ['a searched user', 'followFlag'],
  ['a post', 'isFollow'],
] as const;

describe.each<Answer>(['accepted', 'refused', 'transport failure'])('following a user when the backend answers: %s', (answer) => {
  const kept = answer === 'accepted';

  // Two shapes times two starting states give four rows for each answer, twelve tests in all.
  it.each(SHAPES.flatMap(([shape, flag]) => [false, true].map((following) => [shape, flag, following] as const)))(
    '%s, followed %s before',
    async (_shape, flag, following) => {
      await backend.logInAs(VIEWER.phone);
      // Sets up a real follow; the missing flag counts as not following, so this toggle follows.
      // It has to run before `answerAs`, which would otherwise make it fail too.
      if (following) await useFollowToggle<{ userId: number; followFlag?: boolean }>('followFlag').toggle({ userId: AUTHOR });
      const record = reactive({ userId: AUTHOR, [flag]: following }) as { userId: number; followFlag?: boolean; isFollow?: boolean };
      answerAs(answer);

      // Left unawaited so that the next line sees the flag already flipped while the request is
      // still under way.
      const outcome = useFollowToggle<typeof record>(flag).toggle(record);
      expect(record[flag]).toBe(!following);

      expect(await outcome).toBe(kept ? 'done' : answer === 'refused' ? 'refused' : 'failed');
      // On a refusal or a failure the flag has returned to where it began, as has the backend's
      // list.
      expect(record[flag]).toBe(kept ? !following : following);
      expect(backend.sentTo(following ? UNFOLLOW : FOLLOW).at(-1)?.data).toEqual({ followUserId: AUTHOR, type: 1 });
      expect(await followed()).toBe(kept ? !following : following);
    },
  );
});

describe('unfollowing after a question', () => {
  it.each([
    ['keeps following when the user cancels', false, true, 'kept'],
    ['unfollows when the user confirms', true, false, 'done'],
  ] as const)('%s', async (_case, confirm, after, outcome) => {
    await backend.logInAs(VIEWER.phone);
    const follow = useFollowToggle<{ userId: number; followFlag: boolean }>('followFlag', { confirmUnfollow: true });
    // A follow asks nothing even with `confirmUnfollow` set, so this completes without an answer
    // to any modal.
    await follow.toggle({ userId: AUTHOR, followFlag: false });
    const record = reactive({ userId: AUTHOR, followFlag: true });

    // Awaiting here would hang: the toggle waits for the modal, which is answered only two lines
    // further down.
    const toggled = follow.toggle(record);
    expect(getTestControls().ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: '确定取消关注吗？' });
    getTestControls().ui.answerModal({ confirm });

    expect(await toggled).toBe(outcome);
    expect(record.followFlag).toBe(after);
    // Cancelling ends the toggle before any request goes out, so the flag never flips either.
    expect(backend.sentTo(UNFOLLOW)).toHaveLength(confirm ? 1 : 0);
    expect(await followed()).toBe(after);
  });

  it('follows without asking', async () => {
    await backend.logInAs(VIEWER.phone);
    const record = reactive({ userId: AUTHOR, followFlag: false });

    expect(await useFollowToggle<typeof record>('followFlag', { confirmUnfollow: true }).toggle(record)).toBe('done');
    expect(getTestControls().ui.modals).toEqual([]);
    expect(await followed()).toBe(true);
  });
});
