// Local stand-in of the recipe back end: GraphQL at POST /graphql, dish pictures under /media/,
// the benchmark's floor page at /_bench/floor, and a loopback-only control API under /_control/
// (see servers/README.md).
//
// In-process use (integration tests):
//
//   import { startRecipeBackend } from '../../servers/recipe-backend';
//   const backend = await startRecipeBackend({ port: 0 });   // a free port on 127.0.0.1
//   fetch(`${backend.url}/graphql`, ...);
//   backend.control.failNext('Dishes', 2, { kind: 'http-500' });
//   backend.control.log();           // [{ operationName, variables }] with lkToken redacted
//   backend.control.reset();
//   await backend.close();
//
// Options: `port`, `host` (127.0.0.1 unless given), `applianceCloudUrl` (where appliance-cloud
// tokens are introspected, default http://127.0.0.1:4010), `introspect` (replaces that lookup),
// `webHostUrl` (origin of the blog pages, default http://127.0.0.1:4020), `appUrl` (the app,
// default http://127.0.0.1:5173: shared recipe links "/recipe?data=…" on this host are sent on
// to it, as the real host hands them to the installed app), `sleep` (waits for a delay fault).
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { buildSchema, extendSchema, parse, type GraphQLSchema } from 'graphql';
import { createHandler } from 'graphql-http';
import { setCorsHeaders, originsIn, type CorsPolicy } from '../shared/cors';
import { closeServer, isLoopback, listen, sleep as realSleep } from '../shared/http';
import { Controls, type Fault } from './controls';
import { floorPageResponse } from './floor-page';
import { mediaResponse } from './media';
import { rootValue, type Appliances, type Context } from './resolvers/index';

export type { Fault } from './controls';

/**
 * Every member is optional; startRecipeBackend fills in the defaults, and a missing port becomes
 * 0, which lets the system choose a free one.
 */
export type RecipeBackendOptions = {
  port?: number;
  host?: string;
  applianceCloudUrl?: string;
  webHostUrl?: string;
  appUrl?: string;
  introspect?: (token: string) => Promise<Appliances>;
  /** Waits for a delay fault (tests pass a controllable one). */
  sleep?: (ms: number) => Promise<void>;
};

/**
 * Handle of one running server. The url holds the port that was really bound, and control is the
 * same object the request handlers consult, so a change made through it affects requests of this
 * server.
 */
export type RecipeBackend = { url: string; control: Controls; close(): Promise<void> };

/**
 * File paths are resolved from this module, so the schema loads whatever the working directory is.
 */
const here = new URL('.', import.meta.url);

/**
 * Merges the app's own schema with the local extensions. The extensions may refer to types of the
 * base because they are applied to the built schema. An unreadable or invalid file throws here,
 * which rejects startRecipeBackend before it listens.
 */
export function loadSchema(): GraphQLSchema {
  const base = readFileSync(new URL('../../src/backend/schema.graphql', here), 'utf8');
  const extra = readFileSync(new URL('./schema-extensions.graphql', here), 'utf8');
  return extendSchema(buildSchema(base), parse(extra));
}

/** The app's origins: the dev and preview servers, any loopback port, and the native shells. */
const CORS: CorsPolicy = {
  allows: originsIn(
    [
      'http://127.0.0.1:5173',
      'http://localhost:5173',
      'http://127.0.0.1:4173',
      'http://localhost:4173',
      'capacitor://localhost',
      'https://localhost',
    ],
    /^http:\/\/(127\.0\.0\.1|localhost):\d+$/,
  ),
  allowed: {
    vary: 'Origin',
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': 'content-type, accept, accept-language, authorization',
    'access-control-max-age': '600',
  },
};

/**
 * 1,048,576 bytes; a body of exactly this size still passes, since readBody compares with a strict
 * greater-than.
 */
const MAX_BODY = 1 << 20;

/**
 * Collects a request body; null means that it grew past MAX_BODY, which callers must tell apart
 * from an empty Buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // The promise settles before the stream is destroyed, so an end or error event that
        // follows can no longer change the result.
        resolve(null);
        req.destroy();
      } else chunks.push(c);
    });
    // Chunks are joined as bytes and decoded later by the caller, since a multi-byte character may
    // be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Whether the request takes a gzip-compressed answer (and does not refuse it with q=0). */
export function acceptsGzip(req: Pick<IncomingMessage, 'headers'>): boolean {
  // An absent header becomes an empty string, which splits into one empty part that matches no
  // coding, so the answer stays uncompressed.
  const header = req.headers['accept-encoding'];
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  // One acceptable part is enough. For "br;q=1.0, gzip;q=0.5" the first part fails on its coding
  // and the second has 0.5 > 0, giving true; "gzip;q=0" gives 0 > 0, so false.
  return value.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A coding without a q parameter counts as accepted; a q that is not a number becomes NaN,
    // which is not greater than 0 and so refuses.
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

/**
 * Builds the default token lookup. An unreachable service, an error status, malformed JSON and an
 * inactive token all end as null, so resolvers see one kind of refusal and no exception.
 */
function introspectOver(baseUrl: string): (token: string) => Promise<Appliances> {
  return async (token) => {
    try {
      const answer = await fetch(
        `${baseUrl}/_sim/tokens/introspect?token=${encodeURIComponent(token)}`,
      );
      if (!answer.ok) return null;
      const body = (await answer.json()) as { active?: unknown; user?: unknown; haIds?: unknown };
      // The answer is untyped data from another server, so active must be exactly true and haIds a
      // real array before anything is used.
      if (body.active !== true || !Array.isArray(body.haIds)) return null;
      return {
        user: typeof body.user === 'string' ? body.user : '',
        haIds: body.haIds.filter((x): x is string => typeof x === 'string'),
      };
    } catch {
      return null;
    }
  };
}

/** The operation name a request names, or the one its document holds. */
function operationNameOf(params: { query?: unknown; operationName?: unknown }): string {
  // An empty operationName falls through to the search of the document text.
  if (typeof params.operationName === 'string' && params.operationName) return params.operationName;
  if (typeof params.query !== 'string') return '';
  // Takes the first named operation: "query Version { version }" gives "Version", while the
  // anonymous "{ version }" gives an empty name.
  const m = /\b(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(params.query);
  return m?.[1] ?? '';
}

/**
 * Rebuilds arrays and objects recursively, so the parsed request itself stays unchanged. The value
 * under an lkToken key is replaced whole at whatever depth it sits, without looking inside it.
 */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, k === 'lkToken' ? '[redacted]' : redact(v)]),
    );
  }
  return value;
}

/** Removes the first non-null field the client requires from the answer's root object. */
function dropRequiredField(body: { data?: Record<string, unknown> | null }): void {
  // Looks at the first root field. For a list the first object in it is the target, so [null,
  // {"id": "x"}] loses the id of its second item.
  const root = body.data ? Object.values(body.data)[0] : undefined;
  const target = Array.isArray(root) ? root.find((x) => x && typeof x === 'object') : root;
  if (target && typeof target === 'object') {
    // __typename is passed over, and so are fields that are already null.
    const key = Object.keys(target).find(
      (k) => k !== '__typename' && (target as Record<string, unknown>)[k] !== null,
    );
    if (key) delete (target as Record<string, unknown>)[key];
  } else if (body.data) {
    // Reached when the root value is null, a scalar or a list without objects, as with {"version":
    // "1"}: the root field itself is removed.
    const key = Object.keys(body.data)[0];
    if (key) delete body.data[key];
  }
}

/**
 * Wires schema, controls and routes together and resolves once the server listens. The state lives
 * in this call's closure, so several backends can run in one process without sharing controls.
 */
export async function startRecipeBackend(
  options: RecipeBackendOptions = {},
): Promise<RecipeBackend> {
  const host = options.host ?? '127.0.0.1';
  const control = new Controls();
  const introspect =
    options.introspect ?? introspectOver(options.applianceCloudUrl ?? 'http://127.0.0.1:4010');
  const schema = loadSchema();
  const sleep = options.sleep ?? realSleep;
  // Filled in after listen, because the port is unknown until then. The context function reads the
  // variable per request and therefore sees the final value.
  let origin = '';
  const blogOrigin = options.webHostUrl ?? 'http://127.0.0.1:4020';
  const appUrl = options.appUrl ?? 'http://127.0.0.1:5173';

  const handler = createHandler<IncomingMessage, unknown, Context>({
    schema,
    rootValue,
    // Built anew for each request. The language comes from the operation's configuration variable,
    // and a missing or non-string one gives "en".
    context: (_req, params) => {
      const config = (params.variables as { configuration?: { language?: unknown } } | undefined)
        ?.configuration;
      return {
        lang: typeof config?.language === 'string' ? config.language : 'en',
        origin,
        blogOrigin,
        // These are functions, not copied values, so a resolver reads the control state at the
        // moment it asks.
        isRemoved: (id) => control.isRemoved(id),
        isUnpublished: (id) => control.isUnpublished(id),
        version: () => control.version,
        rateLimited: () => control.rateLimited,
        introspect,
      };
    },
  });

  // Handles one GraphQL call in a fixed order: read, log, apply a transport fault, execute, alter
  // the answer, compress. Alterations must come before compression because they work on the JSON
  // text.
  async function graphqlRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST', 'content-type': 'application/json' });
      res.end(JSON.stringify({ errors: [{ message: 'Only POST is supported' }] }));
      return;
    }
    const raw = await readBody(req);
    if (raw === null) {
      sendJson(res, 413, { errors: [{ message: 'Request body too large' }] });
      return;
    }
    const textBody = raw.toString('utf8');
    // Serves the log, the fault lookup and the fault code only; the handler gets the raw text and
    // parses it again.
    let params: { query?: unknown; operationName?: unknown; variables?: unknown } = {};
    try {
      const parsed: unknown = JSON.parse(textBody);
      if (parsed && typeof parsed === 'object') params = parsed as typeof params;
    } catch {
      // graphql-http answers the malformed body itself.
    }
    const operationName = operationNameOf(params);
    // Recorded before the fault is applied, so a request that is dropped or left hanging still
    // shows in the log.
    control.record(operationName, redact(params.variables ?? null));
    // One fault object serves both stages: transport kinds act before execution, the others on the
    // finished answer below.
    const fault = control.take(operationName);
    if (fault) {
      // False after a delay and for the kinds that alter the answer, so execution goes on.
      const handled = await applyTransportFault(fault, res);
      if (handled) return;
    }
    // Adapts the Node request to the handler's shape. Node keeps header names in lower case, hence
    // the conversion of the looked-up key.
    const [body, init] = await handler({
      method: 'POST',
      url: req.url ?? '/graphql',
      headers: { get: (k: string) => (req.headers[k.toLowerCase()] as string | undefined) ?? null },
      body: textBody,
      raw: req,
      context: undefined,
    });
    let out = body ?? '';
    // An answer with another status, such as one for a malformed body, goes out unaltered.
    if (fault && init.status === 200 && typeof out === 'string') {
      const answer = JSON.parse(out) as {
        data?: Record<string, unknown> | null;
        errors?: unknown[];
      };
      if (fault.kind === 'graphql-error') {
        const field = answer.data ? Object.keys(answer.data)[0] : undefined;
        // Makes the requested number of equal errors, one unless given. The path is left out when
        // there is no root field, and extensions when neither errorType nor code is set.
        const errors = Array.from({ length: fault.errors ?? 1 }, () => ({
          message: fault.message ?? 'Injected failure',
          ...(field ? { path: [field] } : {}),
          ...(fault.errorType === undefined && fault.code === undefined
            ? {}
            : {
                extensions: {
                  ...(fault.errorType === undefined ? {} : { errorType: fault.errorType }),
                  ...(fault.code === undefined ? {} : { code: fault.code }),
                },
              }),
        }));
        // With keepData the executed data travels beside the errors as a partial answer; otherwise
        // the root field is nulled the way the schema demands.
        out = JSON.stringify({
          data: field && fault.keepData !== true ? nullRoot(schema, field) : (answer.data ?? null),
          errors,
        });
      } else if (fault.kind === 'missing-field') {
        dropRequiredField(answer);
        out = JSON.stringify(answer);
      } else if (fault.kind === 'without-current-block') {
        withoutCurrentBlocks(answer.data?.buildingBlockExchanges, params.variables);
        out = JSON.stringify(answer);
      } else if (fault.kind === 'null-root') {
        const field = answer.data ? Object.keys(answer.data)[0] : undefined;
        // Nulls the root field without adding an error, unlike the graphql-error kind.
        if (field && answer.data) answer.data[field] = null;
        out = JSON.stringify(answer);
      } else if (fault.kind === 'null-item') {
        const list = answer.data ? Object.values(answer.data)[0] : undefined;
        const index = fault.index ?? 0;
        // An index past the end changes nothing: index 1 of three items nulls the second, while
        // index 3 leaves the list as it was.
        if (Array.isArray(list) && index < list.length) list[index] = null;
        out = JSON.stringify(answer);
      }
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(init.headers ?? {}))
      if (typeof v === 'string') headers[k] = v;
    // The app's client reads application/json; errors travel at 200 as well.
    headers['content-type'] = 'application/json; charset=utf-8';
    // Compressed as a production GraphQL host does, when the request accepts it.
    headers.vary = 'accept-encoding';
    if (acceptsGzip(req)) {
      const packed = gzipSync(out);
      headers['content-encoding'] = 'gzip';
      // Counts the packed bytes, not the characters of the JSON text.
      headers['content-length'] = String(packed.length);
      res.writeHead(init.status, headers);
      res.end(packed);
      return;
    }
    res.writeHead(init.status, headers);
    res.end(out);
  }

  /** Faults that replace the answer entirely; true when the response has been dealt with. */
  async function applyTransportFault(fault: Fault, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'delay':
        // Returning false afterwards lets the normal answer follow the wait.
        await sleep(fault.ms);
        return false;
      case 'hang':
        // The response is handed to the controls and left unanswered; close() lets go of such
        // responses through releaseHeld.
        control.hold(res);
        return true;
      case 'http-500':
        sendJson(res, 500, { message: 'Internal Server Error' });
        return true;
      case 'drop':
        // Cuts the connection with no status line, so the client meets a network error and not an
        // HTTP one.
        res.socket?.destroy();
        return true;
      case 'invalid-json':
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        // Status and content type look normal, so the failure shows only when the client parses
        // the cut-off text.
        res.end('{"data": {"oops": tru');
        return true;
      case 'non-utf8':
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        // A Buffer goes out byte for byte, whereas a string would be encoded as UTF-8 on the way.
        res.end(
          Buffer.from([
            0x7b, 0x22, 0x64, 0x61, 0x74, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0xc3, 0x28, 0x22,
            0x7d,
          ]),
        );
        return true;
      default:
        return false;
    }
  }

  // Faults for pictures are looked up by path. Kinds that alter a GraphQL answer return false from
  // applyTransportFault, so the picture is served as usual.
  async function mediaRequest(url: URL, req: IncomingMessage, res: ServerResponse) {
    const fault = control.takeMedia(url.pathname);
    if (fault && (await applyTransportFault(fault, res))) return;
    mediaResponse(url, req, res);
  }

  const server = createServer((req, res) => {
    // The request line carries just a path and query, so URL needs some base to parse it; this
    // callback reads only pathname and search.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    setCorsHeaders(CORS, req, res);
    // A preflight is answered before routing, whatever its path.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Turns a rejected handler into a 500 answer. Once headers are out the status can't change, so
    // the response is merely ended.
    const done = (p: Promise<void>) =>
      p.catch((e: unknown) => {
        if (!res.headersSent)
          sendJson(res, 500, { errors: [{ message: e instanceof Error ? e.message : 'error' }] });
        else res.end();
      });
    if (url.pathname === '/graphql') return void done(graphqlRequest(req, res));
    if (url.pathname.startsWith('/media/')) return void done(mediaRequest(url, req, res));
    if (url.pathname === '/recipe' && req.method === 'GET') {
      res.writeHead(302, { location: `${appUrl}/recipe${url.search}` });
      return void res.end();
    }
    if (url.pathname === '/_bench/floor' && req.method === 'GET') {
      return void floorPageResponse(url, res);
    }
    if (url.pathname.startsWith('/_control/')) {
      if (!isLoopback(req))
        return void sendJson(res, 403, { error: 'control API is loopback-only' });
      // The control API receives readBody, and with it the same size limit.
      return void done(control.handle(req, res, url, readBody));
    }
    sendJson(res, 404, { error: 'not found' });
  });

  // Completes the origin with the port that listen reports, which matters when 0 was asked for.
  origin = `http://${host}:${await listen(server, options.port ?? 0, host)}`;
  return {
    url: origin,
    control,
    close: () => {
      // Held responses keep their connections open, and a Node server finishes closing only after
      // its connections have ended, so they are released first.
      control.releaseHeld();
      return closeServer(server);
    },
  };
}

function nullRoot(schema: GraphQLSchema, field: string): Record<string, unknown> | null {
  // A failing nullable root field answers null; a non-null one takes the whole data with it.
  const f = schema.getQueryType()?.getFields()[field];
  // A type printed as "[Dish!]!" ends in "!" and gives null for the whole data; "[Dish!]" gives
  // the field set to null. A name not found on the query type is treated as nullable.
  return f && f.type.toString().endsWith('!') ? null : { [field]: null };
}

/** Entry used by servers/start-all.ts. */
export function start(options: { port: number; host: string }): Promise<RecipeBackend> {
  return startRecipeBackend({
    ...options,
    applianceCloudUrl: process.env.APPLIANCE_CLOUD_URL ?? 'http://127.0.0.1:4010',
  });
}

/** Drops each list's option of the block the request names as current. */
function withoutCurrentBlocks(exchanges: unknown, variables: unknown): void {
  if (!exchanges || typeof exchanges !== 'object') return;
  // Without currentBbs each key is undefined, so options that carry an id stay in their lists.
  const current = (variables as { currentBbs?: Record<string, unknown> } | null)?.currentBbs ?? {};
  const lists = exchanges as Record<string, { buildingBlock?: { id?: unknown } }[] | null>;
  for (const [list, key] of [
    ['base', 'baseId'],
    ['flex', 'flexId'],
    ['side', 'sideId'],
  ] as const) {
    // A list that is null stays null. With baseId "dish-17.base.rice", a base list of rice and
    // noodles keeps only the noodles.
    const options = lists[list];
    if (Array.isArray(options))
      lists[list] = options.filter((o) => o.buildingBlock?.id !== current[key]);
  }
}
