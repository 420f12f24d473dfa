// What the web page view is opened with, in a module of its own so the route table can check it
// without loading the view.

export interface WebViewPageArgs {
  readonly title: string;
  readonly uri: string;
}

export function isWebViewPageArgs(value: unknown): value is WebViewPageArgs {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.title === 'string' && typeof v.uri === 'string';
}
