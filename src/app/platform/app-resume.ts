// The app coming back to the foreground: in the browser, the page becoming visible again.

export interface AppResumeSource {
  /** Calls the listener on every resume; the returned function stops it. */
  onResume(listener: () => void): () => void;
}

export const browserAppResume: AppResumeSource = {
  onResume(listener) {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
