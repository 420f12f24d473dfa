/*
 * Turns a request on the appliances path into a call on one appliance of the token's user and
 * answers with JSON or an empty 204. In strict mode the headers are tested first, then the path is
 * split, the appliance is found and must be connected, and only then is the route chosen. Refusals
 * are thrown as `CloudError`, and the caller has to turn them into answers. Bodies are parsed and
 * compared with the path before an appliance is changed.
 */
import {
  CloudError,
  header,
  isObject,
  parseJson,
  VENDOR_TYPE,
  mediaType,
  type Exchange,
  type Json,
} from './http-util';
import { readProgramBody, type Appliance, type ModelHost } from './model/appliance';
import type { AccessToken } from './oauth';

export const BASE = '/api/homeappliances';

/** What the REST API needs of the cloud. */
export interface RestContext {
  readonly strict: boolean;
  readonly modelHost: ModelHost;
  appliancesOf(user: string): Appliance[];
  violation(code: string, detail: string): void;
  checkDuplicatePut(haId: string, body: unknown): void;
}

const err = (status: number, key: string, description: string) =>
  new CloudError(status, key, description);

/** The REST API of one user's appliances (everything under the base path but the stream). */
export function handleRest(ctx: RestContext, ex: Exchange, token: AccessToken): void {
  const strict = ctx.strict;
  if (strict) {
    // The cache and language headers are only recorded when wrong, while a wrong `accept` or
    // content type is recorded and also ends the request.
    if (header(ex, 'cache-control') !== 'no-cache')
      ctx.violation('V-CACHE', `cache-control missing on ${ex.path}`);
    if (!header(ex, 'accept-language'))
      ctx.violation('V-LANG', `accept-language missing on ${ex.path}`);
    if (header(ex, 'accept') !== VENDOR_TYPE) {
      ctx.violation('V-ACCEPT', `accept ${JSON.stringify(header(ex, 'accept') ?? null)}`);
      throw err(406, 'SDK.Error.NotAcceptable', `Accept must be ${VENDOR_TYPE}.`);
    }
    if (ex.method === 'PUT' && mediaType(header(ex, 'content-type')) !== VENDOR_TYPE) {
      ctx.violation(
        'V-CONTENT-TYPE',
        `content-type ${JSON.stringify(header(ex, 'content-type') ?? null)}`,
      );
      throw err(415, 'SDK.Error.UnsupportedMediaType', `Content-Type must be ${VENDOR_TYPE}.`);
    }
  }
  // Decoding after the split keeps an encoded slash inside its segment. Empty segments are
  // dropped, so a trailing slash changes nothing: `/api/homeappliances/SIM-OVEN-0001/status/`
  // gives `SIM-OVEN-0001` and `status`.
  const segments = ex.path.slice(BASE.length).split('/').filter(Boolean).map(decodeURIComponent);
  const [haId, ...rest] = segments;
  if (haId === undefined) {
    if (ex.method !== 'GET') throw err(405, 'SDK.Error.MethodNotAllowed', 'Method not allowed.');
    const list = ctx.appliancesOf(token.user).map((a) => a.list());
    ex.sendJson(200, { data: { homeappliances: list } });
    return;
  }
  // Only the token user's own appliances are searched, so the id of somebody else's appliance is
  // answered as unknown.
  const a = ctx.appliancesOf(token.user).find((x) => x.haId === haId);
  if (!a) throw err(404, 'SDK.Error.UnknownAppliance', `The appliance ${haId} is unknown.`);
  // This stands before the routes, so a disconnected appliance answers 409 even for a path that
  // does not exist.
  if (!a.connected)
    throw err(409, 'SDK.Error.ApplianceOffline', `The appliance ${haId} is offline.`);
  // The rest of the path is joined again for exact comparison, such as `GET programs/active`. With
  // nothing after the appliance id no case matches, and the answer is the 404 of the default.
  const route = `${ex.method} ${rest.join('/')}`;
  const ok = (data: Json) => ex.sendJson(200, { data });
  const done = () => ex.send(204, {}, '');
  const data = () => readData(ex);
  // The first case that is true wins, which lets exact routes stand beside patterns with a
  // variable last segment.
  switch (true) {
    case route === 'GET status':
      return ok({ status: [...a.status].map(([key, s]) => ({ key, ...s }) as Json) });
    case route === 'GET settings':
      return ok({ settings: [...a.settings].map(([key, s]) => ({ key, ...s }) as Json) });
    case route === 'GET events':
      return ok({
        events: [...a.events].map(([key, e]) => ({ key, ...e }) as unknown as Json),
      });
    case route === 'GET commands':
      return ok({ commands: (a.features() as { commands: Json }).commands });
    case route === 'GET features':
      return ok(a.features());
    case ex.method === 'GET' && rest[0] === 'features' && rest[1] === 'status' && rest.length === 3:
      return ok(a.featureStatus(rest[2]!));
    case route === 'GET programs/available':
      return ok({
        programs: a.availablePrograms().map((p) => ({
          key: p.key,
          name: p.name,
          constraints: { available: true, execution: 'selectandstart' },
        })),
      });
    case route === 'GET programs/active':
      if (!a.activeProgram)
        throw err(404, 'SDK.Error.NoProgramActive', 'There is no program active.');
      return ok(a.activeProgram as unknown as Json);
    case route === 'PUT programs/active': {
      const body = parseBody(ex);
      const program = readProgramBody(body, strict, ctx.modelHost);
      // The order matters: the body is read first, so one that cannot be read is not compared as a
      // duplicate, and the comparison comes before the start changes the appliance.
      ctx.checkDuplicatePut(a.haId, body);
      a.startProgram(program);
      return done();
    }
    case route === 'DELETE programs/active':
      a.stopProgram();
      return done();
    case ex.method === 'PUT' && rest[0] === 'commands' && rest.length === 2: {
      const d = data();
      // `rest[1]` is the key from the path, already decoded; the body must repeat it before the
      // command is run.
      checkKey(ctx, rest[1]!, d);
      a.command(rest[1]!, d.value);
      return done();
    }
    case ex.method === 'PUT' && rest[0] === 'settings' && rest.length === 2: {
      const d = data();
      checkKey(ctx, rest[1]!, d);
      a.putSetting(rest[1]!, d.value);
      return done();
    }
    default:
      throw err(404, 'SDK.Error.UnknownResource', `No resource at ${ex.path}.`);
  }
}

function parseBody(ex: Exchange): unknown {
  const parsed = parseJson(ex.body.toString('utf8'));
  if (!parsed.ok) throw err(400, 'SDK.Error.InvalidRequest', 'The request body is not valid JSON.');
  return parsed.value;
}

function readData(ex: Exchange): Record<string, unknown> {
  const body = parseBody(ex);
  const d = isObject(body) ? body.data : undefined;
  // Valid JSON is not enough: `{"data": 5}` and `[]` both end here with 400, so callers can rely
  // on an object.
  if (!isObject(d)) throw err(400, 'SDK.Error.InvalidRequest', 'The body must be {"data": {…}}.');
  return d;
}

function checkKey(ctx: RestContext, pathKey: string, d: Record<string, unknown>): void {
  // The mismatch is refused outside strict mode too. An absent key is reported as null.
  if (d.key !== pathKey) {
    ctx.violation(
      'V-KEY-MISMATCH',
      `path key ${pathKey}, body key ${JSON.stringify(d.key ?? null)}`,
    );
    throw err(
      400,
      'SDK.Error.InvalidRequest',
      'The key of the body differs from the key of the path.',
    );
  }
}

export type { Appliance };
