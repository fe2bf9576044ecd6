/**
 * Remembers a few recent read results while the database's change stamp stays the same. Any write
 * moves the stamp, and then every entry is dropped, so an answer is never older than the last write.
 */
export class StampedCache<V> {
  private readonly entries = new Map<string, V>();
  private stamp = '';

  constructor(
    private readonly changeStamp: () => string,
    private readonly max = 256,
  ) {}

  async get(key: string, load: () => Promise<V>): Promise<V> {
    const before = this.current();
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const value = await load();
    // Kept only when nothing was written while it was read: it then describes the current data.
    if (this.current() === before) {
      if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(key, value);
    }
    return value;
  }

  private current(): string {
    const now = this.changeStamp();
    if (now !== this.stamp) {
      this.entries.clear();
      this.stamp = now;
    }
    return now;
  }
}
