/**
 * Types for the static host; whoever starts it must call close() to free the port.
 */
export function isHashedAsset(pathname: string): boolean;
export function startStaticHost(options: {
  root: string;
  port: number;
  host?: string;
}): Promise<{ origin: string; close(): Promise<void> }>;
