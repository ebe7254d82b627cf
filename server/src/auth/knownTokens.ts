/**
 * Installations already found by their token, so a request with a known token skips
 * hashing it and the database. Kept in this process's memory only; the database keeps
 * nothing but the hash. A token can be revoked (its owner erased the installation's
 * data): the instance that revoked it forgets it at once, and every other one within
 * `maxAgeMs`, after which an entry is looked up again. Only found tokens are kept: an
 * unknown one must still reach the database, since it may be registered later. The map
 * is bounded, oldest entry out first.
 *
 * Plain get/remember around the repository call, so it sits in front of a call that
 * answers at once or one that returns a promise alike.
 */
export class KnownTokens<Value> {
  private readonly byToken = new Map<string, { value: Value; rememberedAt: number }>();

  constructor(
    private readonly capacity: number,
    private readonly maxAgeMs = Number.POSITIVE_INFINITY,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /** The value remembered for this token, if any. */
  get(token: string): Value | undefined {
    const entry = this.byToken.get(token);
    if (!entry) return undefined;
    if (this.clock() - entry.rememberedAt >= this.maxAgeMs) {
      this.byToken.delete(token);
      return undefined;
    }
    return entry.value;
  }

  remember(token: string, value: Value): void {
    if (this.get(token) !== undefined) return;
    if (this.byToken.size >= this.capacity) {
      const oldest = this.byToken.keys().next();
      if (!oldest.done) this.byToken.delete(oldest.value);
    }
    this.byToken.set(token, { value, rememberedAt: this.clock() });
  }

  /** Forgets every entry whose value passes the test. */
  forgetWhere(test: (value: Value) => boolean): void {
    for (const [token, entry] of this.byToken) if (test(entry.value)) this.byToken.delete(token);
  }

  get size(): number {
    return this.byToken.size;
  }
}
