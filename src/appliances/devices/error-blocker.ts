// A problem shown on an appliance item; when several are present the most severe is shown.

export const ErrorBlockerLevel = { high: 'high', medium: 'medium', low: 'low' } as const;
/**
 * Type and constant share one name, so the same import serves as value and as the union 'high' |
 * 'medium' | 'low'.
 */
export type ErrorBlockerLevel = (typeof ErrorBlockerLevel)[keyof typeof ErrorBlockerLevel];
export const ErrorBlockerType = { error: 'error', info: 'info' } as const;
export type ErrorBlockerType = (typeof ErrorBlockerType)[keyof typeof ErrorBlockerType];

export type ErrorBlockerKind =
  | 'LocalControlActiveBlocker'
  | 'NotConnectedBlocker'
  | 'RemoteStartNotAllowedBlocker'
  | 'DoorOpenBlocker'
  | 'RequestFailedBlocker';

export interface ErrorBlocker {
  readonly kind: ErrorBlockerKind;
  readonly level: ErrorBlockerLevel;
  readonly type: ErrorBlockerType;
}

/**
 * Frozen because the blockers below are shared constants: a change by one user would show
 * everywhere.
 */
const blocker = (
  kind: ErrorBlockerKind,
  level: ErrorBlockerLevel,
  type: ErrorBlockerType,
): ErrorBlocker => Object.freeze({ kind, level, type });

export const LocalControlActiveBlocker = blocker('LocalControlActiveBlocker', 'low', 'info');
export const NotConnectedBlocker = blocker('NotConnectedBlocker', 'high', 'error');
export const RemoteStartNotAllowedBlocker = blocker(
  'RemoteStartNotAllowedBlocker',
  'medium',
  'error',
);
export const DoorOpenBlocker = blocker('DoorOpenBlocker', 'medium', 'info');
export const RequestFailedBlocker = blocker('RequestFailedBlocker', 'medium', 'error');

/**
 * A smaller number is more severe. The Record type makes a new level without a rank a compile
 * error.
 */
const severity: Record<ErrorBlockerLevel, number> = { high: 0, medium: 1, low: 2 };

/** The most severe blocker; of equal ones the first in the list. */
export function primaryBlocker(
  blockers: readonly (ErrorBlocker | undefined)[],
): ErrorBlocker | undefined {
  let best: ErrorBlocker | undefined;
  for (const b of blockers) {
    // The strict comparison keeps the earlier of two equals. For remote start (1), door open (1),
    // not connected (0), the first is kept over the second and then replaced by the third. An
    // empty list, or one of undefined entries, gives undefined.
    if (b !== undefined && (best === undefined || severity[b.level] < severity[best.level]))
      best = b;
  }
  return best;
}
