// The oven programmes of the stand-ins' ovens: the appliance cloud offers them and the recipe back
// end proposes them, so both answer the same for each oven.

export const OVEN_PROGRAM_PREFIX = 'Cooking.Oven.Program.HeatingMode.';

/** Every programme of the full oven model, in the order the cloud lists them, with its name. */
const OVEN_PROGRAMS = [
  ['HotAir', 'Hot air'],
  ['TopBottomHeating', 'Top/bottom heating'],
  ['HotAirGrilling', 'Hot air grilling'],
  ['PizzaSetting', 'Pizza setting'],
  ['PreHeating', 'Preheating'],
  ['AirFry', 'Air fry'],
  ['KeepWarm', 'Keep warm'],
  ['Defrost', 'Defrost'],
  ['Proof', 'Proof'],
  ['SlowCook', 'Slow cook'],
] as const;

/** The smaller oven model (the garden oven of the fixtures) has no air fry and no pizza setting. */
const SMALL_OVENS = new Set(['SIM-OVEN-0002']);
const NOT_ON_SMALL_OVENS = new Set<string>(['AirFry', 'PizzaSetting']);

/** Whether the oven offers the programme (its short name, e.g. "AirFry"). */
export function ovenOffers(haId: string, program: string): boolean {
  return !(SMALL_OVENS.has(haId) && NOT_ON_SMALL_OVENS.has(program));
}

/** The programmes the oven offers, with their full keys. */
export function ovenProgramsOf(haId: string): { key: string; name: string }[] {
  return OVEN_PROGRAMS.filter(([p]) => ovenOffers(haId, p)).map(([p, name]) => ({
    key: OVEN_PROGRAM_PREFIX + p,
    name,
  }));
}
