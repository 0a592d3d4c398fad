// Finished reply bodies kept in memory, each good until a time of its own or until its source moves on.

interface Entry {
  body: Buffer;
  generation: number;
  builtAt: number;
  validUntil: number;
}

/**
 * A bounded map from a key to the serialised reply. An entry is used only while the generation it
 * was built under still stands and the clock lies in [builtAt, validUntil); the oldest entry makes
 * room for a new one, so keys the client chooses (the Host header among them) cannot grow it without end.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly capacity = 512) {}

  get(key: string, generation: number, now: number): Buffer | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.generation !== generation || now < e.builtAt || now >= e.validUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return e.body;
  }

  set(key: string, body: Buffer, generation: number, builtAt: number, validUntil: number): void {
    if (validUntil <= builtAt) return;
    this.entries.delete(key);
    if (this.entries.size >= this.capacity) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { body, generation, builtAt, validUntil });
  }
}
