import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { unauthorized } from './envelope';
import type { StoredUser } from './records';
import type { StandInStore } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in caller, set by the auth pre-handlers. */
    standInUser?: StoredUser;
    standInToken?: string;
    /** Why `readUser` found no caller: the `status` a 401 answer would carry. */
    standInAuthStatus?: number;
  }
}

/** `status` of a 401 answer: no valid login, or a login ended because the account logged in elsewhere. */
export const NOT_LOGGED_IN = -1;
export const LOGGED_IN_ELSEWHERE = -4;

const MESSAGE_BY_STATUS: Record<number, string> = {
  [NOT_LOGGED_IN]: '请先登录',
  [LOGGED_IN_ELSEWHERE]: '您的账号已在其他设备登录',
};

export function unauthorizedAnswer(status: number) {
  return unauthorized(status, MESSAGE_BY_STATUS[status] ?? '登录已失效，请重新登录');
}

export type Authentication = { user: StoredUser; token: string } | { status: number };

/** Ended tokens remembered for their 401 status; an older one answers as never issued (-1). */
const ENDED_TOKENS_KEPT = 10_000;

/** Bearer tokens. One login per account: a new login ends the account's earlier ones. */
export class Sessions {
  private readonly active = new Map<string, number>();
  /** Tokens that no longer work, with the `status` their 401 answers carry. */
  private readonly ended = new Map<string, number>();

  constructor(
    private readonly store: StandInStore,
    private readonly onEnded: (tokens: string[]) => void,
  ) {}

  issue(userId: number): string {
    const displaced = [...this.active].filter(([, owner]) => owner === userId).map(([token]) => token);
    displaced.forEach((token) => this.endToken(token, LOGGED_IN_ELSEWHERE));
    if (displaced.length > 0) this.onEnded(displaced);
    const token = randomBytes(24).toString('base64url');
    this.active.set(token, userId);
    return token;
  }

  logout(token: string): void {
    if (!this.active.has(token)) return;
    this.endToken(token, NOT_LOGGED_IN);
    this.onEnded([token]);
  }

  authenticate(token: string | undefined): Authentication {
    if (!token) return { status: NOT_LOGGED_IN };
    const userId = this.active.get(token);
    const user = userId === undefined ? undefined : this.store.user(userId);
    if (user) return { user, token };
    return { status: this.ended.get(token) ?? NOT_LOGGED_IN };
  }

  clear(): void {
    const tokens = [...this.active.keys()];
    this.active.clear();
    this.ended.clear();
    this.onEnded(tokens);
  }

  private endToken(token: string, status: number): void {
    this.active.delete(token);
    if (this.ended.size >= ENDED_TOKENS_KEPT) this.ended.delete(this.ended.keys().next().value as string);
    this.ended.set(token, status);
  }
}

/** The token of "Authorization: Bearer <token>". */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '');
  return match?.[1];
}

function authenticateRequest(sessions: Sessions, request: FastifyRequest): Authentication {
  return sessions.authenticate(bearerToken(request.headers.authorization));
}

/** Pre-handlers for protected routes (401 envelope without a valid token) and for routes that only read who calls. */
export function authHandlers(sessions: Sessions) {
  const requireUser: preHandlerAsyncHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const result = authenticateRequest(sessions, request);
    if ('status' in result) return reply.code(200).send(unauthorizedAnswer(result.status));
    request.standInUser = result.user;
    request.standInToken = result.token;
  };
  const readUser: preHandlerAsyncHookHandler = async (request: FastifyRequest) => {
    const result = authenticateRequest(sessions, request);
    if ('status' in result) {
      request.standInAuthStatus = result.status;
      return;
    }
    request.standInUser = result.user;
    request.standInToken = result.token;
  };
  return { requireUser, readUser };
}

/** The caller of a route behind `requireUser`. */
export function callerOf(request: FastifyRequest): StoredUser {
  if (!request.standInUser) throw new Error('route is missing its requireUser pre-handler');
  return request.standInUser;
}
