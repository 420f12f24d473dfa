// The appliance pictures and icons, and the icon of each oven heating mode.
import { type SvgAsset, svgAsset } from '../../app/views/svg-icon';
import { hearthlinkLogoWhitePicture, ovenPlainPicture, settingsIcon } from '../../app/views/icons';

/**
 * Takes the bare file name without folder or extension: "hob_error" gives
 * "assets/hearthlink/hob_error.svg".
 */
const hearthlink = (name: string): SvgAsset => svgAsset(`assets/hearthlink/${name}.svg`);

/**
 * The plain oven and the white logo are taken from the app's shared icons; the others are built
 * from their file names here.
 */
export const hearthlinkAssets = {
  adjustmentFryingSensor: hearthlink('adjustment_frying_sensor'),
  hobResidualHeat: hearthlink('hob_residual_heat'),
  hobResidualHeatWarning: hearthlink('hob_residual_heat_warning'),
  hobError: hearthlink('hob_error'),
  hobConfirm: hearthlink('hob_confirm'),
  hobPowerOff: hearthlink('hob_power_off'),
  genericEvent: hearthlink('generic_event'),
  ovenDoorOpen: hearthlink('oven_door_open'),
  ovenError: hearthlink('oven_error'),
  ovenPlain: ovenPlainPicture,
  ovenPreheat: hearthlink('oven_preheat'),
  startProgram: hearthlink('start_program'),
  stopProgram: hearthlink('stop_program'),
  logoWhite: hearthlinkLogoWhitePicture,
} as const;

/**
 * Each mode is only the last part of a programme key. PreHeating and KeepWarm share one picture on
 * purpose of the table, which is why they refer to the asset above instead of building it again.
 */
const heatingModes: readonly (readonly [string, SvgAsset])[] = [
  ['BottomHeating', hearthlink('oven_bottom_heating')],
  ['PreHeating', hearthlinkAssets.ovenPreheat],
  ['HotAir', hearthlink('oven_hot_air')],
  ['HotAirEco', hearthlink('oven_hot_air_eco')],
  ['HotAirGrilling', hearthlink('oven_hot_air_grilling')],
  ['TopBottomHeating', hearthlink('oven_top_bottom_heating')],
  ['TopBottomHeatingEco', hearthlink('oven_top_bottom_heating_eco')],
  ['PreheatOvenware', hearthlink('oven_preheat_ovenware')],
  ['PizzaSetting', hearthlink('oven_pizza_setting')],
  ['SlowCook', hearthlink('oven_slow_cook')],
  ['IntensiveHeat', hearthlink('oven_intensive_heat')],
  ['KeepWarm', hearthlinkAssets.ovenPreheat],
  ['FrozenHeatupSpecial', hearthlink('oven_frozen_heatup_special')],
  ['Desiccation', hearthlink('oven_desiccation')],
  ['Defrost', hearthlink('oven_defrost')],
  ['Proof', hearthlink('oven_proof')],
  ['AirFry', hearthlink('oven_air_fry')],
];
/**
 * The full keys are put together once, when the module loads. If a mode were listed twice, the
 * later entry would win.
 */
const heatingModeIcons = new Map(
  heatingModes.map(([mode, asset]) => [`Cooking.Oven.Program.HeatingMode.${mode}`, asset]),
);

/** The icon of the programme's heating mode by its exact key; the plain oven for any other. */
export function heatingModeIcon(program: { readonly key: string }): SvgAsset {
  // For example, a key ending in "HotAir" finds its icon, while "HotAirX" is not in the map and
  // gets the plain oven.
  return heatingModeIcons.get(program.key) ?? hearthlinkAssets.ovenPlain;
}

/**
 * The warning icon lies in another folder, so its path is written out in full.
 */
export const iconAssets = {
  settings: settingsIcon,
  warning: svgAsset('assets/icon/warning.svg'),
} as const;
