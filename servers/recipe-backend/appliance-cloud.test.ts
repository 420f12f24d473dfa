// The recipe back end checks lkToken at the appliance-cloud stand-in itself.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startApplianceCloud, type ApplianceCloudHandle } from '../appliance-cloud/index';
import { api, login } from '../appliance-cloud/test-support';
import { findDish } from './catalogue';
import { startRecipeBackend, type RecipeBackend } from './index';
import { ask, config } from './test-support';

let cloud: ApplianceCloudHandle;
let backend: RecipeBackend;

// The cloud must be up first: port 0 lets the system pick a free port, so `cloud.url` is known
// only once it listens, and the back end takes that address at its start.
beforeAll(async () => {
  cloud = await startApplianceCloud({ port: 0 });
  backend = await startRecipeBackend({ port: 0, applianceCloudUrl: cloud.url });
});
// The tests revoke tokens and connect ovens through the control, so its state is reset after each
// one to keep later tests independent of their order.
afterEach(() => cloud.control.reset());
// Closed in the reverse order of the start, so the back end never runs without the cloud it asks
// about tokens.
afterAll(async () => {
  await backend.close();
  await cloud.close();
});

/**
 * The cloud token travels inside the GraphQL variables, next to the appliance ids it is asked for,
 * and not as a header. The default variant serves the tests that are about tokens and not about a
 * dish.
 */
const alternatives = (lkToken: string, haId: string[], dishVariantId = 'dish-25-000') =>
  ask(backend.url, 'program-alternatives-by-dish-variant', {
    configuration: config,
    dishVariantId,
    exchangeIds: [],
    portions: 4,
    programAlternatives: { lkToken, haId },
  });

describe('appliance-cloud tokens', () => {
  it("a token the cloud issued gets the programmes of that user's oven", async () => {
    const tokens = await login(cloud.url);
    const a = await alternatives(tokens.access_token, ['SIM-OVEN-0001']);
    expect(a.errors).toBeUndefined();
    const list = (
      a.data?.dishVariant as { programAlternatives: { haId: string; programs: unknown[] }[] }
    ).programAlternatives;
    // Comparing the whole list shows that only the requested oven is answered, once.
    expect(list.map((x) => x.haId)).toEqual(['SIM-OVEN-0001']);
    expect(list[0]?.programs.length).toBeGreaterThan(1);
  });

  it("a revoked token and another user's appliance are refused", async () => {
    // This token is valid but belongs to a user without that oven. The refusal is therefore
    // BAD_REQUEST about the haId, while the revoked token below gives UNAUTHENTICATED.
    const empty = await login(cloud.url, 'empty@example.test');
    const owned = await alternatives(empty.access_token, ['SIM-OVEN-0001']);
    expect(owned.errors?.[0]?.extensions).toEqual({
      errorType: 'BAD_REQUEST',
      code: 'hearthlink.api.invalid_haId',
    });
    const tokens = await login(cloud.url);
    // The token is revoked after a successful login, so the same string that worked at its issue
    // must now fail, even though the oven does belong to this user.
    cloud.control.revokeTokens('all', tokens.access_token);
    const revoked = await alternatives(tokens.access_token, ['SIM-OVEN-0001']);
    expect(revoked.errors?.[0]?.extensions).toEqual({
      errorType: 'UNAUTHENTICATED',
      code: 'hearthlink.api.unauthorized',
    });
  });
});

describe('oven programmes', () => {
  // A tray bake (air fry among its programmes) and a pizza (the pizza setting).
  it.each([['dish-32-000'], ['dish-39-000']])(
    '%s: the back end proposes on each oven what the cloud offers of the dish programmes',
    async (variant) => {
      const tokens = await login(cloud.url);
      const ovens = ['SIM-OVEN-0001', 'SIM-OVEN-0002'];
      // What the cloud itself offers, by oven, is collected first and later serves as the
      // yardstick for the back end's proposals.
      const offered = new Map<string, string[]>();
      for (const haId of ovens) {
        // Both ovens stay connected until the reset after the test, so the back end's own request
        // below meets the same state as this direct one.
        cloud.control.connected(haId, true);
        const res = await api(cloud.url, tokens.access_token, 'GET', `/${haId}/programs/available`);
        const body = res.json as { data: { programs: { key: string }[] } };
        offered.set(
          haId,
          body.data.programs.map((p) => p.key),
        );
      }
      // `findDish` wants the id without its block digits: 'dish-32-000' cut to seven characters is
      // 'dish-32'. The family holds short programme names, so the prefix is added to make them
      // comparable with the cloud's keys.
      const family = findDish(variant.slice(0, 7))!.family.programmes.map(
        (p) => `Cooking.Oven.Program.HeatingMode.${p}`,
      );
      const a = await alternatives(tokens.access_token, ovens, variant);
      const proposed = (
        a.data?.dishVariant as {
          programAlternatives: { haId: string; programs: { programIdentifier: string }[] }[];
        }
      ).programAlternatives;
      // The expected list is the overlap of both sources: programmes of the dish's family that
      // this oven offers. Both sides are sorted because the order of proposals is not under test.
      for (const { haId, programs } of proposed)
        expect(programs.map((p) => p.programIdentifier).sort()).toEqual(
          family.filter((k) => offered.get(haId)!.includes(k)).sort(),
        );
    },
  );
});

describe('recipe steps on the oven', () => {
  it("the cloud starts a bake step's programme, the weight included", async () => {
    const tokens = await login(cloud.url);
    const a = await ask(backend.url, 'instructions-by-dish-variant', {
      configuration: config,
      dishVariantId: 'dish-25-000',
      exchangeIds: [],
      portions: 4,
      lkProgramSelection: { lkToken: tokens.access_token, selections: [{ haId: 'SIM-OVEN-0001' }] },
    });
    type Program = { key: string; options: { key: string; value: string; unit: string | null }[] };
    // Steps may have null instructions, and instructions may have no adjustment or no programme;
    // the empty arrays make `flatMap` drop those. What remains is searched for the first programme
    // that carries a weight option.
    const program = (
      a.data?.dishVariant as {
        steps: { instructions: { applianceAdjustment: { program?: Program } | null }[] | null }[];
      }
    ).steps
      .flatMap((s) => s.instructions ?? [])
      .flatMap((i) => i.applianceAdjustment?.program ?? [])
      .find((p) => p.options.some((o) => o.key === 'Cooking.Oven.Option.Weight'));
    expect(program).toBeDefined();
    // The app sends whole-number options as numbers and the fast preheat as a boolean.
    const options = program!.options.map((o) => ({
      key: o.key,
      value: /^\d+$/.test(o.value) ? Number(o.value) : o.value === 'true' ? true : o.value,
      ...(o.unit === null ? {} : { unit: o.unit }),
    }));
    // The body is rebuilt from the back end's answer: a text such as '200' is sent as the number
    // 200, 'true' as a boolean, and a null unit is left out.
    const res = await api(cloud.url, tokens.access_token, 'PUT', '/SIM-OVEN-0001/programs/active', {
      data: { key: program!.key, options },
    });
    expect(res.status).toBe(204);
    expect(cloud.control.violations()).toEqual([]);
  });
});
