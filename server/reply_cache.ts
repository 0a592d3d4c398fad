// Finished reply bodies kept in memory, each good until a time of its own or until its source moves on.

interface Entry {
  body: Buffer;
  size: number;
  generation: number;
  builtAt: number;
  validUntil: number;
}

/** What an entry costs beside its key and body (the map slot and the entry object), counted with them. */
const ENTRY_OVERHEAD = 128;

/**
 * A map from a key to the serialised reply, bounded by the bytes it holds (keys, bodies and a fixed
 * cost per entry). An entry is used only while the generation it was built under still stands and
 * the clock lies in [builtAt, validUntil); the oldest entries make room for a new one, and a reply
 * bigger than the whole bound is not kept at all.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private held = 0;

  constructor(readonly maxBytes: number) {}

  /** Bytes held now; never above `maxBytes`. */
  get bytes(): number {
    return this.held;
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string, generation: number, now: number): Buffer | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.generation !== generation || now < e.builtAt || now >= e.validUntil) {
      this.drop(key, e);
      return undefined;
    }
    return e.body;
  }

  set(key: string, body: Buffer, generation: number, builtAt: number, validUntil: number): void {
    const old = this.entries.get(key);
    if (old) this.drop(key, old);
    if (validUntil <= builtAt) return;
    const size = Buffer.byteLength(key) + body.length + ENTRY_OVERHEAD;
    if (size > this.maxBytes) return;
    for (const [oldestKey, oldest] of this.entries) {
      if (this.held + size <= this.maxBytes) break;
      this.drop(oldestKey, oldest);
    }
    this.entries.set(key, { body, size, generation, builtAt, validUntil });
    this.held += size;
  }

  private drop(key: string, e: Entry): void {
    this.entries.delete(key);
    this.held -= e.size;
  }
}
