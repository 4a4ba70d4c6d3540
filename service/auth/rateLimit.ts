/** Counts events per key in a sliding window; `allow` records the event when it is allowed. */
export class RateLimiter {
  private hits = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  allow(key: string, limit: number): boolean {
    const now = this.clock();
    const recent = (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 10_000) this.prune(now);
    return true;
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
