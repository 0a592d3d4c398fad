// The address book's rows: one user's delivery addresses, one of them the default.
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
      hasDefault: db.prepare<[number], number>('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').pluck(),
      clearDefault: db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1'),
      setDefault: db.prepare<[number]>('UPDATE addresses SET is_default = 1 WHERE id = ?'),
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

  /** False when the address is not the user's. */
  remove(userId: number, id: number): boolean {
    return this.s.remove.run(id, userId).changes === 1;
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
   * Adds (no id) or edits the user's address. The first address becomes the default, so order
   * confirmation always has one to start from. Refused when the id is not the user's or the book is full.
   */
  save(
    userId: number,
    id: number | null,
    fields: AddressFields,
    makeDefault: boolean,
    now: number,
  ): AddressRow | 'not found' | 'full' {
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
        if (makeDefault || this.s.hasDefault.get(userId) === undefined) {
          this.s.clearDefault.run(userId);
          this.s.setDefault.run(addressId);
        }
        return this.s.own.get(addressId, userId)!;
      })
      .immediate();
  }
}
