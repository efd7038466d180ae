import { refuse } from './envelope';
import { OneTimeGrants } from './grants';
import { Limits } from './limits';
import type { StandInData } from './seed';
import type { AppUpdateOffer, ChunkedUpload, ResourceRecord, StoredUser } from './records';
import { userRecord } from './user-record';

/** What the app reports and the stand-in only keeps, for tests to read back. */
export const recordKinds = ['shareLogs', 'appOptionLogs', 'deviceRegistrations', 'adEvents', 'locationReports', 'accountCancellations', 'complaints', 'phoneNotices', 'tipOffs'] as const;
export type RecordKind = (typeof recordKinds)[number];

export const RECORD_LIMITS = {
  /** Entries of one kind kept per caller (an account, or the address of a caller without a login). */
  perCaller: 100,
  perKind: 5000,
  /** The JSON text of one entry's fields. */
  entryCharacters: 4000,
};

export interface RecordedEntry {
  userId: number | null;
  receivedAt: number;
  [field: string]: unknown;
}

/** Who sent a record: a logged-in account, or else the address it came from. */
export interface RecordCaller {
  userId: number | null;
  address: string;
}

export interface SmsCode {
  phone: string;
  code: string;
  type: string;
  sentAt: number;
  wrongTries: number;
}

/** What the stand-ins of outside services hand out for the backend to redeem: one-tap tokens, WeChat codes. */
export interface OutsideGrants {
  /** Carrier one-tap tokens → the phone number they stand for. */
  numberAuthTokens: OneTimeGrants<string>;
  /** WeChat authorisation codes → the WeChat open id. */
  wechatCodes: OneTimeGrants<string>;
  /** WeChat phone-number authorisation codes → the phone number. */
  wechatPhoneCodes: OneTimeGrants<string>;
  /** Alipay authorisation codes → the signed info text the authorisation was given. */
  alipayAuthCodes: OneTimeGrants<string>;
}

function freshGrants(): OutsideGrants {
  return {
    numberAuthTokens: new OneTimeGrants('pns.'),
    wechatCodes: new OneTimeGrants('wxc.'),
    wechatPhoneCodes: new OneTimeGrants('wxp.'),
    alipayAuthCodes: new OneTimeGrants('ali.'),
  };
}

export const defaultAppVersionOffer: AppUpdateOffer = {
  versionCode: 100,
  versionName: '1.0.0',
  versionUrl: '',
  versionDescribe: '<p>修复已知问题，提升使用体验。</p>',
  showUpdate: false,
  versionForce: 0,
  packageType: 1,
};

/** The ids newly registered accounts start from, well apart from the seeded ones. */
const FIRST_REGISTERED_USER_ID = 10001;

type NewUser = Pick<StoredUser, 'phone' | 'nickname'> & Partial<StoredUser>;

function idOf(value: unknown): number | undefined {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The stand-in's whole memory; `reset` puts it back to the seed. */
export class StandInStore {
  data!: StandInData;
  records!: Record<RecordKind, RecordedEntry[]>;
  /** The caller of each entry of `records`, by entry. */
  private recordCallers!: WeakMap<RecordedEntry, string>;
  /** The live code of each number and purpose, by `smsKey`. */
  smsCodes!: Map<string, SmsCode>;
  /** What callers have used of every limit of the modules' limits tables. */
  limits!: Limits;
  grants!: OutsideGrants;
  appVersionOffer!: AppUpdateOffer | null;
  chunkedUploads!: Map<string, ChunkedUpload>;
  private lastIds!: { user: number; conversation: number; message: number; file: number; address: number };
  private lastTimestamp!: number;

  constructor(private readonly seed: StandInData) {
    this.reset();
  }

  reset(): void {
    const { files, ...rest } = this.seed;
    this.data = { ...structuredClone(rest), files: new Map(files) };
    this.records = Object.fromEntries(recordKinds.map((kind) => [kind, []])) as unknown as Record<RecordKind, RecordedEntry[]>;
    this.recordCallers = new WeakMap();
    this.smsCodes = new Map();
    this.limits = new Limits();
    this.grants = freshGrants();
    this.appVersionOffer = { ...defaultAppVersionOffer };
    this.chunkedUploads = new Map();
    const messages = this.data.conversations.flatMap((conversation) => conversation.messages);
    this.lastIds = {
      user: Math.max(FIRST_REGISTERED_USER_ID - 1, ...this.data.users.map((user) => user.id)),
      conversation: Math.max(0, ...this.data.conversations.map((conversation) => conversation.conversationId)),
      message: Math.max(0, ...messages.map((message) => message.id)),
      file: Math.max(0, ...[...this.data.resources.values()].map((resource) => resource.id)),
      address: Math.max(0, ...this.data.addresses.map((address) => address.id)),
    };
    this.lastTimestamp = Math.max(0, ...messages.map((message) => message.timestamp));
  }

  /**
   * Each user's files by `resourceKey` (owner and MD5 digest, and the group a file was put in): nobody is
   * answered another's upload. The seed's works are there from the start.
   */
  get resources(): Map<string, ResourceRecord> {
    return this.data.resources;
  }

  newId(kind: keyof StandInStore['lastIds']): number {
    this.lastIds[kind] += 1;
    return this.lastIds[kind];
  }

  /** Server time in ms, strictly increasing, so no two messages share a timestamp. */
  nextTimestamp(): number {
    this.lastTimestamp = Math.max(Date.now(), this.lastTimestamp + 1);
    return this.lastTimestamp;
  }

  /** Ids arrive as numbers or texts. */
  user(id: unknown): StoredUser | undefined {
    const wanted = idOf(id);
    return wanted === undefined ? undefined : this.data.users.find((user) => user.id === wanted);
  }

  userByPhone(phone: string): StoredUser | undefined {
    return phone ? this.data.users.find((user) => user.phone === phone) : undefined;
  }

  userByOpenId(openId: string): StoredUser | undefined {
    return openId ? this.data.users.find((user) => user.wechatOpenId === openId) : undefined;
  }

  addUser(fields: NewUser): StoredUser {
    const user = userRecord({ id: this.newId('user'), ...fields });
    this.data.users.push(user);
    return user;
  }

  follows(from: number, to: number): boolean {
    return this.data.follows.some((relation) => relation.from === from && relation.to === to);
  }

  blocks(from: number, to: number): boolean {
    return this.data.blocks.some((relation) => relation.from === from && relation.to === to);
  }

  /** Keeps a report within its bounds: each caller's newest of a kind, and the newest of a kind in all. */
  record(kind: RecordKind, { userId, address }: RecordCaller, fields: Record<string, unknown>): void {
    if (JSON.stringify(fields).length > RECORD_LIMITS.entryCharacters) refuse('上报内容过长', 400);
    const caller = userId === null ? `address:${address}` : `user:${userId}`;
    const entries = this.records[kind];
    const own = entries.filter((entry) => this.recordCallers.get(entry) === caller);
    const dropped = new Set(own.slice(0, Math.max(own.length - RECORD_LIMITS.perCaller + 1, 0)));
    const kept = entries.filter((entry) => !dropped.has(entry)).slice(-(RECORD_LIMITS.perKind - 1));
    const entry: RecordedEntry = { ...fields, userId, receivedAt: Date.now() };
    this.recordCallers.set(entry, caller);
    this.records[kind] = [...kept, entry];
  }
}
