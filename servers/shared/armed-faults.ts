/**
 * Faults armed for the next requests of a key ("*" for any): each fault answers `count` requests,
 * in the order they were armed; faults of the key itself go before those of "*".
 */
export class ArmedFaults<F> {
  private readonly byKey = new Map<string, { fault: F; left: number }[]>();

  arm(key: string, count: number, fault: F): void {
    const list = this.byKey.get(key) ?? [];
    list.push({ fault, left: count });
    this.byKey.set(key, list);
  }

  /** The fault for this request, counting it off; undefined when none is armed. */
  take(key: string): F | undefined {
    for (const k of [key, '*']) {
      const list = this.byKey.get(k);
      const first = list?.[0];
      if (!list || !first) continue;
      first.left -= 1;
      if (first.left <= 0) list.shift();
      return first.fault;
    }
    return undefined;
  }

  clear(): void {
    this.byKey.clear();
  }
}
