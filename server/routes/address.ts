// The address book; one save path serves add/edit ("status" 0), make default ("is_default" 1) and delete ("status" 1).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badParams, noRecord, refused } from '../envelope';
import { endpoints, type Services } from '../http';
import { MAX_ADDRESSES, type AddressRow } from '../addresses_store';
import { contactMobile, flag, id, parse, text } from '../validation';
import type { Address } from '@contract';

/**
 * Copies the fields one by one, so a column added to the row later stays out of replies until it
 * is listed here.
 */
const addressRecord = (a: AddressRow): Address => ({
  id: a.id,
  name: a.name,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  district: a.district,
  address: a.address,
  is_default: a.is_default,
});

/**
 * Holds just the keys that choose the branch. Address fields are not asked for, so a delete or a
 * change of default can be sent without them.
 */
const Action = z.object({
  id: id().nullish(),
  status: z.union([z.literal(0), z.literal(1)]).nullish(),
  is_default: flag().nullish(),
});

/**
 * Applied only once the request is known to be an add or edit; by then status has done its work
 * and is not read again.
 */
const Save = z.object({
  id: id().nullish(),
  name: text(30),
  mobile: contactMobile(),
  province: text(30),
  city: text(30),
  district: text(30),
  address: text(120),
  is_default: flag().nullish(),
});

const notFound = () => noRecord('收货地址不存在');

export function registerAddressRoutes(app: FastifyInstance, services: Services): void {
  const { now, addresses } = services;
  const api = endpoints(app, services);

  api.user('/miniapps/IntelligentLife/address_list', z.object({}), ({ user }) => addresses.list(user.id).map(addressRecord));

  // Accepts any object at first, because the required fields depend on the action. The handler
  // then parses the same params in up to two steps.
  api.user('/miniapps/IntelligentLife/save_address', z.record(z.string(), z.unknown()), async ({ params, user }) => {
    const action = parse(Action, params);

    // Checked first, so a request with status 1 and is_default 1 together deletes.
    if (action.status === 1) {
      if (!action.id) throw notFound();
      // The user's id goes along with the address id, as in the other writes, so the store can
      // tell whose address is meant.
      const removed = await services.writes.addressRemove(user.id, action.id);
      if (removed === 'not found') throw notFound();
      // The list screen drops the record in place; default_id tells it which address now holds the default.
      return { id: action.id, default_id: removed.defaultId };
    }

    // The loose comparison catches null and a missing key but not 0, which has to go on to the
    // save below.
    if (action.status == null) {
      if (action.is_default !== 1) throw badParams('请指定要进行的地址操作');
      // Without an id the right-hand side never runs, so nothing is written.
      if (!action.id || !(await services.writes.addressMakeDefault(user.id, action.id))) throw notFound();
      return { id: action.id, is_default: 1 };
    }

    const f = parse(Save, params);
    const fields = { name: f.name, mobile: f.mobile, province: f.province, city: f.city, district: f.district, address: f.address };
    // A missing id becomes null, meaning add. Comparing with 1 turns 0, null and a missing flag
    // all into false.
    const saved = await services.writes.addressSave(user.id, f.id ?? null, fields, f.is_default === 1, now());
    if (saved === 'not found') throw notFound();
    if (saved === 'full') throw refused(`最多保存${MAX_ADDRESSES}个收货地址`);
    // Both string results have thrown by now, so saved is the stored row, and the reply carries
    // its final is_default.
    return addressRecord(saved);
  });
}
