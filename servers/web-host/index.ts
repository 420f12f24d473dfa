// Local stand-in of the product's web host: legal pages and the Vitalmeter page at
// /<lang>/app/<document>/ (lang: de, en-gb, es, fr, it, nl), blog pages at /blog/<slug>/, and a
// loopback-only control API under /_control/ (see servers/README.md).
//
// In-process use (integration tests):
//
//   import { startWebHost } from '../../servers/web-host';
//   const host = await startWebHost({ port: 0 });
//   host.control.edit('/en-gb/app/terms-of-use/', { find: 'govern', replace: 'cover' });
//   host.control.failNext('/de/app/imprint/', 2, { kind: 'status', status: 503 });
//   host.control.log();              // [{ method, path }]
//   host.control.reset();
//   await host.close();
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { ArmedFaults } from '../shared/armed-faults';
import { setCorsHeaders, originsIn, type CorsPolicy } from '../shared/cors';
import { closeServer, HeldAnswers, isLoopback, listen, sleep as realSleep } from '../shared/http';
import { fixturePage, type Page } from './pages';

/** The app's origins: any loopback origin, over http or https, and the native shell. */
const CORS: CorsPolicy = {
  allows: originsIn([], /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/),
  allowed: {
    vary: 'Origin',
    'access-control-allow-methods': 'GET, HEAD, PUT, POST, DELETE, OPTIONS',
    'access-control-allow-headers': 'content-type, accept, accept-language',
  },
};

export type PageFault =
  | { kind: 'status'; status: number }
  | { kind: 'hang' }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number };

export class WebHostControls {
  private overrides = new Map<string, Page>();
  private faults = new ArmedFaults<PageFault>();
  private entries: { method: string; path: string }[] = [];
  private held = new HeldAnswers();

  reset(): void {
    this.overrides.clear();
    this.faults.clear();
    this.entries = [];
    this.releaseHeld();
  }

  page(path: string): Page | undefined {
    return this.overrides.get(path) ?? fixturePage(path);
  }

  /** Replaces the first occurrence of `find` in the page's HTML; false when absent. */
  edit(path: string, change: { find: string; replace: string }): boolean {
    const page = this.page(path);
    if (!page || !change.find || !page.html.includes(change.find)) return false;
    this.overrides.set(path, { ...page, html: page.html.replace(change.find, change.replace) });
    return true;
  }

  /** Sets a page's whole HTML (and charset); also creates a page at a new path. */
  setHtml(path: string, html: string, charset: Page['charset'] = 'utf-8'): void {
    this.overrides.set(path, { html, charset });
  }

  /** Arms the next `count` requests of a path ("*" for any) to fail. */
  failNext(path: string, count: number, fault: PageFault): void {
    this.faults.arm(path, count, fault);
  }

  take(path: string): PageFault | undefined {
    return this.faults.take(path);
  }

  record(method: string, path: string): void {
    this.entries.push({ method, path });
  }

  log(): { method: string; path: string }[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clearLog(): void {
    this.entries = [];
  }

  hold(res: ServerResponse): void {
    this.held.hold(res);
  }

  releaseHeld(): void {
    this.held.releaseAll();
  }
}

export type WebHost = { url: string; control: WebHostControls; close(): Promise<void> };

function parseFault(v: unknown): PageFault | null {
  if (!v || typeof v !== 'object') return null;
  const f = v as Record<string, unknown>;
  if (f.kind === 'status' && typeof f.status === 'number' && f.status >= 400 && f.status <= 599)
    return { kind: 'status', status: f.status };
  if (f.kind === 'delay' && typeof f.ms === 'number' && f.ms >= 0)
    return { kind: 'delay', ms: f.ms };
  if (f.kind === 'hang' || f.kind === 'drop') return { kind: f.kind };
  return null;
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= 1 << 20) chunks.push(c);
    });
    req.on('end', () => {
      try {
        const v: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        resolve(v && typeof v === 'object' ? (v as Record<string, unknown>) : {});
      } catch {
        resolve({});
      }
    });
    req.on('error', () => resolve({}));
  });
}

export async function startWebHost(
  options: { port?: number; host?: string; sleep?: (ms: number) => Promise<void> } = {},
): Promise<WebHost> {
  const host = options.host ?? '127.0.0.1';
  // Waits for a delay fault; tests pass a controllable one.
  const sleep = options.sleep ?? realSleep;
  const control = new WebHostControls();

  async function controlRequest(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value));
    };
    if (path === 'reset' && req.method === 'POST')
      return (control.reset(), send(200, { ok: true }));
    if (path === 'log' && req.method === 'GET') return send(200, control.log());
    if (path === 'log' && req.method === 'DELETE')
      return (control.clearLog(), send(200, { ok: true }));
    if (path === 'pages' && req.method === 'PUT') {
      const b = await readJson(req);
      if (typeof b.path !== 'string')
        return send(400, { error: 'expected {path, find, replace} or {path, html}' });
      if (typeof b.html === 'string') {
        control.setHtml(b.path, b.html, b.charset === 'iso-8859-1' ? 'iso-8859-1' : 'utf-8');
        return send(200, { ok: true });
      }
      if (typeof b.find === 'string' && typeof b.replace === 'string') {
        return control.edit(b.path, { find: b.find, replace: b.replace })
          ? send(200, { ok: true })
          : send(404, { error: 'text not found on that page' });
      }
      return send(400, { error: 'expected {path, find, replace} or {path, html}' });
    }
    if (path === 'faults' && req.method === 'POST') {
      const b = await readJson(req);
      const fault = parseFault(b.fault);
      const count = typeof b.count === 'number' && b.count >= 1 ? Math.floor(b.count) : 1;
      if (typeof b.path !== 'string' || !fault)
        return send(400, { error: 'expected {path, count, fault: {kind, ...}}' });
      return (control.failNext(b.path, count, fault), send(200, { ok: true }));
    }
    send(404, { error: 'unknown control' });
  }

  async function pageRequest(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    control.record(req.method, path);
    const fault = control.take(path);
    if (fault?.kind === 'hang') return control.hold(res);
    if (fault?.kind === 'drop') return void res.socket?.destroy();
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (fault?.kind === 'status') {
      res.writeHead(fault.status, {
        'content-type': 'text/html; charset=utf-8',
        ...(fault.status === 503 ? { 'retry-after': '1' } : {}),
      });
      res.end(
        `<!DOCTYPE html><html><head><title>${fault.status}</title></head><body><h1>Service unavailable</h1></body></html>`,
      );
      return;
    }
    const page = control.page(path);
    if (!page) {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        '<!DOCTYPE html><html><head><title>Not found</title></head><body><h1>Page not found</h1></body></html>',
      );
      return;
    }
    const body =
      page.charset === 'iso-8859-1'
        ? Buffer.from(page.html, 'latin1')
        : Buffer.from(page.html, 'utf8');
    res.writeHead(200, {
      'content-type': `text/html; charset=${page.charset === 'iso-8859-1' ? 'ISO-8859-1' : 'utf-8'}`,
      'content-length': String(body.length),
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    setCorsHeaders(CORS, req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const fail = (e: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(e instanceof Error ? e.message : 'error');
    };
    if (url.pathname.startsWith('/_control/')) {
      if (!isLoopback(req)) {
        res.writeHead(403);
        res.end();
        return;
      }
      controlRequest(req, res, url.pathname.slice('/_control/'.length)).catch(fail);
      return;
    }
    pageRequest(req, res, url.pathname).catch(fail);
  });

  const port = await listen(server, options.port ?? 0, host);
  return {
    url: `http://${host}:${port}`,
    control,
    close: () => {
      control.releaseHeld();
      return closeServer(server);
    },
  };
}

/** Entry used by servers/start-all.ts. */
export function start(options: { port: number; host: string }): Promise<WebHost> {
  return startWebHost(options);
}
