import { describe, expect, it } from 'vitest';
import { platformFailure } from '@/platform';
import { useStandInBackend } from '@/testing';
import { apiShareLog } from './share-log';

const backend = useStandInBackend();
const SHARE_LOG = '/user-api/user/shareLog';

describe('apiShareLog', () => {
  it.each([
    ['a share record unchanged', '/pages/home/home?sharePath=%2Fpages%2Fa&shareStatus=0', '/pages/home/home?sharePath=%2Fpages%2Fa&shareStatus=0'],
    [
      'a diagnostic record without its secrets',
      JSON.stringify({ desc: '登录', phone: '138', password: 'p', smsCode: '1234', nested: { accessToken: 't', ok: 1 }, headers: { Authorization: 'Bearer t' } }),
      JSON.stringify({ desc: '登录', phone: '138', nested: { ok: 1 }, headers: {} }),
    ],
    [
      'a URL-encoded payment record without its secrets',
      encodeURIComponent(JSON.stringify({ desc: '支付参数', orderNo: 'SO1', code: '081xYz', params: [{ token: 't', payType: 'AliPay' }] })),
      encodeURIComponent(JSON.stringify({ desc: '支付参数', orderNo: 'SO1', params: [{ payType: 'AliPay' }] })),
    ],
  ])('sends %s', async (_case, url, sent) => {
    await apiShareLog({ url });

    // The whole list must match, so a second request or a field that should have been dropped
    // fails the case.
    expect(backend.sentTo(SHARE_LOG).map((request) => [request.method, request.data])).toEqual([['GET', { url: sent }]]);
    expect(await backend.records('shareLogs')).toContainEqual(expect.objectContaining({ url: sent }));
  });

  it('settles quietly when the log cannot be sent', async () => {
    // The function catches a failed send itself, so its callers need no handler of their own.
    backend.intercept(SHARE_LOG, () => platformFailure('request', 'abort'));

    await expect(apiShareLog({ url: '/pages/a' })).resolves.toBeUndefined();
  });
});
