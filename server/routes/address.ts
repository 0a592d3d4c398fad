// The address book; one save path serves add/edit ("status" 0), make default ("is_default" 1) and delete ("status" 1).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { badParams, noRecord, refused } from '../envelope';
import { endpoints, type Services } from '../http';
import { contactMobile, flag, id, parse, text } from '../validation';

const MAX_ADDRESSES = 20;

export interface AddressRow {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
  is_default: number;
}

const addressRecord = (a: AddressRow) => ({
  id: a.id,
  name: a.name,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  district: a.district,
  address: a.address,
  is_default: a.is_default,
});

const Action = z.object({
  id: id().nullish(),
  status: z.union([z.literal(0), z.literal(1)]).nullish(),
  is_default: flag().nullish(),
});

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

export function registerAddressRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;
  const api = endpoints(app, services);

  const list = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC');
  const own = db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?');
  const hasDefault = db.prepare<[number], { id: number }>('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1');
  const clearDefault = db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1');
  const setDefault = db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const update = db.prepare('UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, district = ?, address = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM addresses WHERE id = ?');

  api.user('/miniapps/IntelligentLife/address_list', z.object({}), ({ user }) => list.all(user.id).map(addressRecord));

  api.user('/miniapps/IntelligentLife/save_address', z.record(z.string(), z.unknown()), ({ params, user }) => {
    const action = parse(Action, params);
    const mine = (addressId: number | null | undefined) => {
      const row = addressId ? own.get(addressId, user.id) : undefined;
      if (!row) throw noRecord('收货地址不存在');
      return row;
    };

    if (action.status === 1) {
      const row = mine(action.id);
      remove.run(row.id);
      return { id: row.id };
    }

    if (action.status == null) {
      if (action.is_default !== 1) throw badParams('请指定要进行的地址操作');
      const row = mine(action.id);
      db.transaction(() => {
        clearDefault.run(user.id);
        setDefault.run(row.id);
      })();
      return { id: row.id, is_default: 1 };
    }

    const fields = parse(Save, params);
    const saved = db.transaction(() => {
      let addressId: number;
      if (fields.id) {
        addressId = mine(fields.id).id;
        update.run(fields.name, fields.mobile, fields.province, fields.city, fields.district, fields.address, addressId);
      } else {
        if (count.get(user.id)!.n >= MAX_ADDRESSES) throw refused(`最多保存${MAX_ADDRESSES}个收货地址`);
        addressId = Number(
          insert.run(user.id, fields.name, fields.mobile, fields.province, fields.city, fields.district, fields.address, now()).lastInsertRowid,
        );
      }
      // The first address becomes the default, so order confirmation always has one to start from.
      if (fields.is_default === 1 || !hasDefault.get(user.id)) {
        clearDefault.run(user.id);
        setDefault.run(addressId);
      }
      return own.get(addressId, user.id)!;
    })();
    return addressRecord(saved);
  });
}
