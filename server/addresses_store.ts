// The address book's rows: one user's delivery addresses. A book that holds any address holds exactly one
// default: the first address takes it, and it moves only when another address is made the default.
import type { Db } from './db';

export const MAX_ADDRESSES = 20;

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

export type AddressFields = Pick<AddressRow, 'name' | 'mobile' | 'province' | 'city' | 'district' | 'address'>;

export class AddressStore {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      list: db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC'),
      own: db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?'),
      count: db.prepare<[number], number>('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck(),
      clearDefault: db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1'),
      setDefault: db.prepare<[number]>('UPDATE addresses SET is_default = 1 WHERE id = ?'),
      defaultId: db.prepare<[number], number>('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1').pluck(),
      newest: db.prepare<[number], number>('SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck(),
      insert: db.prepare<[AddressFields & { user: number; now: number }]>(
        `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at)
         VALUES (@user, @name, @mobile, @province, @city, @district, @address, 0, @now)`,
      ),
      update: db.prepare<[AddressFields & { id: number }]>(
        `UPDATE addresses SET name = @name, mobile = @mobile, province = @province, city = @city, district = @district,
           address = @address WHERE id = @id`,
      ),
      remove: db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND user_id = ?'),
    };
  }

  list(userId: number): AddressRow[] {
    return this.s.list.all(userId);
  }

  own(userId: number, id: number): AddressRow | undefined {
    return this.s.own.get(id, userId);
  }

  /**
   * Deletes the user's address; 'not found' when it is not the user's. Deleting the default hands the
   * default to the newest address left, the one the list shows first after it. Answers the id of the
   * book's default afterwards, null once the book is empty.
   */
  remove(userId: number, id: number): { defaultId: number | null } | 'not found' {
    return this.db
      .transaction((): { defaultId: number | null } | 'not found' => {
        if (this.s.remove.run(id, userId).changes !== 1) return 'not found';
        let defaultId = this.s.defaultId.get(userId);
        if (defaultId === undefined) {
          defaultId = this.s.newest.get(userId);
          if (defaultId !== undefined) this.s.setDefault.run(defaultId);
        }
        return { defaultId: defaultId ?? null };
      })
      .immediate();
  }

  makeDefault(userId: number, id: number): boolean {
    return this.db
      .transaction(() => {
        if (!this.s.own.get(id, userId)) return false;
        this.s.clearDefault.run(userId);
        this.s.setDefault.run(id);
        return true;
      })
      .immediate();
  }

  /**
   * Adds (no id) or edits the user's address. `makeDefault` moves the default to it; without it the
   * default stays where it is, also when the address saved is the default itself: a save never leaves the
   * book without one. The first address becomes the default, so order confirmation always has one to
   * start from. Refused when the id is not the user's or the book is full.
   */
  save(userId: number, id: number | null, fields: AddressFields, makeDefault: boolean, now: number): AddressRow | 'not found' | 'full' {
    return this.db
      .transaction((): AddressRow | 'not found' | 'full' => {
        let addressId: number;
        if (id) {
          if (!this.s.own.get(id, userId)) return 'not found';
          addressId = id;
          this.s.update.run({ ...fields, id });
        } else {
          if (this.s.count.get(userId)! >= MAX_ADDRESSES) return 'full';
          addressId = Number(this.s.insert.run({ ...fields, user: userId, now }).lastInsertRowid);
        }
        if (makeDefault || this.s.defaultId.get(userId) === undefined) {
          this.s.clearDefault.run(userId);
          this.s.setDefault.run(addressId);
        }
        return this.s.own.get(addressId, userId)!;
      })
      .immediate();
  }
}
