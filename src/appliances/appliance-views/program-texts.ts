// The texts of a programme's values: times, temperatures and the frying-sensor level.
import type { ApplianceProgram } from '../../backend';

const setpointTemperatureKey = 'Cooking.Oven.Option.SetpointTemperature';
const fryingSensorLevelKey = 'Cooking.Hob.Option.FryingSensorLevel';

const two = (n: number) => String(n).padStart(2, '0');
const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** "MM:SS", or "HH:MM:SS" from one hour on; negative gives "00:00", a day or more "23:59:59". */
export function formatProgramTime(seconds: number): string {
  if (seconds < 0) return '00:00';
  const h = clamp(Math.floor(seconds / 3600), 23);
  const m = clamp(Math.floor(seconds / 60) - 60 * h, 59);
  const s = clamp(Math.floor(seconds) - 60 * m - 3600 * h, 59);
  return h === 0 ? `${two(m)}:${two(s)}` : `${two(h)}:${two(m)}:${two(s)}`;
}

export function temperatureText(value: string | number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}°C`;
}

const optionValue = (program: ApplianceProgram, key: string) =>
  program.options.find((o) => o.key === key)?.value;

/** The setpoint temperature option as "180°C"; its unit is not read. */
export const setpointTemperatureText = (program: ApplianceProgram): string | undefined =>
  temperatureText(optionValue(program, setpointTemperatureKey));

/** The frying-sensor level after its last ".", each "d" shown as "°" ("…Level.Off" → "Off"). */
export function fryingSensorLevelText(program: ApplianceProgram): string | undefined {
  const value = optionValue(program, fryingSensorLevelKey);
  if (value === undefined) return undefined;
  return value.slice(value.lastIndexOf('.') + 1).replaceAll('d', '°');
}
