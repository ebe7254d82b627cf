/**
 * Installations already found by their token hash, so a request with a known token
 * skips the database. A token can be revoked (its owner erased the installation's
 * data): the instance that revoked it forgets it at once, and every other one within
 * `maxAgeMs`, after which an entry is looked up again. Only found tokens are kept: an
 * unknown one must still reach the database, since it may be registered later. The map
 * is bounded, oldest entry out first.
 *
 * Plain get/remember around the repository call, so it sits in front of a call that
 * answers at once or one that returns a promise alike.
 */
export class KnownTokens<Value> {
  private readonly byHash = new Map<string, { value: Value; rememberedAt: number }>();

  constructor(
    private readonly capacity: number,
    private readonly maxAgeMs = Number.POSITIVE_INFINITY,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** The value remembered for this token hash (base64), if any. */
  get(hashKey: string): Value | undefined {
    const entry = this.byHash.get(hashKey);
    if (!entry) return undefined;
    if (this.clock() - entry.rememberedAt >= this.maxAgeMs) {
      this.byHash.delete(hashKey);
      return undefined;
    }
    return entry.value;
  }

  remember(hashKey: string, value: Value): void {
    if (this.get(hashKey) !== undefined) return;
    if (this.byHash.size >= this.capacity) {
      const oldest = this.byHash.keys().next();
      if (!oldest.done) this.byHash.delete(oldest.value);
    }
    this.byHash.set(hashKey, { value, rememberedAt: this.clock() });
  }

  /** Forgets every entry whose value passes the test. */
  forgetWhere(test: (value: Value) => boolean): void {
    for (const [hashKey, entry] of this.byHash) if (test(entry.value)) this.byHash.delete(hashKey);
  }

  get size(): number {
    return this.byHash.size;
  }
}
