/*
 * Builds the named sets of appliances that a simulated cloud starts with, along with its default
 * client and users. Small factory functions make the hobs and appliances, the table of fixtures
 * combines them, and loadFixture runs the chosen entry. Because factories are called at load time,
 * two loads share no hob or zone objects, and a change to one leaves the other alone. Variants
 * spread a factory's result and then override fields, so the overrides must come last.
 */
import type { ApplianceIdentity } from './model/appliance';
import type { HobDef, ZoneDef } from './model/hob';
import type { OAuthClient, User } from './oauth';

export interface ApplianceFixture extends ApplianceIdentity {
  /**
   * Username of the account the appliance belongs to, written as in defaultUsers.
   */
  owner: string;
  /** Oven: power state; hob: its zones and settings. */
  power?: 'On' | 'Off' | 'standBy';
  hob?: HobDef;
  /** An event that breaks the client's reading of the events (no "value"). */
  brokenEvent?: boolean;
}
export interface Fixture {
  name: string;
  appliances: ApplianceFixture[];
}

/** The registered client (64 upper-case hex digits each) and its exact redirect URIs. */
export const defaultClient: OAuthClient = {
  clientId: '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF',
  clientSecret: 'FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210FEDCBA9876543210',
  redirectUris: [
    'http://127.0.0.1:5173/hearthlink/callback',
    'http://localhost:5173/hearthlink/callback',
    'mealora://oauth/callback',
    'http://127.0.0.1:5173/oauth/callback',
    'http://localhost:5173/oauth/callback',
  ],
};
/**
 * The appliances built here belong to the first user, so the second can log in and own nothing.
 */
export const defaultUsers: User[] = [
  { username: 'cook@example.test', password: 'simulator' },
  { username: 'empty@example.test', password: 'simulator' },
];
export const COOK = 'cook@example.test';

/**
 * The numbers fit the hob's size when x and y are the middle of the zone: the flex hob's left zone
 * is 460 deep at y 260 and spans 30 to 490 of 520. Front zones have the smaller y. The
 * notSelectable key is left out unless it is true.
 */
const zone = (
  id: string,
  n: number,
  shape: ZoneDef['shape'],
  lengthX: number,
  lengthY: number,
  x: number,
  y: number,
  frying: boolean,
  notSelectable = false,
): ZoneDef => ({
  id,
  n,
  shape,
  lengthX,
  lengthY,
  x,
  y,
  frying,
  ...(notSelectable ? { notSelectable } : {}),
});

/**
 * Front left, center and rear right have the frying sensor; the tests use rear left as the zone
 * that must be refused for lack of one.
 */
const inductionHob = (): HobDef => ({
  size: [600, 520],
  power: 'On',
  selector: 'frontLeft',
  zones: [
    zone('frontLeft', 100, 'Round', 180, 180, 140, 130, true),
    zone('rearLeft', 200, 'Round', 210, 210, 145, 385, false),
    zone('center', 500, 'Rectangular', 120, 240, 300, 260, true),
    zone('rearRight', 300, 'Round', 145, 145, 455, 395, true),
    zone('frontRight', 400, 'Round', 210, 210, 455, 135, false),
  ],
});
/**
 * The part zone lies inside the left one, spanning y 270 to 490, and cannot be selected by itself.
 * The hob is off at first, so starting a program has to switch it on.
 */
const flexHob = (): HobDef => ({
  size: [800, 520],
  power: 'Off',
  selector: 'left',
  bluetoothPresence: 'ORV.Common.EnumType.BluetoothPresenceDetection.Ready',
  zones: [
    zone('left', 120, 'Rectangular', 230, 460, 135, 260, true),
    zone('leftPartOfLeft', 1201, 'Rectangular', 230, 220, 135, 380, true, true),
    zone('center', 500, 'Round', 240, 240, 400, 260, false),
    zone('right', 340, 'Rectangular', 230, 460, 665, 260, true),
  ],
});

const base = { owner: COOK, brand: 'SIMBRAND' };
const kitchenOven = (): ApplianceFixture => ({
  ...base,
  haId: 'SIM-OVEN-0001',
  name: 'Kitchen oven',
  type: 'Oven',
  vib: 'SO7000',
  enumber: 'SO7000/01',
  connected: true,
});
const gardenOven = (): ApplianceFixture => ({
  ...base,
  haId: 'SIM-OVEN-0002',
  name: 'Garden oven',
  type: 'Oven',
  vib: 'SO5000',
  connected: false,
});
const hob1 = (): ApplianceFixture => ({
  ...base,
  haId: 'SIM-HOB-0001',
  name: 'Induction hob',
  type: 'Hob',
  vib: 'SH6000',
  enumber: 'SH6000/02',
  connected: true,
  hob: inductionHob(),
});
const hob2 = (): ApplianceFixture => ({
  ...base,
  haId: 'SIM-HOB-0002',
  name: 'Flex hob',
  type: 'Hob',
  vib: 'SH8000',
  connected: true,
  hob: flexHob(),
});
const dishwasher = (): ApplianceFixture => ({
  ...base,
  haId: 'SIM-DW-0001',
  name: 'Dishwasher',
  type: 'Dishwasher',
  vib: 'SD4000',
  connected: true,
});

/**
 * In "five-hobs" the ids run from SIM-HOB-0001 to SIM-HOB-0005, and hob1 is called anew for each
 * so that they share no zones. The 400 in "no-shape" is the number n of the front right zone, not
 * an index.
 */
const fixtures: Record<string, () => ApplianceFixture[]> = {
  default: () => [kitchenOven(), gardenOven(), hob1(), hob2(), dishwasher()],
  empty: () => [],
  'dishwasher-only': () => [dishwasher()],
  'five-hobs': () => [
    kitchenOven(),
    ...[1, 2, 3, 4, 5].map((i) => ({
      ...hob1(),
      haId: `SIM-HOB-000${i}`,
      name: `Hob ${i}`,
    })),
  ],
  'no-shape': () => [kitchenOven(), { ...hob1(), hob: { ...inductionHob(), withoutShape: [400] } }],
  'bad-event': () => [{ ...kitchenOven(), brokenEvent: true }, hob1()],
  'offline-oven': () => [{ ...kitchenOven(), connected: false }, hob1()],
};

const fixtureNames = Object.keys(fixtures);

/**
 * An unknown name throws a RangeError that lists the valid ones.
 */
export function loadFixture(name: string): Fixture {
  const make = fixtures[name];
  if (!make) throw new RangeError(`unknown fixture ${name}; known: ${fixtureNames.join(', ')}`);
  return { name, appliances: make() };
}
