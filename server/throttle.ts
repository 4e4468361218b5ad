/**
 * Counting of guesses (passwords, second-factor codes, registrations of a taken address, invite codes).
 * An attempt takes a place before it is checked and keeps it only when it turns out wrong, so however
 * many requests arrive at once, no more guesses are checked than the limit: while the places are taken
 * by attempts still being checked, the next one waits for them instead of being checked alongside.
 *
 * Kept in memory: a restart forgets the counts, which only ever lets a guesser start over once.
 */
export interface Bucket {
  /** Names the kind of guess and what it is counted for, e.g. "login:pair". */
  readonly name: string;
  readonly limit: number;
  readonly windowMs: number;
}

export interface Attempt {
  /** The guess was wrong: its place stays taken for the bucket's window. */
  failed(): void;
  /** The guess was right (or could not be checked): the place is given back. */
  settled(): void;
}

type Claim = [Bucket, string];

export class Throttle {
  private readonly failures = new Map<string, number[]>();
  private readonly windows = new Map<string, number>();
  private readonly checking = new Map<string, number>();
  private waiting: (() => void)[] = [];

  constructor(private readonly now: () => number) {}

  private failuresOf(key: string, windowMs: number): number {
    const list = this.failures.get(key);
    if (!list) return 0;
    const since = this.now() - windowMs;
    let i = 0;
    while (i < list.length && list[i] <= since) i++;
    if (i > 0) list.splice(0, i);
    if (list.length === 0) {
      this.failures.delete(key);
      this.windows.delete(key);
    }
    return list.length;
  }

  // Keys of many addresses would otherwise pile up; past this many, the stale ones are dropped.
  private sweep(): void {
    if (this.failures.size < 10_000) return;
    for (const key of [...this.failures.keys()]) this.failuresOf(key, this.windows.get(key) ?? 0);
  }

  private keysOf(claims: Claim[]) {
    return claims.map(([bucket, key]) => ({ bucket, key: `${bucket.name}\u0000${key}` }));
  }

  /** Whether this key has used up its bucket with wrong guesses. */
  usedUp(bucket: Bucket, key: string): boolean {
    const [k] = this.keysOf([[bucket, key]]);
    return this.failuresOf(k.key, bucket.windowMs) >= bucket.limit;
  }

  /**
   * A place in each bucket, at once: null when any bucket is used up by wrong guesses, or (since a
   * synchronous check can have nothing in flight) by attempts still being checked.
   */
  takeNow(...claims: Claim[]): Attempt | null {
    const keys = this.keysOf(claims);
    const used = (k: (typeof keys)[number]) =>
      this.failuresOf(k.key, k.bucket.windowMs) + (this.checking.get(k.key) ?? 0);
    if (keys.some((k) => used(k) >= k.bucket.limit)) return null;
    return this.open(keys);
  }

  /** A place in each bucket, waiting while attempts under check hold the last ones; null when used up. */
  async take(...claims: Claim[]): Promise<Attempt | null> {
    const keys = this.keysOf(claims);
    for (;;) {
      if (keys.some((k) => this.failuresOf(k.key, k.bucket.windowMs) >= k.bucket.limit)) return null;
      const busy = keys.some(
        (k) => this.failuresOf(k.key, k.bucket.windowMs) + (this.checking.get(k.key) ?? 0) >= k.bucket.limit,
      );
      if (!busy) return this.open(keys);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  private open(keys: { bucket: Bucket; key: string }[]): Attempt {
    this.sweep();
    for (const k of keys) this.checking.set(k.key, (this.checking.get(k.key) ?? 0) + 1);
    let done = false;
    const finish = (failed: boolean) => {
      if (done) return;
      done = true;
      const at = this.now();
      for (const k of keys) {
        const n = (this.checking.get(k.key) ?? 1) - 1;
        if (n > 0) this.checking.set(k.key, n);
        else this.checking.delete(k.key);
        if (failed) {
          const list = this.failures.get(k.key);
          if (list) list.push(at);
          else this.failures.set(k.key, [at]);
          this.windows.set(k.key, k.bucket.windowMs);
        }
      }
      const waiting = this.waiting;
      this.waiting = [];
      for (const wake of waiting) wake();
    };
    return { failed: () => finish(true), settled: () => finish(false) };
  }

  /** Forgets the wrong guesses counted under this key (someone proved they hold the secret). */
  clear(bucket: Bucket, key: string): void {
    const [k] = this.keysOf([[bucket, key]]);
    this.failures.delete(k.key);
    this.windows.delete(k.key);
  }
}
