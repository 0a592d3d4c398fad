// Cart lines: one line per product and user, changed by units.
import type { Db } from './db';
import type { GoodsRow } from './catalogue_store';

export const MAX_LINE_QUANTITY = 999;
export const MAX_CART_LINES = 100;

/**
 * The join selects g.* beside c.id AS line_id, so `id` stays the good's id and `line_id`
 * identifies the cart line.
 */
export type CartRow = GoodsRow & { line_id: number; quantity: number };

export type CartChange = { ok: true } | { ok: false; reason: 'no line' | 'too many lines' | 'quantity over limit' };

export class CartStore {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      lines: db.prepare<[number], CartRow>(
        `SELECT g.*, c.id AS line_id, c.quantity AS quantity FROM cart_lines c JOIN goods g ON g.id = c.goods_id
         WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC`,
      ),
      line: db.prepare<[number, number], { id: number; quantity: number }>('SELECT id, quantity FROM cart_lines WHERE user_id = ? AND goods_id = ?'),
      ownLine: db.prepare<[number, number], { goods_id: number }>('SELECT goods_id FROM cart_lines WHERE id = ? AND user_id = ?'),
      lineCount: db.prepare<[number], number>('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck(),
      insert: db.prepare<[number, number, number, number]>('INSERT INTO cart_lines (user_id, goods_id, quantity, created_at) VALUES (?, ?, ?, ?)'),
      setQuantity: db.prepare<[number, number]>('UPDATE cart_lines SET quantity = ? WHERE id = ?'),
      remove: db.prepare<[number]>('DELETE FROM cart_lines WHERE id = ?'),
    };
  }

  /**
   * Newest lines come first, with the line id settling equal times. Adding units leaves created_at
   * alone, so a line keeps its place.
   */
  lines(userId: number): CartRow[] {
    return this.s.lines.all(userId);
  }

  /** The goods of the user's cart line `lineId`, or undefined when it is not the user's. */
  lineGoods(userId: number, lineId: number): number | undefined {
    // This statement takes the line id before the user id; both are numbers, so the compiler would
    // not notice a swap.
    return this.s.ownLine.get(lineId, userId)?.goods_id;
  }

  add(userId: number, goodsId: number, quantity: number, now: number): CartChange {
    // An immediate transaction takes SQLite's write lock before the first read, so no other
    // connection can change the line or the count between check and write.
    return this.db
      .transaction((): CartChange => {
        const existing = this.s.line.get(userId, goodsId);
        if (!existing) {
          // Only a new product meets this limit: with 99 lines one more fits, with 100 it is
          // refused, yet existing lines can still grow.
          if (this.s.lineCount.get(userId)! >= MAX_CART_LINES) return { ok: false, reason: 'too many lines' };
          this.s.insert.run(userId, goodsId, quantity, now);
          return { ok: true };
        }
        const total = existing.quantity + quantity;
        // A refused addition changes nothing: 990 + 9 is stored as 999, while 990 + 10 leaves the
        // line at 990.
        if (total > MAX_LINE_QUANTITY) return { ok: false, reason: 'quantity over limit' };
        this.s.setQuantity.run(total, existing.id);
        return { ok: true };
      })
      .immediate();
  }

  /** Takes units off a line, never below one. */
  reduce(userId: number, goodsId: number, quantity: number): CartChange {
    return this.db
      .transaction((): CartChange => {
        const existing = this.s.line.get(userId, goodsId);
        if (!existing) return { ok: false, reason: 'no line' };
        // 5 less 2 stores 3, but 2 less 5 stores 1; taking the line away is left to remove().
        this.s.setQuantity.run(Math.max(1, existing.quantity - quantity), existing.id);
        return { ok: true };
      })
      .immediate();
  }

  /**
   * Deletes the whole line whatever its quantity; repeating the call gives 'no line'.
   */
  remove(userId: number, goodsId: number): CartChange {
    const existing = this.s.line.get(userId, goodsId);
    if (!existing) return { ok: false, reason: 'no line' };
    this.s.remove.run(existing.id);
    return { ok: true };
  }
}
