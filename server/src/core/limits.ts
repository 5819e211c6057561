import { refuse } from "./envelope";

// `max` uses within `windowMs` of the first one. With `growth` the limit is a delay instead:
// after `max` uses each next one must wait twice as long as the one before, up to `maxDelayMs`,
// so a stranger can slow an account down but never shut it out for good.
export type LimitRule = {
  name: string;
  max: number;
  windowMs: number;
  growth?: { firstDelayMs: number; maxDelayMs: number };
  message: (waitSeconds: number) => string;
};

type Entry = { count: number; start: number; last: number };

// In-memory counters of the one service process; they start empty after a restart.
export class Limiter {
  private entries = new Map<string, Entry>();
  private sweptAt = 0;

  constructor(private readonly now: () => number) {}

  // Refuses with the rule's message while the key is over its limit.
  check(rule: LimitRule, key: string): void {
    const wait = this.waitMs(rule, key);
    if (wait > 0) refuse(rule.message(Math.ceil(wait / 1000)));
  }

  waitMs(rule: LimitRule, key: string): number {
    const e = this.live(rule, key);
    if (!e || e.count < rule.max) return 0;
    const t = this.now();
    if (rule.growth) {
      const delay = Math.min(rule.growth.maxDelayMs, rule.growth.firstDelayMs * 2 ** (e.count - rule.max));
      return Math.max(0, e.last + delay - t);
    }
    return Math.max(0, e.start + rule.windowMs - t);
  }

  record(rule: LimitRule, key: string): void {
    const t = this.now();
    this.sweep(t);
    const id = rule.name + "\n" + key;
    const e = this.live(rule, key);
    if (e) {
      e.count += 1;
      e.last = t;
    } else {
      this.entries.set(id, { count: 1, start: t, last: t });
    }
  }

  refund(rule: LimitRule, key: string): void {
    const e = this.live(rule, key);
    if (e && e.count > 0) e.count -= 1;
  }

  clear(rule: LimitRule, key: string): void {
    this.entries.delete(rule.name + "\n" + key);
  }

  private live(rule: LimitRule, key: string): Entry | undefined {
    const id = rule.name + "\n" + key;
    const e = this.entries.get(id);
    // A plain window runs from its first use; a delay is forgotten after a quiet window.
    const since = rule.growth ? e?.last : e?.start;
    if (e && since !== undefined && this.now() - since >= rule.windowMs) {
      this.entries.delete(id);
      return undefined;
    }
    return e;
  }

  // Forgets counters idle for an hour or more, so that the map cannot grow without end.
  private sweep(t: number): void {
    if (t - this.sweptAt < 60_000) return;
    this.sweptAt = t;
    for (const [id, e] of this.entries) if (t - e.last >= 3_600_000) this.entries.delete(id);
  }
}
