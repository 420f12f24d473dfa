// The lock that serialises credential refreshes across the app's tabs.

/**
 * Runs a task while holding a lock of that name, shared by every tab of the app. An abort of
 * the signal while the task still waits for the lock gives up the wait.
 */
export type ExclusiveLock = <T>(
  name: string,
  task: () => Promise<T>,
  signal?: AbortSignal,
) => Promise<T>;

/**
 * The browser's Web Locks where they exist, else no lock (a single page). A rotating refresh
 * token may be used once only: two tabs refreshing at the same time would have the cloud
 * refuse the second and log the user out, so tabs refresh one after another.
 */
export const webLock: ExclusiveLock = <T>(
  name: string,
  task: () => Promise<T>,
  signal?: AbortSignal,
): Promise<T> => {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks === undefined) return task();
  const options: LockOptions = signal === undefined ? {} : { signal };
  return locks.request(name, options, task) as Promise<T>;
};
