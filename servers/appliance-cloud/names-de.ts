// German display names for answers to clients that ask for German (accept-language "de…").
// The cloud only names things; keys, values, units and error texts stay as they are. A name
// missing from this table stays English.
import type { Json } from './http-util';

const GERMAN: Record<string, string> = {
  // appliances of the fixtures
  'Kitchen oven': 'Küchenbackofen',
  'Garden oven': 'Gartenbackofen',
  'Induction hob': 'Induktionskochfeld',
  'Flex hob': 'Flex-Kochfeld',
  Dishwasher: 'Geschirrspüler',
  'New oven': 'Neuer Backofen',
  // status, settings, options, commands
  'Operation state': 'Betriebszustand',
  Door: 'Tür',
  'Remote start allowed': 'Fernstart erlaubt',
  'Local control active': 'Bedienung am Gerät aktiv',
  'Cavity temperature': 'Garraumtemperatur',
  'Power state': 'Netzzustand',
  'Zone selector': 'Kochzonenwahl',
  'Presence detection': 'Anwesenheitserkennung',
  Temperature: 'Temperatur',
  Duration: 'Dauer',
  'Fast preheat': 'Schnellaufheizen',
  Weight: 'Gewicht',
  Acknowledge: 'Bestätigen',
  Reject: 'Ablehnen',
  // events
  'Software update available': 'Software-Update verfügbar',
  'Preheating finished': 'Vorheizen beendet',
  'Program finished': 'Programm beendet',
  'Keep the dish warm?': 'Gericht warm halten?',
  'Confirm at the appliance': 'Am Gerät bestätigen',
  'Cavity fault': 'Garraumstörung',
  // programmes
  'Hot air': 'Heißluft',
  'Top/bottom heating': 'Ober-/Unterhitze',
  'Hot air grilling': 'Umluftgrillen',
  'Pizza setting': 'Pizzastufe',
  Preheating: 'Vorheizen',
  'Air fry': 'Heißluftfrittieren',
  'Keep warm': 'Warmhalten',
  Defrost: 'Auftauen',
  Proof: 'Gären',
  'Slow cook': 'Niedertemperaturgaren',
  'Frying sensor': 'Bratsensor',
  // zones and setting values
  'Front left': 'Vorne links',
  'Rear left': 'Hinten links',
  Center: 'Mitte',
  'Rear right': 'Hinten rechts',
  'Front right': 'Vorne rechts',
  Left: 'Links',
  Right: 'Rechts',
  'Left part of left': 'Linker Teil links',
  On: 'Ein',
  Off: 'Aus',
  Standby: 'Bereitschaft',
};

const translate = (text: string): string => {
  const hob = /^Hob (\d+)$/.exec(text);
  return hob ? `Kochfeld ${hob[1]}` : (GERMAN[text] ?? text);
};

/** True when the client's first language choice is German. */
export const wantsGerman = (acceptLanguage: string | undefined): boolean =>
  /^\s*de(\b|-|_)/i.test(acceptLanguage ?? '');

/** A copy of `value` with every "name" and "displayvalue" text in German. */
export function inGerman(value: Json): Json {
  if (Array.isArray(value)) return value.map(inGerman);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, Json> = {};
  for (const [k, v] of Object.entries(value))
    out[k] =
      (k === 'name' || k === 'displayvalue') && typeof v === 'string' ? translate(v) : inGerman(v);
  return out;
}
