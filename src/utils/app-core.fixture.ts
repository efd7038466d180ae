import { vi } from 'vitest';
import type { HttpRequest } from '@/platform';
import type { HttpAnswer } from '@/platform/testing';

/**
 * Fresh copies of the request layer, the login state, the update check, the messaging store and the shell,
 * over a fresh test platform whose storage holds `stored` before they load (as on a phone at start).
 */
export async function loadAppCore(stored: Record<string, unknown> = {}) {
  vi.resetModules();
  const platformModule = await import('@/platform');
  const testing = await import('@/platform/testing');
  const { services, controls } = testing.createTestPlatform();
  platformModule.installPlatform(services);
  testing.useTestControls(controls);
  for (const [key, value] of Object.entries(stored)) services.storage.setSync(key, value);
  const shell = await import('@/platform/shell/testing');
  shell.resetShell();
  current = shell;
  return {
    controls,
    platform: services,
    navigation: platformModule,
    shell,
    testPages: await import('@/platform/shell/test-pages'),
    tabBar: await import('@/platform/shell/tab-bar'),
    request: await import('@/utils/request'),
    user: await import('@/store/user'),
    updateApp: await import('@/utils/updateApp'),
    wsStore: await import('@/store/wsStore'),
    env: await import('@/utils/env'),
  };
}

export type AppCore = Awaited<ReturnType<typeof loadAppCore>>;

let current: { resetShell(): void } | null = null;

/** Unmounts a shell the last `loadAppCore` mounted; for afterEach. */
export function disposeAppCore(): void {
  current?.resetShell();
  current = null;
}

/** The path of a sent request below the backend origin, such as "/user-api/user/get". */
export function pathOf(request: HttpRequest): string {
  return new URL(request.url).pathname;
}

/** Answers requests by path; others get the double's 404 envelope. */
export function serveByPath(core: AppCore, answers: Record<string, HttpAnswer | ((req: HttpRequest) => HttpAnswer | Promise<HttpAnswer>)>): void {
  core.controls.http.handle = (req) => {
    const answer = answers[pathOf(req)];
    if (answer === undefined) return { statusCode: 404, data: { code: 404, message: `no handler for ${req.url}` } };
    return typeof answer === 'function' ? answer(req) : answer;
  };
}
