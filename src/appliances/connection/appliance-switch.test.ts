/*
 * Checks the order of steps in an appliance switch by running it against fakes that write each
 * call into one shared journal, then comparing the whole journal. The comparison is exact, so a
 * step that should not run fails the test as surely as a missing one. The switch condition and the
 * grid's column count are plain functions, checked from tables.
 */
import { describe, expect, it } from 'vitest';
import { canSwitch, selectionGridColumns, switchAppliance } from './appliance-switch';

/**
 * Options left out stand for an answer: no confirm means Cancel, no choice means the dialog was
 * dismissed, and connected defaults to true.
 */
function steps(options: {
  usesSession: boolean;
  confirm?: boolean;
  choice?: string;
  connected?: boolean;
}) {
  const calls: string[] = [];
  return {
    calls,
    steps: {
      cookingSessionUsesAppliance: options.usesSession,
      confirmChange: async () => {
        calls.push('confirm');
        return options.confirm ?? false;
      },
      chooseAppliance: async (list: readonly string[]) => {
        calls.push(`choose ${list.join(',')}`);
        return options.choice;
      },
      stillConnected: () => options.connected ?? true,
      select: (a: string) => void calls.push(`select ${a}`),
      logger: { debug: (m: string) => void calls.push(`debug ${m}`) },
      nameOf: (a: string) => a.toUpperCase(),
    },
  };
}

describe('switchAppliance', () => {
  it.each<[string, Parameters<typeof steps>[0], string[]]>([
    [
      'no session: straight to the choice',
      { usesSession: false, choice: 'b' },
      ['choose a,b', 'debug Selected device: B', 'select b'],
    ],
    [
      'a session, answered Cancel: nothing more',
      { usesSession: true, confirm: false },
      ['confirm'],
    ],
    [
      'a session, answered Change: the choice',
      { usesSession: true, confirm: true, choice: 'a' },
      ['confirm', 'choose a,b', 'debug Selected device: A', 'select a'],
    ],
    ['the choice dismissed', { usesSession: false }, ['choose a,b']],
    [
      'logged out while choosing',
      { usesSession: false, choice: 'b', connected: false },
      ['choose a,b'],
    ],
  ])('%s', async (_name, options, expected) => {
    const t = steps(options);
    await switchAppliance(['a', 'b'], t.steps);
    // With connected false the choice 'b' still comes back, but the journal must stop at 'choose
    // a,b', with no debug line and no select.
    expect(t.calls).toEqual(expected);
  });
});

describe('the kind tile and the selection grid', () => {
  it.each([
    [undefined, false],
    [[], false],
    [['a'], false],
    [['a', 'b'], true],
  ])('switches for %j: %s', (list, expected) => {
    expect(canSwitch(list)).toBe(expected);
  });

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 3],
  ])('%i appliances: %i columns', (count, columns) => {
    // Four appliances give min(max(4, 1), 3) = 3 columns.
    expect(selectionGridColumns(count)).toBe(columns);
  });
});
