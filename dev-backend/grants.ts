import { randomBytes } from 'node:crypto';
import { MINUTE } from './clock';

export const GRANT_LIMITS = {
  lifetimeMs: 5 * MINUTE,
  /** Live grants of one holder (the address that asked); a new one beyond it replaces the holder's oldest. */
  perHolder: 5,
  /** Live grants in all; while they are all live and others', a new holder waits. */
  live: 10_000,
};

interface Grant<T> {
  value: T;
  holder: string;
  expiresAt: number;
}

/**
 * Codes and tokens that an outside service hands out and the backend redeems: each works once, within its
 * lifetime. A flood of requests from one place replaces only that place's own grants, never a live grant
 * handed to someone else.
 */
export class OneTimeGrants<T> {
  private readonly live = new Map<string, Grant<T>>();

  constructor(private readonly prefix: string) {}

  /** A new grant for `value`, held by `holder`; undefined while every place is taken by others' live grants. */
  issue(value: T, holder: string): { grant: string; expiresIn: number } | undefined {
    this.dropExpired();
    const held = [...this.live].filter(([, grant]) => grant.holder === holder);
    if (held.length >= GRANT_LIMITS.perHolder) this.live.delete(held[0][0]);
    if (this.live.size >= GRANT_LIMITS.live) return undefined;
    const grant = `${this.prefix}${randomBytes(24).toString('base64url')}`;
    this.live.set(grant, { value, holder, expiresAt: Date.now() + GRANT_LIMITS.lifetimeMs });
    return { grant, expiresIn: Math.floor(GRANT_LIMITS.lifetimeMs / 1000) };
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
