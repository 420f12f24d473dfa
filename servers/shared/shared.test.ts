import { describe, expect, it } from 'vitest';
import { ArmedFaults, FaultRules, type RuleCounters } from './armed-faults';
import { corsHeaders, originsIn } from './cors';

describe('ArmedFaults', () => {
  it("answers a key's own faults first, in the order armed, each for its count", () => {
    const faults = new ArmedFaults<string>();
    faults.arm('*', 1, 'any');
    faults.arm('Dishes', 2, 'first');
    faults.arm('Dishes', 1, 'second');
    const taken = ['Dishes', 'Dishes', 'Dishes', 'Dishes', 'Dishes'].map((k) => faults.take(k));
    expect(taken).toEqual(['first', 'first', 'second', 'any', undefined]);
  });

  it('matches keys by a test of its own, and forgets everything on clear', () => {
    const faults = new ArmedFaults<string>();
    faults.arm('/media/dishes/', 1, 'dish picture');
    expect(faults.takeWhere((prefix) => '/media/tags/1.jpg'.startsWith(prefix))).toBeUndefined();
    expect(faults.takeWhere((prefix) => '/media/dishes/dish-01-0.jpg'.startsWith(prefix))).toBe(
      'dish picture',
    );
    faults.arm('x', 3, 'x');
    faults.clear();
    expect(faults.take('x')).toBeUndefined();
  });
});

describe('FaultRules', () => {
  it('lets `skip` matching requests pass, then answers `times` of them', () => {
    const rules = new FaultRules<RuleCounters & { id: string }>();
    rules.set([{ id: 'a', skip: 1, times: 2, seen: 0, hits: 0 }]);
    const answered = [1, 2, 3, 4].map(() => rules.take(() => true)?.id);
    expect(answered).toEqual([undefined, 'a', 'a', undefined]);
    expect(rules.all[0]).toMatchObject({ seen: 4, hits: 2 });
  });
});

describe('corsHeaders', () => {
  const policy = {
    allows: originsIn(['capacitor://localhost'], /^http:\/\/localhost:\d+$/),
    always: { vary: 'Origin' },
    allowed: { 'access-control-max-age': '600' },
  };
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost:5173', true],
    ['http://evil.test', false],
    [undefined, false],
  ])('origin %s allowed: %s', (origin, allowed) => {
    const h = corsHeaders(policy, { headers: origin ? { origin } : {} });
    expect(h).toEqual(
      allowed
        ? { vary: 'Origin', 'access-control-allow-origin': origin, 'access-control-max-age': '600' }
        : { vary: 'Origin' },
    );
  });
});
