// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMPLAINT_LIMITS } from './routes/complaints';
import type { RecordedEntry } from './store';
import { startTestServer } from './test-support';
import type { TestServer } from './test-support';

let server: TestServer;
let token: string;

// One server is shared by the whole file, so the tests depend on the reset before each of them for
// an empty list of complaints.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.app.close());
beforeEach(async () => {
  await server.control('/reset', {});
  // The login comes after the reset, so the token belongs to the state the test will run against.
  token = (await server.loginAs('13800000001')).token;
});

const picture = '/files/seed/square-601-1.svg';
const complaints = () => server.control<RecordedEntry[]>('/records/complaints');
/**
 * The defaults form a report that is accepted as it stands, so each test states only what differs.
 * Passing undefined for the token selects the logged-in user's, which is how the refusal table
 * below marks its ordinary caller.
 */
const report = (body: Record<string, unknown>, as = token) =>
  server.postJson('/user-api/complaint/add', { complaintType: '涉嫌欺诈', description: '', images: [], ...body }, as);

describe('reports on the stand-in', () => {
  it('keeps a report of a post with its type, text, pictures and the caller', async () => {
    const answer = await report({ complaintType: '虚假不实', description: '图片不是本人作品', images: [picture], reportedUserId: 2001, postsId: 501 });
    expect(answer.body.code).toBe(200);
    // Fields such as an id or a time may be present besides these. The targets that were not named
    // must be stored as null, and the array allows exactly one record.
    expect(await complaints()).toEqual([
      expect.objectContaining({ userId: 1001, complaintType: '虚假不实', description: '图片不是本人作品', images: [picture], reportedUserId: 2001, postsId: 501, commentsId: null, replyId: null }),
    ]);
  });

  it.each([
    ['a guest', {}, ''],
    ['an unknown type', { complaintType: '不喜欢' }, undefined],
    ['a description over 100 characters', { description: '字'.repeat(COMPLAINT_LIMITS.descriptionCharacters + 1) }, undefined],
    ['four pictures', { images: [picture, picture, picture, picture] }, undefined],
    ['a picture from elsewhere', { images: ['https://elsewhere.example/a.jpg'] }, undefined],
    ['an unknown user', { reportedUserId: 999999 }, undefined],
    ['a target that is no id', { postsId: 'abc' }, undefined],
  ])('refuses %s and keeps nothing', async (_case, body, as) => {
    expect((await report(body, as)).body.code).not.toBe(200);
    // The refused report must leave no trace, so the answer's code alone is not enough.
    expect(await complaints()).toEqual([]);
  });

  it('takes a report without a description, pictures or target', async () => {
    expect((await report({})).body.code).toBe(200);
    expect(await complaints()).toHaveLength(1);
  });

  it('holds one account to five reports a minute, however many are sent at once', async () => {
    // Eight reports start together, so five must pass and three be refused. The stored list is
    // counted as well, since a refused report must not be kept.
    const answers = await Promise.all(Array.from({ length: 8 }, () => report({})));
    expect(answers.filter((answer) => answer.body.code === 200)).toHaveLength(5);
    expect(await complaints()).toHaveLength(5);
  });
});
