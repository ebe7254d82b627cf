/**
 * Installations already found by their token hash, so a request with a known token
 * skips the database. Tokens never change and are never revoked today, so an entry
 * stays true for the life of the process; a revocation must delete its entry here.
 * Only found tokens are kept: an unknown one must still reach the database, since it
 * may be registered later. The map is bounded, oldest entry out first.
 *
 * Plain get/remember around the repository call, so it sits in front of a call that
 * answers at once or one that returns a promise alike.
 */
export class KnownTokens<Value> {
  private readonly byHash = new Map<string, Value>();

  constructor(private readonly capacity: number) {}

  /** The value remembered for this token hash (base64), if any. */
  get(hashKey: string): Value | undefined {
    return this.byHash.get(hashKey);
  }

  remember(hashKey: string, value: Value): void {
    if (this.byHash.has(hashKey)) return;
    if (this.byHash.size >= this.capacity) {
      const oldest = this.byHash.keys().next();
      if (!oldest.done) this.byHash.delete(oldest.value);
    }
    this.byHash.set(hashKey, value);
  }

  get size(): number {
    return this.byHash.size;
  }
}
