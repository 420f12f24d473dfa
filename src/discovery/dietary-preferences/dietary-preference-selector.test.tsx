/*
 * Checks the dietary preference chips on two levels. The first groups call the pure chip functions
 * with a hand-made selection and look at the models' flags, labels and order. The last group
 * renders the selector inside a small stateful parent, clicks chips and reads back which are
 * checked, so that chip models, taps and the toggle function are tried together.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DietaryRestriction } from '../../backend/domain';
import { buildAppLocalizations } from '../../app/l10n/localizations';
import { DietaryPreference } from './dietary-preference';
import {
  type DietaryPreferenceSelection,
  dietaryStyleChips,
  specialWishChips,
} from './dietary-preference-chips';
import { DietaryPreferenceSelector } from './dietary-preference-selector';
import { toggledPreferences } from './dietary-preferences-controller';

// Unmounts the rendered tree after each test; a leftover selector would give a second match and
// make `getByRole` throw.
afterEach(cleanup);

const texts = buildAppLocalizations('en');
const all = DietaryPreference.values;
const every = new Set(all);

/**
 * By default everything is enabled and there is no profile; `extra` is spread last, so a case can
 * replace any of it.
 */
const selection = (
  chosen: DietaryPreference[],
  extra: Partial<DietaryPreferenceSelection> = {},
): DietaryPreferenceSelection => ({ all, chosen: new Set(chosen), enabled: every, ...extra });

/**
 * Throws with the key, so a missing chip fails with a clear message and not with an error about
 * undefined.
 */
const chip = (chips: ReturnType<typeof dietaryStyleChips>, key: string) => {
  const found = chips.find((c) => c.key === key);
  if (!found) throw new Error(`no chip ${key}`);
  return found;
};

describe('dietary style chips', () => {
  it('offers "No restriction" first, then the five styles with their labels', () => {
    expect(dietaryStyleChips(selection([]), texts).map((c) => c.label)).toEqual([
      'No restriction',
      'Vegan',
      'Pescetarian',
      'Vegetarian',
      'Vegetarian (no dairy)',
      'Vegetarian (no egg)',
    ]);
  });

  it('with no style chosen, "No restriction" is selected and cannot be tapped', () => {
    // "nutFree" is a special wish, not a style, so it does not count as a chosen style and "No
    // restriction" stays selected.
    const none = chip(dietaryStyleChips(selection(['nutFree']), texts), 'noRestriction');
    expect(none).toMatchObject({ selected: true, tappable: false, restriction: undefined });
  });

  it('with a style chosen, "No restriction" hands over that style and the style is not tappable', () => {
    const chips = dietaryStyleChips(selection(['vegan', 'nutFree']), texts);
    // The chip carries "vegan" because leaving a style works by toggling it: the caller toggles
    // the style it is handed, which takes it out of the choice.
    expect(chip(chips, 'noRestriction')).toMatchObject({
      selected: false,
      tappable: true,
      restriction: 'vegan',
    });
    expect(chip(chips, 'vegan')).toMatchObject({ selected: true, tappable: false });
    expect(chip(chips, 'pescetarian')).toMatchObject({ selected: false, tappable: true });
  });

  // The chosen style is looked up without regard to `enabled`. With "vegan" chosen but not
  // enabled, no style chip is selected, and neither is "No restriction", which still hands over
  // "vegan" so that the style can be left.
  it('a chosen style that may not be chosen shows unselected and disabled, yet still counts', () => {
    const enabled = new Set(all.filter((p) => p !== 'vegan'));
    const chips = dietaryStyleChips(selection(['vegan'], { enabled }), texts);
    expect(chip(chips, 'vegan')).toMatchObject({ selected: false, enabled: false });
    expect(chip(chips, 'noRestriction')).toMatchObject({ selected: false, restriction: 'vegan' });
  });

  // An absent profile and a profile without a style differ: the first gives no marks, the second
  // marks "No restriction". "vegan" is chosen in every row and never marked, so marks follow the
  // profile and not the current choice.
  it.each<[string, DietaryPreference[] | undefined, string[]]>([
    ['no profile: no marks', undefined, []],
    ['a profile without a style marks "No restriction"', ['nutFree'], ['noRestriction']],
    ['a profile style marks that style', ['pescetarian', 'nutFree'], ['pescetarian']],
  ])('%s', (_name, profile, marked) => {
    // `profile &&` passes undefined through as "no profile" and builds a set from a list.
    const chips = dietaryStyleChips(
      selection(['vegan'], { profile: profile && new Set(profile) }),
      texts,
    );
    expect(chips.filter((c) => c.profileMarker).map((c) => c.key)).toEqual(marked);
  });
});

describe('special wish chips', () => {
  it('shows the seven wishes, selected when chosen and enabled, always tappable', () => {
    const enabled = new Set(all.filter((p) => p !== 'glutenFree'));
    // "glutenFree" is chosen but not enabled, so it must be missing from the selected chips below,
    // which leaves "nutFree". "lowCarb" is in the profile but not chosen, so its mark cannot come
    // from the choice.
    const chips = specialWishChips(
      selection(['nutFree', 'glutenFree'], { enabled, profile: new Set(['lowCarb']) }),
      texts,
    );
    expect(chips.map((c) => c.key)).toEqual([
      'lowCarb',
      'noSugarAdded',
      'nutFree',
      'glutenFree',
      'alcoholFree',
      'wheatFree',
      'lactoseFree',
    ]);
    expect(chips.filter((c) => c.selected).map((c) => c.key)).toEqual(['nutFree']);
    expect(chips.filter((c) => !c.enabled).map((c) => c.key)).toEqual(['glutenFree']);
    // Includes the disabled "glutenFree": for wishes, `tappable` does not depend on `enabled`,
    // which the model reports separately.
    expect(chips.every((c) => c.tappable)).toBe(true);
    expect(chips.filter((c) => c.profileMarker).map((c) => c.key)).toEqual(['lowCarb']);
  });
});

/**
 * Plays the part of the caller: it owns the chosen set and passes it back in, since the selector
 * keeps no state and would otherwise never show the effect of a tap.
 */
function Harness(props: { onChoice: (r: DietaryRestriction) => void }) {
  const [chosen, setChosen] = useState<ReadonlySet<DietaryPreference>>(new Set());
  return (
    <DietaryPreferenceSelector
      all={all}
      chosen={chosen}
      enabled={every}
      onChoice={(restriction) => {
        // Each choice is reported before it is applied, so the spy sees the restriction exactly as
        // the selector handed it over.
        props.onChoice(restriction);
        const preference = DietaryPreference.ofRestriction(restriction);
        // The guard covers a restriction that has no matching preference. The updater form toggles
        // the latest set, not the one captured at render.
        if (preference) setChosen((current) => toggledPreferences(current, preference));
      }}
    />
  );
}

/**
 * Texts of the checked chips in document order, with "No restriction" counted as a chip like the
 * others.
 */
const pressed = () =>
  screen
    .getAllByRole('checkbox')
    .filter((b) => b.getAttribute('aria-checked') === 'true')
    .map((b) => b.textContent);

describe('DietaryPreferenceSelector', () => {
  it('vegan then vegetarian leaves only vegetarian; tapping it again does nothing', () => {
    const onChoice = vi.fn();
    render(<Harness onChoice={onChoice} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Vegan' }));
    // A text given as `name` must match in full, so this does not also find "Vegetarian (no
    // dairy)" or "Vegetarian (no egg)".
    fireEvent.click(screen.getByRole('checkbox', { name: 'Vegetarian' }));
    expect(pressed()).toEqual(['Vegetarian']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Vegetarian' }));
    // Three clicks but two calls: the third hit the style already chosen, which is not tappable.
    // Had it got through, the toggle would have removed "Vegetarian".
    expect(onChoice.mock.calls).toEqual([['vegan'], ['vegetarian']]);
    expect(pressed()).toEqual(['Vegetarian']);
  });

  it('"No restriction" leaves the chosen style; wishes combine', () => {
    render(<Harness onChoice={() => {}} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pescetarian' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Nut-free' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Wheat-free' }));
    expect(pressed()).toEqual(['Pescetarian', 'Nut-free', 'Wheat-free']);
    // The tap hands over the pescetarian style, and toggling it leaves no style. The two wishes
    // are untouched, and "No restriction" becomes checked because no style remains.
    fireEvent.click(screen.getByRole('checkbox', { name: 'No restriction' }));
    expect(pressed()).toEqual(['No restriction', 'Nut-free', 'Wheat-free']);
  });
});
