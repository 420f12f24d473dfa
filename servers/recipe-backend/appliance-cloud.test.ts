// The recipe back end checks lkToken at the appliance-cloud stand-in itself.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApplianceCloud, type ApplianceCloudHandle } from '../appliance-cloud/index';
import { login } from '../appliance-cloud/test-support';
import { startRecipeBackend, type RecipeBackend } from './index';
import { ask, config } from './test-support';

let cloud: ApplianceCloudHandle;
let backend: RecipeBackend;

beforeAll(async () => {
  cloud = await startApplianceCloud({ port: 0 });
  backend = await startRecipeBackend({ port: 0, applianceCloudUrl: cloud.url });
});
afterAll(async () => {
  await backend.close();
  await cloud.close();
});

const alternatives = (lkToken: string, haId: string[]) =>
  ask(backend.url, 'program-alternatives-by-dish-variant', {
    configuration: config,
    dishVariantId: 'dish-25-000',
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
    expect(list.map((x) => x.haId)).toEqual(['SIM-OVEN-0001']);
    expect(list[0]?.programs.length).toBeGreaterThan(1);
  });

  it("a revoked token and another user's appliance are refused", async () => {
    const empty = await login(cloud.url, 'empty@example.test');
    const owned = await alternatives(empty.access_token, ['SIM-OVEN-0001']);
    expect(owned.errors?.[0]?.extensions).toEqual({
      errorType: 'BAD_REQUEST',
      code: 'hearthlink.api.invalid_haId',
    });
    const tokens = await login(cloud.url);
    cloud.control.revokeTokens('all', tokens.access_token);
    const revoked = await alternatives(tokens.access_token, ['SIM-OVEN-0001']);
    expect(revoked.errors?.[0]?.extensions).toEqual({
      errorType: 'UNAUTHENTICATED',
      code: 'hearthlink.api.unauthorized',
    });
  });
});
