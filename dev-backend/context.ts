import type { authHandlers, Sessions } from './auth';
import type { Interactions } from './interactions';
import type { SocketHub } from './socket-hub';
import type { StandInStore } from './store';

/** What every route module of the stand-in works with. */
export interface StandIn {
  store: StandInStore;
  sessions: Sessions;
  hub: SocketHub;
  auth: ReturnType<typeof authHandlers>;
  /** Likes, collections, comments and replies as they are stored, for whoever tells the other user. */
  interactions: Interactions;
  /** The stand-in's own console lines (the SMS it does not send). Never given a password or a token. */
  print: (line: string) => void;
}
