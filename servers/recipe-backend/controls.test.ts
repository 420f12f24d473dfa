/*
 * Runs one recipe back end for all tests and checks how its answers change when faults, versions
 * or dish states are set through the in-process control or the `/_control` HTTP routes. Most tests
 * arm a change, send a GraphQL or picture request, check the altered answer and then ask again to
 * see normal service return. Two replacements are injected at the start: a token lookup that knows
 * one token, and a sleep that records each delay and waits until a test releases it. The back end,
 * the recorded delays and the release function are shared, so state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecipeBackend, type Fault, type RecipeBackend } from './index';
import { SEARCH, ask, config, operation } from './test-support';

let backend: RecipeBackend;
/**
 * Resolves the most recent delay. It stays undefined until the back end first sleeps, hence the
 * optional calls below.
 */
let releaseDelay: (() => void) | undefined;
const delays: number[] = [];

beforeAll(async () => {
  backend = await startRecipeBackend({
    port: 0,
    // Only 'tok' is known, with a single oven; a null answer stands for an unknown token. No
    // appliance cloud has to run for these tests.
    introspect: async (token) =>
      token === 'tok' ? { user: 'cook', haIds: ['SIM-OVEN-0001'] } : null,
    // Delays wait for the test to release them instead of a clock.
    sleep: (ms) => {
      // Recorded before the promise is returned, so an entry in `delays` tells a test that the
      // back end has begun to wait.
      delays.push(ms);
      // Only the newest resolver is kept, so a test can hold one delay at a time; a second one
      // would overwrite the first, which could then not be released.
      return new Promise<void>((resolve) => (releaseDelay = resolve));
    },
  });
});
afterAll(() => backend.close());
// The array is emptied in place because the sleep function above keeps pushing to this same
// object.
beforeEach(() => {
  backend.control.reset();
  delays.length = 0;
});

/**
 * Returns the raw response, which the tests need for status codes and damaged bodies. A Blob is
 * accepted so that bytes which are not valid text can be sent unchanged.
 */
const post = (
  body: string | Blob,
  headers: Record<string, string> = { 'content-type': 'application/json' },
) => fetch(`${backend.url}/graphql`, { method: 'POST', headers, body });
const versionBody = JSON.stringify({ query: operation('version').text, variables: {} });
const dishesBody = JSON.stringify({
  query: operation('dishes').text,
  variables: { configuration: config },
});

describe('control switches', () => {
  it('the version answer can be set, over HTTP too, and reset restores it', async () => {
    expect((await ask(backend.url, 'version', {})).data?.version).toBe(4);
    const put = await fetch(`${backend.url}/_control/version`, {
      method: 'PUT',
      body: JSON.stringify({ version: 5 }),
    });
    expect(put.status).toBe(200);
    expect((await ask(backend.url, 'version', {})).data?.version).toBe(5);
    // Set in process this time; the HTTP route above and this call change the same value, and the
    // HTTP reset below undoes both.
    backend.control.setVersion(-1);
    expect((await ask(backend.url, 'version', {})).data?.version).toBe(-1);
    await fetch(`${backend.url}/_control/reset`, { method: 'POST' });
    expect((await ask(backend.url, 'version', {})).data?.version).toBe(4);
  });

  it('the request log names operations and variables with lkToken redacted, and clears', async () => {
    await ask(backend.url, 'version', {});
    await ask(backend.url, 'program-alternatives-by-dish-variant', {
      configuration: config,
      dishVariantId: 'dish-25-000',
      exchangeIds: [],
      portions: 4,
      programAlternatives: { lkToken: 'tok', haId: ['SIM-OVEN-0001'] },
    });
    const log = (await (await fetch(`${backend.url}/_control/log`)).json()) as {
      operationName: string;
      variables: unknown;
    }[];
    // The exact list works only because the reset before the test also emptied the log of earlier
    // requests. The names are those of the operations, not the file-like names given to `ask`.
    expect(log.map((e) => e.operationName)).toEqual([
      'Version',
      'ProgramAlternativesByDishVariant',
    ]);
    expect(log[1]?.variables).toEqual({
      configuration: config,
      dishVariantId: 'dish-25-000',
      exchangeIds: [],
      portions: 4,
      programAlternatives: { lkToken: '[redacted]', haId: ['SIM-OVEN-0001'] },
    });
    // Searches the whole serialised log, so the token may not turn up outside the variables
    // either.
    expect(JSON.stringify(log)).not.toContain('"tok"');
    await fetch(`${backend.url}/_control/log`, { method: 'DELETE' });
    expect(backend.control.log()).toEqual([]);
  });

  it('a GraphQL error with any errorType and code fails exactly the armed number of answers', async () => {
    backend.control.failNext('Dishes', 2, {
      kind: 'graphql-error',
      errorType: 'NOT_FOUND',
      code: 'dish.not_found',
    });
    // Two failures are armed, so rounds one and two fail and the third request, after the loop,
    // must succeed.
    for (let i = 0; i < 2; i++) {
      const a = await ask(backend.url, 'dishes', { configuration: config });
      expect(a.data).toBeNull(); // `dishes` is non-null, so the whole data goes
      expect(a.errors).toEqual([
        {
          message: 'Injected failure',
          path: ['dishes'],
          extensions: { errorType: 'NOT_FOUND', code: 'dish.not_found' },
        },
      ]);
    }
    expect((await ask(backend.url, 'dishes', { configuration: config })).errors).toBeUndefined();
    // Other operations are untouched by a fault armed for one.
    backend.control.failNext('Dishes', 1, { kind: 'http-500' });
    // The Dishes fault is still armed when this test ends; the reset before the next test has to
    // drop it.
    expect((await ask(backend.url, 'version', {})).data?.version).toBe(4);
  });

  it('a nullable root field fails to null; two errors and a missing code can be armed', async () => {
    backend.control.failNext('IngredientSearch', 1, {
      kind: 'graphql-error',
      errorType: 'BAD_REQUEST',
      errors: 2,
    });
    const a = await ask(backend.url, 'ingredient-search', { configuration: config });
    // `ingredients` is nullable, so the null stops at the field and `data` survives, unlike
    // `dishes` above. No code was armed, and the extensions then omit the key.
    expect(a.data).toEqual({ ingredients: null });
    expect(a.errors?.map((e) => e.extensions)).toEqual([
      { errorType: 'BAD_REQUEST' },
      { errorType: 'BAD_REQUEST' },
    ]);
  });

  // Each row pairs a fault with the check of its effect. A check receives an Error where the
  // connection broke, because the test turns a rejected fetch into a value.
  const transport: [string, Fault, (res: Response | Error) => Promise<void>][] = [
    ['http-500', { kind: 'http-500' }, async (r) => expect((r as Response).status).toBe(500)],
    ['drop', { kind: 'drop' }, async (r) => expect(r).toBeInstanceOf(Error)],
    [
      'invalid-json',
      { kind: 'invalid-json' },
      async (r) => {
        // Read as text first, so the test shows that the body arrives and that only the parsing
        // fails.
        const text = await (r as Response).text();
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'non-utf8',
      { kind: 'non-utf8' },
      async (r) => {
        // The raw bytes are needed here: `text()` would quietly replace invalid sequences, and so
        // would a decoder without `fatal`.
        const bytes = new Uint8Array(await (r as Response).arrayBuffer());
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
      },
    ],
    [
      'missing-field',
      { kind: 'missing-field' },
      async (r) => {
        const body = (await (r as Response).json()) as {
          data: { dishes: Record<string, unknown>[] };
        };
        // Only the first dish loses its id; the second keeps it, so the rest of the list stays
        // usable.
        expect(body.data.dishes[0]).not.toHaveProperty('id');
        expect(body.data.dishes[1]).toHaveProperty('id');
      },
    ],
    [
      'null-root',
      { kind: 'null-root' },
      async (r) =>
        expect(
          ((await (r as Response).json()) as { data: { dishes: unknown } }).data.dishes,
        ).toBeNull(),
    ],
  ];

  it.each(transport)('fault %s changes the next answer only', async (_name, fault, check) => {
    backend.control.failNext('Dishes', 1, fault);
    // A dropped connection rejects the fetch. Catching it here lets the row's check look at the
    // error in place of a response.
    const res = await post(dishesBody).catch((e: unknown) =>
      e instanceof Error ? e : new Error(String(e)),
    );
    await check(res);
    // The same body is sent again: one fault was armed, so this answer must be complete.
    const next = await post(dishesBody);
    expect(
      ((await next.json()) as { data: { dishes: unknown[] } }).data.dishes.length,
    ).toBeGreaterThan(50);
  });

  it('null-item answers one item of a list as null, with no error, once', async () => {
    const variants = ['dish-01-000', 'dish-02-000', 'dish-03-000'].map((id) => ({ id }));
    const ids = async () => {
      const a = await ask(backend.url, 'dish-variants', { configuration: config, variants });
      expect(a.errors).toBeUndefined();
      // A null item is kept as null and not skipped, so the comparison shows its position in the
      // list.
      return (a.data?.dishVariants as ({ id: string } | null)[]).map((v) => v?.id ?? null);
    };
    const armed = await fetch(`${backend.url}/_control/faults`, {
      method: 'POST',
      body: JSON.stringify({
        operation: 'DishVariants',
        count: 1,
        fault: { kind: 'null-item', index: 1 },
      }),
    });
    expect(armed.status).toBe(200);
    // The index counts from zero, so index 1 blanks the second of the three variants; the next
    // request gets all of them back.
    expect(await ids()).toEqual(['dish-01-000', null, 'dish-03-000']);
    expect(await ids()).toEqual(['dish-01-000', 'dish-02-000', 'dish-03-000']);
    // Without an index the first item is blanked.
    backend.control.failNext('DishVariants', 1, { kind: 'null-item' });
    expect(await ids()).toEqual([null, 'dish-02-000', 'dish-03-000']);
  });

  it('faults can be armed over HTTP, and bad fault requests are refused', async () => {
    const ok = await fetch(`${backend.url}/_control/faults`, {
      method: 'POST',
      body: JSON.stringify({ operation: 'Version', count: 1, fault: { kind: 'http-500' } }),
    });
    expect(ok.status).toBe(200);
    expect((await post(versionBody)).status).toBe(500);
    const bad = await fetch(`${backend.url}/_control/faults`, {
      method: 'POST',
      body: JSON.stringify({ operation: 'Version', fault: { kind: 'explode' } }),
    });
    expect(bad.status).toBe(400);
    // The refused request must have armed nothing, so the next version answer is normal.
    expect((await post(versionBody)).status).toBe(200);
  });

  it('a delayed answer waits for its delay, then answers normally', async () => {
    backend.control.failNext('Version', 1, { kind: 'delay', ms: 1500 });
    // Watches the pending request without awaiting it, which would block the test until the delay
    // is released.
    let settled = false;
    const pending = post(versionBody).then((r) => {
      settled = true;
      return r;
    });
    // Waits without a clock: each Dishes request is a full round trip, repeated until the back end
    // has called the sleep function. Releasing earlier would find no resolver to call.
    while (delays.length === 0) await ask(backend.url, 'dishes', { configuration: config });
    expect(delays).toEqual([1500]);
    expect(settled).toBe(false);
    releaseDelay?.();
    const res = await pending;
    expect(((await res.json()) as { data: { version: number } }).data.version).toBe(4);
  });

  it('a hanging answer never comes; reset ends it', async () => {
    backend.control.failNext('Version', 1, { kind: 'hang' });
    let settled = false;
    // The two handlers tell the outcomes apart: an answer gives true, a broken connection gives
    // 'closed'. The final check therefore passes only if the request was ended without an answer.
    const pending = post(versionBody).then(
      () => (settled = true),
      () => 'closed',
    );
    // The log entry shows that the request has reached the back end. A reset sent before that
    // could clear the fault, and the request would be answered normally.
    while (!backend.control.log().some((e) => e.operationName === 'Version')) {
      await ask(backend.url, 'dishes', { configuration: config });
    }
    // Another request completes a full round trip while the first still hangs.
    await ask(backend.url, 'dishes', { configuration: config });
    expect(settled).toBe(false);
    backend.control.reset();
    expect(await pending).toBe('closed');
  });

  const picture = (path = '/media/dishes/dish-01-0.jpg') =>
    fetch(`${backend.url}${path}?size=64`).catch((e: unknown) =>
      e instanceof Error ? e : new Error(String(e)),
    );
  // Reduces a response or a failed fetch to one comparable value, so the table below can expect
  // 500 in one row and 'error' in the other.
  const status = async (r: Promise<Response | Error>) => {
    const res = await r;
    return res instanceof Error ? 'error' : res.status;
  };

  it.each([
    ['http-500', { kind: 'http-500' }, 500],
    ['drop', { kind: 'drop' }, 'error'],
  ] as const)(
    'picture fault %s fails the next picture under its path only',
    async (_name, fault, expected) => {
      // The path is matched as a prefix: it covers dish-01-0.jpg but not dish-02-0.jpg. The other
      // dish is requested first to show that it neither fails nor uses up the armed count.
      backend.control.failNextMedia('/media/dishes/dish-01-', 1, fault);
      expect(await status(picture('/media/dishes/dish-02-0.jpg'))).toBe(200);
      expect(await status(picture())).toBe(expected);
      expect(await status(picture())).toBe(200);
    },
  );

  it('pictures can be delayed or hang, armed over HTTP, apart from GraphQL faults', async () => {
    const arm = (body: unknown) =>
      fetch(`${backend.url}/_control/faults`, { method: 'POST', body: JSON.stringify(body) });
    // The '*' covers GraphQL operations but not pictures: the picture comes through untouched, and
    // the fault is still there for the version request after it.
    backend.control.failNext('*', 1, { kind: 'http-500' });
    expect(await status(picture())).toBe(200);
    expect((await post(versionBody)).status).toBe(500);

    expect((await arm({ path: '/media/', fault: { kind: 'delay', ms: 800 } })).status).toBe(200);
    let settled = false;
    // The comma expression sets the flag and still passes the response on, so its headers can be
    // checked later.
    const late = picture().then((r) => ((settled = true), r));
    // Polls until the back end has begun the delay. The copy gives each attempt a snapshot of the
    // array, which is still being filled.
    await expect.poll(() => [...delays]).toEqual([800]);
    expect(settled).toBe(false);
    releaseDelay?.();
    expect(((await late) as Response).headers.get('content-type')).toBe('image/jpeg');

    expect((await arm({ path: '/media/', fault: { kind: 'hang' } })).status).toBe(200);
    const hung = picture();
    // The reset must meet a request that is already held, so the test waits until the control
    // counts one.
    await expect.poll(() => backend.control.holding).toBe(1);
    backend.control.reset();
    expect(await hung).toBeInstanceOf(Error);

    // Only media paths can be armed this way, and only with faults that make sense for a picture:
    // 'invalid-json' is accepted for GraphQL operations but refused here.
    expect((await arm({ path: '/graphql', fault: { kind: 'hang' } })).status).toBe(400);
    expect((await arm({ path: '/media/', fault: { kind: 'invalid-json' } })).status).toBe(400);
  });

  it('remove, unpublish and restore change what a dish answers', async () => {
    const byId = () =>
      ask(backend.url, 'dish-variant-by-id', {
        configuration: config,
        dishVariantId: 'dish-05-000',
        exchangeIds: [],
        dietaryRestrictions: [],
      });
    // The limit comes after the spread, so it overrides one that `SEARCH` may carry.
    const search = async () =>
      (
        (await ask(backend.url, 'dish-variant-search', { ...SEARCH, limit: 100 })).data?.search as {
          dishVariants: { dishId: string }[];
        }
      ).dishVariants.map((v) => v.dishId);
    expect((await byId()).errors).toBeUndefined();
    // Establishes that the search finds the dish at the start; without this, its absence further
    // down would prove nothing.
    expect(await search()).toContain('dish-05');

    await fetch(`${backend.url}/_control/dishes/dish-05/remove`, { method: 'POST' });
    expect((await byId()).errors?.[0]?.extensions).toEqual({
      errorType: 'NOT_FOUND',
      code: 'dish.not_found',
    });
    expect(await search()).not.toContain('dish-05');

    // Restored first, so that the next refusal comes from unpublishing alone. Both states answer
    // NOT_FOUND, and only the code tells them apart.
    backend.control.restoreDish('dish-05');
    backend.control.unpublishDish('dish-05');
    expect((await byId()).errors?.[0]?.extensions).toEqual({
      errorType: 'NOT_FOUND',
      code: 'recipe.unpublished',
    });
    expect(await search()).not.toContain('dish-05');

    await fetch(`${backend.url}/_control/dishes/dish-05/restore`, { method: 'POST' });
    expect((await byId()).errors).toBeUndefined();
    expect(
      (await fetch(`${backend.url}/_control/dishes/dish-77/remove`, { method: 'POST' })).status,
    ).toBe(404);
  });
});

describe('bad requests', () => {
  // The rows hold functions because the table is built before `beforeAll` has run, when `backend`
  // has no url yet. In the last row, two bytes that cannot occur in UTF-8 stand between a pair of
  // braces.
  it.each([
    ['a body that is not JSON', () => post('{"query": ')],
    ['a query that is not GraphQL', () => post(JSON.stringify({ query: 'query {' }))],
    ['an unknown field', () => post(JSON.stringify({ query: '{ nothingHere }' }))],
    [
      'a missing variable',
      () => post(JSON.stringify({ query: operation('dishes').text, variables: {} })),
    ],
    ['a non-UTF-8 body', () => post(new Blob([new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])]))],
  ])('%s gets a GraphQL error answer and the server keeps serving', async (_name, send) => {
    const res = await send();
    // The exact status is left open; what counts is that it is no server error and that the body
    // is JSON with at least one GraphQL error.
    expect(res.status).toBeGreaterThanOrEqual(200);
    expect(res.status).toBeLessThan(500);
    const body = (await res.json()) as { errors?: unknown[] };
    expect(body.errors?.length).toBeGreaterThan(0);
    // A valid request afterwards shows that the bad one did not bring the back end down.
    expect((await ask(backend.url, 'version', {})).data?.version).toBe(4);
  });

  it('GET is refused; CORS allows the app origin', async () => {
    // The query itself is valid, so the 405 is owed to the method alone.
    expect((await fetch(`${backend.url}/graphql?query={version}`)).status).toBe(405);
    const pre = await fetch(`${backend.url}/graphql`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The foreign origin gets no allow header, and without it a browser does not let that page
    // read the answers.
    const foreign = await fetch(`${backend.url}/graphql`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
