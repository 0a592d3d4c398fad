// The demo catalogue as seeded: each good's detail gallery holds pictures of that good alone.
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type Db } from './db';
import { addGeneratedGoods, seedCatalogue } from './seed';
import { GOODS } from './seed_data';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
  seedCatalogue(db, Date.now());
});
afterEach(() => db.close());

const shipped = (picture: string) => fs.existsSync(path.join(__dirname, 'public', picture));

describe('detail galleries', () => {
  it("name only the good's own pictures, each shipped, and no picture of another good", () => {
    // Load-test goods copy a demo good and its pictures.
    addGeneratedGoods(db, GOODS.length + 2, Date.now());
    const goods = db.prepare<[], { name: string; picture: string; details_banner: string }>('SELECT name, picture, details_banner FROM goods').all();
    expect(goods).toHaveLength(2 * GOODS.length + 2);
    const owners = new Map<string, string>();
    for (const g of goods) {
      const gallery = g.details_banner.split(',');
      const own = g.picture.replace(/\.png$/, '');
      expect({ name: g.name, gallery }).toEqual({ name: g.name, gallery: [g.picture, `${own}-close.png`, `${own}-pack.png`] });
      expect(gallery.filter((p) => !shipped(p))).toEqual([]);
      // Goods that copy one demo good share its pictures; two demo goods never do.
      const base = g.name.replace(/·第\d+批$/, '');
      for (const p of gallery) {
        expect(owners.get(p) ?? base).toBe(base);
        owners.set(p, base);
      }
    }
    expect(new Set(goods.map((g) => g.picture)).size).toBe(GOODS.length);
  });
});
