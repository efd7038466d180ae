import type { WebSocket } from 'ws';

export interface Connection {
  socket: WebSocket;
  userId: number;
  token: string;
}

/** Close code for a connection whose login ended (logout, or the account logged in elsewhere). */
const LOGIN_ENDED = 4001;
/** Close code for the oldest connection of a login that opened one too many. */
export const REPLACED_BY_NEWER = 4002;
const OPEN = 1;

/**
 * How many connections one login may hold open at once. Over that the oldest goes: a phone that changed
 * networks leaves a dead socket behind, and the connection just made is the one in use.
 */
export const MAX_CONNECTIONS_PER_TOKEN = 5;

/** The open messaging connections, by user. */
export class SocketHub {
  private readonly byUser = new Map<number, Set<Connection>>();

  add(connection: Connection): void {
    const set = this.byUser.get(connection.userId) ?? new Set();
    // Insertion order is age order, so the first of the same token found is the oldest.
    const sameLogin = [...set].filter((held) => held.token === connection.token);
    for (const oldest of sameLogin.slice(0, Math.max(sameLogin.length - MAX_CONNECTIONS_PER_TOKEN + 1, 0))) {
      set.delete(oldest);
      oldest.socket.close(REPLACED_BY_NEWER, 'too many connections');
    }
    set.add(connection);
    this.byUser.set(connection.userId, set);
  }

  remove(connection: Connection): void {
    this.byUser.get(connection.userId)?.delete(connection);
  }

  count(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  /** Sends to every open connection of the user except `except`; returns how many got it. */
  send(userId: number, frame: string | object, except?: Connection): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    let delivered = 0;
    for (const connection of this.byUser.get(userId) ?? []) {
      if (connection === except || connection.socket.readyState !== OPEN) continue;
      connection.socket.send(text);
      delivered += 1;
    }
    return delivered;
  }

  /** Cuts the user's connections without a close frame, as a lost network would. */
  drop(userId: number): number {
    const connections = [...(this.byUser.get(userId) ?? [])];
    connections.forEach((connection) => connection.socket.terminate());
    return connections.length;
  }

  closeTokens(tokens: readonly string[]): void {
    for (const set of this.byUser.values()) {
      for (const connection of set) {
        if (tokens.includes(connection.token)) connection.socket.close(LOGIN_ENDED, 'login ended');
      }
    }
  }
}
