/**
 * Local stand-in of the Hearthlink appliance cloud, for development and tests only (never part of
 * the app bundle). One HTTP server on a loopback address speaks what the app's client uses:
 *
 * - OAuth 2.0 authorization code with PKCE: `GET/POST /security/oauth/authorize` (a real login
 *   page: "cook@example.test" / "simulator", a "Deny" button) and `POST /security/oauth/token`
 *   (HTTP Basic on the code exchange, client credentials in the body on refresh, rotation);
 * - REST under `/api/homeappliances` with the vendor media type, `{"data": …}` bodies and
 *   `{"error": {"key", "description"}}` errors, CORS for the app's origins;
 * - the event stream `GET /api/homeappliances/events` (KEEP-ALIVE, STATUS, EVENT, NOTIFY,
 *   CONNECTED, DISCONNECTED, PAIRED, DEPAIRED);
 * - ovens and hobs whose state changes on the stand-in's clock (real with a speed factor, or
 *   manual);
 * - the control API under `/_sim` (see servers/README.md): reset, clock, appliance changes,
 *   faults, stream faults, token expiry, the request log, violations, token introspection.
 *
 * In-process use (Vitest):
 *
 *   const cloud = await startApplianceCloud({ port: 0, clock: { mode: 'manual' } });
 *   cloud.url;                       // "http://127.0.0.1:<port>"
 *   cloud.control.advance(600);      // every control operation as a typed method
 *   await cloud.close();
 *
 * Command line: `npx tsx servers/appliance-cloud/index.ts --port 4010 --fixture default
 * --clock real --speed 1 [--lenient]`. `npm start` runs it through servers/start-all.ts.
 */
import { pathToFileURL } from 'node:url';
import { Cloud, type CloudOptions } from './cloud';
import type { Control } from './control';

export interface ApplianceCloudOptions extends CloudOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface ApplianceCloudHandle {
  url: string;
  control: Control;
  /** The server itself, for tests that need more than the control API. */
  cloud: Cloud;
  close(): Promise<void>;
}

export async function startApplianceCloud(
  options: ApplianceCloudOptions = {},
): Promise<ApplianceCloudHandle> {
  const { port = 0, host = '127.0.0.1', ...rest } = options;
  const cloud = new Cloud(rest);
  const url = await cloud.listen(port, host);
  return { url, control: cloud.control, cloud, close: () => cloud.close() };
}

/** Entry used by servers/start-all.ts. */
export function start(options: { port: number; host: string }): Promise<ApplianceCloudHandle> {
  return startApplianceCloud(options);
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const mode = argValue(args, '--clock') === 'manual' ? 'manual' : 'real';
  const handle = await startApplianceCloud({
    port: Number(argValue(args, '--port') ?? 4010),
    fixture: argValue(args, '--fixture') ?? 'default',
    clock: { mode, speed: Number(argValue(args, '--speed') ?? 1) },
    strict: !args.includes('--lenient'),
  });
  console.log(`appliance cloud stand-in listening on ${handle.url}`);
  const stop = () => void handle.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
