// The customers' service addresses: each caller sees and changes only their own, and keeps a bounded number.
import type { FastifyPluginAsync } from 'fastify';
import type { AddressBody, UserAddress } from '../../src/types/address';
import { callerOf } from '../auth';
import type { StandIn } from '../context';
import { ok, refuse } from '../envelope';
import { PHONE_PATTERN, body, fieldsOf, numberField, text, textField, type Fields } from '../params';
import { withinCharacters } from '../../src/lib/text';
import type { StoredAddress } from '../records';

/**
 * Serves the list, detail, save, update and delete calls for service addresses, all working on the
 * one array in the store that holds every user's addresses. A save or update passes through
 * `addressBodyOf`, which refuses bad fields before anything is stored, and then through
 * `keepOneDefault`. Detail, update and delete find their address through `ownAddress`, so the
 * owner check sits in one place. What is read back goes through `toUserAddress`, which drops the
 * owner's id.
 */
export const ADDRESS_LIMITS = {
  perUser: 50,
  nameCharacters: 20,
  detailCharacters: 100,
  regionCharacters: 200,
};

/**
 * Every field arrives as text, numbers and the flag included; `addressBodyOf` converts them. Save
 * shares this shape but ignores `id`.
 */
const ADDRESS_BODY = body({
  id: text,
  userName: text,
  phone: text,
  detailedAddress: text,
  region: text,
  defaultAddress: text,
  latitude: text,
  longitude: text,
});

function toUserAddress(stored: StoredAddress): UserAddress {
  const { userId: _owner, ...address } = stored;
  return address;
}

/**
 * Any text other than "true" or "1" counts as false, so "TRUE" does not set the flag.
 */
function flag(fields: Fields, name: string): boolean {
  const value = textField(fields, name);
  return value === 'true' || value === '1';
}

/**
 * The `missing` text serves both refusals: a contact name of 21 characters gets the same message
 * as an empty one, with the limit of 20 appended.
 */
function boundedText(fields: Fields, name: string, max: number, missing: string): string {
  const value = textField(fields, name);
  if (value === '') refuse(missing);
  if (!withinCharacters(value, max)) refuse(`${missing}（不超过 ${max} 个字）`);
  return value;
}

/** The fields of a save or an update, checked as the backend checks them. */
function addressBodyOf(fields: Fields): AddressBody {
  const phone = textField(fields, 'phone');
  if (!PHONE_PATTERN.test(phone)) refuse('请正确填写电话');
  const latitude = numberField(fields, 'latitude');
  const longitude = numberField(fields, 'longitude');
  // The limits themselves are valid, so latitude 90 and longitude -180 pass while 90.1 is refused.
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) refuse('位置信息无效');
  return {
    userName: boundedText(fields, 'userName', ADDRESS_LIMITS.nameCharacters, '请填写联系人'),
    phone,
    detailedAddress: boundedText(fields, 'detailedAddress', ADDRESS_LIMITS.detailCharacters, '请填写详细地址'),
    region: boundedText(fields, 'region', ADDRESS_LIMITS.regionCharacters, '请选择所在区域'),
    defaultAddress: flag(fields, 'defaultAddress'),
    latitude,
    longitude,
  };
}

export function addressRoutes(ctx: StandIn): FastifyPluginAsync {
  const { requireUser } = ctx.auth;
  // Read anew on each call because deleting replaces the array; a reference kept from start-up
  // would go stale.
  const addresses = () => ctx.store.data.addresses;
  // The filtered array is new but holds the stored objects themselves, which is how
  // `keepOneDefault` changes the store through it.
  const ownedBy = (userId: number) => addresses().filter((address) => address.userId === userId);

  /** The caller's own address of the request's `id`; another's is as missing as none. */
  function ownAddress(userId: number, fields: Fields): StoredAddress {
    const id = numberField(fields, 'id');
    const found = addresses().find((address) => address.id === id && address.userId === userId);
    return found ?? refuse('地址不存在');
  }

  /** One default per user: the newest flagged address takes it from the others. */
  function keepOneDefault(chosen: StoredAddress): void {
    // Saving an unflagged address leaves the others alone, so a user may have no default at all.
    if (!chosen.defaultAddress) return;
    for (const address of ownedBy(chosen.userId)) if (address !== chosen) address.defaultAddress = false;
  }

  return async (app) => {
    app.get('/user/address/list', { preHandler: requireUser }, async (request) => ok(ownedBy(callerOf(request).id).map(toUserAddress)));

    app.get('/user/address/detail', { preHandler: requireUser }, async (request) =>
      ok(toUserAddress(ownAddress(callerOf(request).id, fieldsOf(request)))),
    );

    app.post('/user/address/save', { preHandler: requireUser, ...ADDRESS_BODY }, async (request) => {
      const userId = callerOf(request).id;
      const fields = addressBodyOf(fieldsOf(request));
      // Counted before the push, so the 50th address is accepted and the 51st refused. Nothing is
      // awaited between the two, so saves sent together cannot slip past the limit.
      if (ownedBy(userId).length >= ADDRESS_LIMITS.perUser) refuse(`最多保存 ${ADDRESS_LIMITS.perUser} 个地址`);
      const address: StoredAddress = { id: ctx.store.newId('address'), userId, ...fields };
      addresses().push(address);
      keepOneDefault(address);
      return ok(null);
    });

    app.post('/user/address/update', { preHandler: requireUser, ...ADDRESS_BODY }, async (request) => {
      const fields = fieldsOf(request);
      const address = ownAddress(callerOf(request).id, fields);
      // The fields are checked in full before `Object.assign` runs, so a refused update changes
      // nothing. The id and owner are not among them and stay as they were.
      Object.assign(address, addressBodyOf(fields));
      keepOneDefault(address);
      return ok(null);
    });

    app.get('/user/address/deleted', { preHandler: requireUser }, async (request) => {
      const address = ownAddress(callerOf(request).id, fieldsOf(request));
      // Compares by object identity, so exactly the address found above goes; no other address
      // becomes the default in its place.
      ctx.store.data.addresses = addresses().filter((kept) => kept !== address);
      return ok(null);
    });
  };
}
