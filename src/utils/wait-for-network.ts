import { platform } from '@/platform';

const POLL_MS = 200;

/**
 * Polls the network every 200 ms until there is one, then calls back once: true when the first check found
 * none and it came back, false when the first check found one. When the platform cannot tell the network
 * type the wait ends there, without a callback. Each wait counts its own checks: two waits started close
 * together (a page shown twice in a moment, the home and square tabs) never make each other report a
 * return of the network that did not happen.
 */
export function waitForNetwork(callback: (cameBack: boolean) => void): void {
  let checks = 0;
  const check = () => {
    checks += 1;
    setTimeout(() => {
      platform.system.getNetworkType().then(
        (type) => (type === 'none' ? check() : callback(checks !== 1)),
        (failure: unknown) => console.warn('网络状态获取失败', failure),
      );
    }, POLL_MS);
  };
  check();
}
