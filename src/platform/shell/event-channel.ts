import type { EventChannel } from './types';

type Listener = (...args: unknown[]) => void;

interface Endpoint extends EventChannel {
  deliver(event: string, args: unknown[]): void;
}

/**
 * The two linked ends of the channel between an opener and the page it opened: what one end emits
 * reaches the other end's listeners. An event nobody has listened to yet is kept and handed to the
 * first listener registered for it, because the opener usually emits before the opened page has
 * finished loading.
 */
export function createEventChannelPair(openerListeners: Record<string, Listener> = {}): {
  opener: EventChannel;
  opened: EventChannel;
} {
  const opener = createEndpoint();
  const opened = createEndpoint();
  opener.link(opened);
  opened.link(opener);
  for (const [event, listener] of Object.entries(openerListeners)) opener.on(event, listener);
  return { opener, opened };
}

function createEndpoint(): Endpoint & { link(peer: Endpoint): void } {
  const listeners = new Map<string, { listener: Listener; once: boolean }[]>();
  const pending = new Map<string, unknown[][]>();
  const heard = new Set<string>();
  let peer: Endpoint | null = null;

  function add(event: string, listener: Listener, once: boolean): void {
    listeners.set(event, [...(listeners.get(event) ?? []), { listener, once }]);
    heard.add(event);
    const kept = pending.get(event);
    if (kept) {
      pending.delete(event);
      for (const args of kept) endpoint.deliver(event, args);
    }
  }

  const endpoint = {
    link(other: Endpoint) {
      peer = other;
    },
    emit(event: string, ...args: unknown[]) {
      peer?.deliver(event, args);
    },
    on(event: string, listener: Listener) {
      add(event, listener, false);
    },
    once(event: string, listener: Listener) {
      add(event, listener, true);
    },
    off(event: string, listener?: Listener) {
      if (!listener) listeners.delete(event);
      else listeners.set(event, (listeners.get(event) ?? []).filter((entry) => entry.listener !== listener));
    },
    deliver(event: string, args: unknown[]) {
      const current = listeners.get(event) ?? [];
      if (!heard.has(event)) {
        pending.set(event, [...(pending.get(event) ?? []), args]);
        return;
      }
      listeners.set(event, current.filter((entry) => !entry.once));
      for (const entry of current) entry.listener(...args);
    },
  };
  return endpoint;
}
