/*
 * Checks that a hob layout written to its stored text matches that text character for character
 * and comes back equal when parsed.
 */
import { describe, expect, it } from 'vitest';
import {
  HobRenderingZoneShape,
  HobRenderingZoneState,
  HobZoneSelector,
} from '../../appliance_cloud';
import { type HobLayout, hobLayoutFromJson, hobLayoutToJson } from './hob-layout';

/**
 * The values cover the edge cases: 300 is whole and must gain a decimal point, 520.5 must stay as
 * it is, -140 carries a sign, and the undefined compatible zone has to come back from null.
 */
const layout: HobLayout = {
  width: 300,
  height: 520.5,
  zoneLayouts: [
    {
      selector: HobZoneSelector.frontLeft,
      shape: HobRenderingZoneShape.fromValue('Cooking.Hob.EnumType.ZoneShape.Round'),
      state: HobRenderingZoneState.residualHeat,
      isSelected: true,
      isCompatible: false,
      width: 180,
      height: 180,
      posX: -140,
      posY: 0,
    },
  ],
  compatibleZones: [HobZoneSelector.frontLeft, undefined],
};

describe('hobLayoutToJson', () => {
  it('writes sizes and positions as real numbers and reads them back', () => {
    const text = hobLayoutToJson(layout);
    // Compared as text, since after parsing 300.0 and 300 are the same number.
    expect(text).toBe(
      '{"width":300.0,"height":520.5,"zoneLayouts":[{"selector":' +
        JSON.stringify(HobZoneSelector.toJson(HobZoneSelector.frontLeft)) +
        ',"shape":"Cooking.Hob.EnumType.ZoneShape.Round","state":2,"isSelected":true,' +
        '"isCompatible":false,"width":180.0,"height":180.0,"posX":-140.0,"posY":0.0}],' +
        '"compatibleZones":[' +
        JSON.stringify(HobZoneSelector.toJson(HobZoneSelector.frontLeft)) +
        ',null]}',
    );
    expect(hobLayoutFromJson(JSON.parse(text))).toEqual(layout);
  });
});
