/** The counters of an armed fault rule, shared by every stand-in. */
export interface RuleCounters {
  /** Matching requests let through before the rule answers. */
  skip?: number;
  /** How many requests the rule answers; every one when absent. */
  times?: number;
  /** The chance that a due rule answers a matching request (the others pass it by). */
  probability?: number;
  /** Matching requests the rule has looked at so far. */
  seen: number;
  /** Requests it has answered so far. */
  hits: number;
}

/** Fault rules in the order they were armed; a request is answered by the first one that is due. */
export class FaultRules<R extends RuleCounters> {
  private list: R[] = [];

  get all(): readonly R[] {
    return this.list;
  }

  set(rules: R[]): void {
    this.list = rules;
  }

  add(rule: R): void {
    this.list.push(rule);
  }

  clear(): void {
    this.list = [];
  }

  /** The first rule that matches this request and is due, counted off; undefined when none is. */
  take(matches: (rule: R) => boolean): R | undefined {
    for (const rule of this.list) {
      if (!matches(rule)) continue;
      rule.seen += 1;
      if (rule.seen <= (rule.skip ?? 0)) continue;
      if (rule.times !== undefined && rule.hits >= rule.times) continue;
      if (rule.probability !== undefined && Math.random() >= rule.probability) continue;
      rule.hits += 1;
      return rule;
    }
    return undefined;
  }
}

/**
 * Faults armed for the next requests of a key ("*" for any): each fault answers `count` requests
 * (at least one), in the order they were armed; faults of the key itself go before those of "*".
 */
export class ArmedFaults<F> {
  private readonly rules = new FaultRules<RuleCounters & { key: string; fault: F }>();

  arm(key: string, count: number, fault: F): void {
    this.rules.add({ key, fault, times: Math.max(1, count), seen: 0, hits: 0 });
  }

  /** The fault for this request, counting it off; undefined when none is armed. */
  take(key: string): F | undefined {
    return this.takeWhere((k) => k === key) ?? this.takeWhere((k) => k === '*');
  }

  /** The first fault whose key fits this request, counting it off (e.g. keys that are path prefixes). */
  takeWhere(fits: (key: string) => boolean): F | undefined {
    return this.rules.take((r) => fits(r.key))?.fault;
  }

  clear(): void {
    this.rules.clear();
  }
}
