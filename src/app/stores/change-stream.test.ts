/*
 * Publishes around a subscription and checks what arrives and when.
 */
import { describe, expect, it } from 'vitest';
import { ChangeStream } from './change-stream';

describe('ChangeStream', () => {
  it('delivers later, in order, only what was published while listening', async () => {
    const stream = new ChangeStream<number>();
    stream.publish(0);
    const seen: number[] = [];
    stream.changes.subscribe((v) => seen.push(v));
    stream.publish(1);
    stream.publish(2);
    expect(seen).toEqual([]);
    // Both deliveries were queued before this continuation, so one microtask turn runs them.
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
  });
});
