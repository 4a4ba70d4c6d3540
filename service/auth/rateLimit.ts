/** Counts events per key in a sliding window; `allow` records the event when it is allowed. */
export class RateLimiter {
  private hits = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  allow(key: string, limit: number): boolean {
    return this.allowAll([[key, limit]]) === undefined;
  }

  /**
   * Records the event under every key when each is below its limit, else records nothing and
   * answers the first key that is full: a refused request must not use up the other keys.
   */
  allowAll(limits: readonly (readonly [key: string, limit: number])[]): string | undefined {
    const now = this.clock();
    const recent = limits.map(([key]) =>
      (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs),
    );
    limits.forEach(([key], i) => this.hits.set(key, recent[i]));
    const full = limits.findIndex(([, limit], i) => recent[i].length >= limit);
    if (full >= 0) return limits[full][0];
    recent.forEach((times) => times.push(now));
    if (this.hits.size > 10_000) this.prune(now);
    return undefined;
  }

  /** Seconds until the oldest event of the key leaves the window. */
  retryAfter(key: string): number {
    const oldest = this.hits.get(key)?.[0];
    return oldest === undefined
      ? 0
      : Math.max(1, Math.ceil((oldest + this.windowMs - this.clock()) / 1000));
  }

  private prune(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((at) => at <= now - this.windowMs)) this.hits.delete(key);
    }
  }
}
