/*
 * Prints the core's `api` setting, a stubbed request's result and the last request recorded; only
 * a throw or timeout fails it.
 */
import { it, expect } from 'vitest';
import { loadAppCore } from './app-core.fixture';
it('probe', async () => {
  const core = await loadAppCore({ token: 't' });
  console.log(core.env.getEnv('api'), location.origin);
  core.controls.http.handle = () => ({ data: { code: 200 } });
  const a = await core.request.apiRequest({ url: '/user/get' });
  console.log(a, core.controls.http.lastRequest());
  expect(1).toBe(1);
});
