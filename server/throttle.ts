/**
 * Attempt counting for guesses (passwords, second-factor codes, registrations of a taken address, invite
 * codes). An attempt takes its place before it is checked and gives it back only when it succeeds, so a
 * burst of parallel requests can never have more guesses checked than the limit: every place is taken
 * synchronously, before the first await of the slow check.
 *
 * Kept in memory: a restart forgets the counts, which only ever lets a guesser start over once.
 */
export interface Bucket {
  /** Names the kind of guess and what it is counted for, e.g. "login:pair". */
  readonly name: string;
  readonly limit: number;
  readonly windowMs: number;
}

export interface Reservation {
  /** Gives the places back: the attempt turned out right. */
  release(): void;
}

export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private readonly windows = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  // Keys of many addresses would otherwise pile up; past this many, the stale ones are dropped.
  private sweep(): void {
    if (this.hits.size < 10_000) return;
    for (const key of [...this.hits.keys()]) this.live(key, this.windows.get(key) ?? 0);
  }

  private live(key: string, windowMs: number): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const since = this.now() - windowMs;
    let i = 0;
    while (i < list.length && list[i] <= since) i++;
    if (i > 0) list.splice(0, i);
    if (list.length === 0) {
      this.hits.delete(key);
      this.windows.delete(key);
    }
    return list;
  }

  /** Whether the bucket of this key has no place left. */
  full(bucket: Bucket, key: string): boolean {
    return this.live(`${bucket.name}\u0000${key}`, bucket.windowMs).length >= bucket.limit;
  }

  /**
   * Takes one place in each of the buckets, or none when any of them is full (then answers null).
   */
  reserve(...claims: [Bucket, string][]): Reservation | null {
    const keys = claims.map(([b, key]) => [b, `${b.name}\u0000${key}`] as const);
    if (keys.some(([b, key]) => this.live(key, b.windowMs).length >= b.limit)) return null;
    this.sweep();
    const at = this.now();
    for (const [b, key] of keys) {
      this.windows.set(key, b.windowMs);
      const list = this.hits.get(key);
      if (list) list.push(at);
      else this.hits.set(key, [at]);
    }
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        for (const [, key] of keys) {
          const list = this.hits.get(key);
          const i = list ? list.lastIndexOf(at) : -1;
          if (list && i >= 0) list.splice(i, 1);
          if (list && list.length === 0) this.hits.delete(key);
        }
      },
    };
  }

  /** Forgets every attempt counted under this key (someone proved they hold the secret). */
  clear(bucket: Bucket, key: string): void {
    this.hits.delete(`${bucket.name}\u0000${key}`);
  }
}
