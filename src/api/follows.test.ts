import { describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/testing';
import { apiAddPostFollow, apiAddToBlacklist, apiCancelFollow, apiFollowUser, apiGetFollowCount, apiGetFollowPostsList, apiGetFollowUserList, FollowType } from './follows';
import { apiGetPost } from './posts';
import { apiSearchUsers } from './providers';

const backend = useStandInBackend();

const CUSTOMER = 1001;
const ARTIST = 2002;
const POST_OF_ARTIST = 504;

describe('the follow and block requests', () => {
  it('follow a user, list and count them, and unfollow', async () => {
    await backend.logInAs(CUSTOMER);
    expect((await apiFollowUser({ followUserId: ARTIST, type: FollowType.User })).code).toBe(200);

    // The two list types look at one relation from opposite ends: `User` lists whom `userId`
    // follows, `Follower` lists who follows `userId`. The new follow must appear in both.
    const following = await apiGetFollowUserList({ current: 1, size: 10, type: FollowType.User, userId: CUSTOMER });
    expect(following.data.records.map((user) => user.userId)).toContain(ARTIST);
    const followers = await apiGetFollowUserList({ current: 1, size: 10, type: FollowType.Follower, userId: ARTIST });
    expect(followers.data.records).toContainEqual(expect.objectContaining({ userId: CUSTOMER, nickname: '小鹿' }));
    // Read after the follow, so it already includes the customer and unfollowing must lower it by
    // exactly one.
    const before = (await apiGetFollowCount({ userId: ARTIST })).data.fansCount;

    expect((await apiCancelFollow({ followUserId: ARTIST, type: FollowType.User })).code).toBe(200);
    expect((await apiGetFollowCount({ userId: ARTIST })).data.fansCount).toBe(Number(before) - 1);
    // Pins the literal 1 that `FollowType.User` puts on the wire, which the enum name alone would
    // not protect against a change.
    expect(backend.sentTo('/user-api/user/follow/addUser')[0]).toMatchObject({ method: 'POST', data: { followUserId: ARTIST, type: 1 } });
  });

  it('like and collect a post, read them back in the own lists and on the post, and take them back', async () => {
    await backend.logInAs(CUSTOMER);
    // Taken before the like, so the count can be checked both for the rise by one and for the
    // return to this exact value.
    const likesBefore = (await apiGetPost({ id: POST_OF_ARTIST })).data.thumbsUpCount;
    await apiAddPostFollow({ followPostsId: POST_OF_ARTIST, type: FollowType.LikedPost });
    await apiAddPostFollow({ followPostsId: POST_OF_ARTIST, type: FollowType.CollectedPost });

    const post = (await apiGetPost({ id: POST_OF_ARTIST })).data;
    expect(post).toMatchObject({ isThumbsUp: true, isCollect: true, thumbsUpCount: Number(likesBefore) + 1 });
    const liked = await apiGetFollowPostsList({ current: 1, size: 10, type: FollowType.LikedPost, userId: CUSTOMER });
    // An exact match, so the customer must have no other liked post when the case starts.
    expect(liked.data.records.map((record) => record.id)).toEqual([POST_OF_ARTIST]);

    await apiCancelFollow({ followPostsId: POST_OF_ARTIST, type: FollowType.LikedPost });
    // Like and collection are separate records on the same post: cancelling one type must leave
    // the other in place.
    expect((await apiGetPost({ id: POST_OF_ARTIST })).data).toMatchObject({ isThumbsUp: false, isCollect: true, thumbsUpCount: likesBefore });
  });

  it("refuses another user's likes and collections", async () => {
    await backend.logInAs(CUSTOMER);
    // The customer may read the artist's followers in the first case, but not the artist's
    // collections.
    const answer = await apiGetFollowPostsList({ current: 1, size: 10, type: FollowType.CollectedPost, userId: ARTIST });
    expect(answer.code).not.toBe(200);
  });

  it('block a user, who then no longer shows in the search and is no longer followed', async () => {
    await backend.logInAs(CUSTOMER);
    const followedArtist = 2001;
    expect((await apiAddToBlacklist({ blackUserId: followedArtist, blackType: 1 })).code).toBe(200);

    const found = await apiSearchUsers({ current: 1, size: 100, keyWord: '苏妆妆' });
    // Blocking must hide the user from the search, and an empty result also requires that the
    // keyword match nobody else.
    expect(found.data.records).toEqual([]);
    // No unfollow is sent here; the block alone has to end the follow.
    const following = await apiGetFollowUserList({ current: 1, size: 10, type: FollowType.User, userId: CUSTOMER });
    expect(following.data.records.map((user) => user.userId)).not.toContain(followedArtist);
  });

  // The requests are wrapped in functions so that they are sent after the login inside the test,
  // not while the table is built.
  it.each([
    ['oneself', () => apiFollowUser({ followUserId: CUSTOMER, type: FollowType.User })],
    ['an unknown user', () => apiFollowUser({ followUserId: 999999, type: FollowType.User })],
    ['blocking oneself', () => apiAddToBlacklist({ blackUserId: CUSTOMER, blackType: 1 })],
  ])('refuse following or blocking %s', async (_case, send) => {
    await backend.logInAs(CUSTOMER);
    expect((await send()).code).not.toBe(200);
  });
});
