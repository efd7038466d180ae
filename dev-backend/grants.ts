import { randomBytes } from 'node:crypto';

interface Grant<T> {
  value: T;
  expiresAt: number;
}

/**
 * Codes and tokens that an outside service hands out and the backend redeems: each works once, within its
 * lifetime. At most `maxLive` are kept, the oldest dropped first, so a flood of requests cannot fill memory.
 */
export class OneTimeGrants<T> {
  private readonly live = new Map<string, Grant<T>>();

  constructor(
    private readonly prefix: string,
    private readonly lifetimeMs: number,
    private readonly maxLive = 10_000,
  ) {}

  issue(value: T): { grant: string; expiresIn: number } {
    this.dropExpired();
    while (this.live.size >= this.maxLive) this.live.delete(this.live.keys().next().value as string);
    const grant = `${this.prefix}${randomBytes(24).toString('base64url')}`;
    this.live.set(grant, { value, expiresAt: Date.now() + this.lifetimeMs });
    return { grant, expiresIn: Math.floor(this.lifetimeMs / 1000) };
  }

  /** The value the grant stands for, once; undefined for an unknown, used or expired grant. */
  redeem(grant: string): T | undefined {
    const found = this.live.get(grant);
    if (!found) return undefined;
    this.live.delete(grant);
    return found.expiresAt > Date.now() ? found.value : undefined;
  }

  clear(): void {
    this.live.clear();
  }

  private dropExpired(): void {
    const now = Date.now();
    for (const [grant, { expiresAt }] of this.live) {
      if (expiresAt <= now) this.live.delete(grant);
    }
  }
}
