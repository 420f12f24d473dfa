// The app's one timer wait; services take it as their default and tests hand in their own.
export const delay = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
