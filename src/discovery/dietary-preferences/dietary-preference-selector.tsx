// The chip view that chooses dietary preferences: the dietary styles (at most one, with "No
// restriction") above the special wishes. The caller owns the choice and gets each tap.
import type { ReactNode } from 'react';
import type { DietaryRestriction } from '../../backend/domain';
import { cssColor } from '../../app/design';
import { SectionTitle } from '../../app/views/small-views';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import {
  type DietaryPreferenceChipModel,
  type DietaryPreferenceSelection,
  dietaryStyleChips,
  specialWishChips,
} from './dietary-preference-chips';
import { DietaryPreferenceChip } from './dietary-preference-chip';

/**
 * Extending the selection lets the same props object go whole to `dietaryStyleChips` and
 * `specialWishChips`, which turn it into chip models. No state is held here, so a choice reaches
 * the chips through new props from the caller.
 */
export interface DietaryPreferenceSelectorProps extends DietaryPreferenceSelection {
  readonly onChoice: (restriction: DietaryRestriction) => void;
}

/**
 * Both groups receive identical props, and so the same `onChoice`; a callback that must treat
 * styles and wishes differently has to tell them apart by the restriction itself.
 */
export function DietaryPreferenceSelector(props: DietaryPreferenceSelectorProps): ReactNode {
  return (
    <div data-testid="dietary-preference-selector">
      <DietaryStyleChips {...props} />
      <div
        role="separator"
        style={{ height: 1, margin: '24px 0', background: cssColor('greyLighter') }}
      />
      <SpecialWishChips {...props} />
    </div>
  );
}

export function DietaryStyleChips(props: DietaryPreferenceSelectorProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <ChipGroup
      title={texts.preferenceGroupDietaryStyle}
      chips={dietaryStyleChips(props, texts)}
      onChoice={props.onChoice}
    />
  );
}

export function SpecialWishChips(props: DietaryPreferenceSelectorProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <ChipGroup
      title={texts.preferenceGroupSpecialWishes}
      chips={specialWishChips(props, texts)}
      onChoice={props.onChoice}
    />
  );
}

/**
 * Draws the chips in the order of the array. `chip.key` has to be unique within one group, because
 * React matches chips between renders by it.
 */
function ChipGroup(props: {
  title: string;
  chips: readonly DietaryPreferenceChipModel[];
  onChoice: (restriction: DietaryRestriction) => void;
}): ReactNode {
  return (
    <section aria-label={props.title}>
      <SectionTitle text={props.title} />
      <div style={{ height: 8 }} />
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: 16,
          rowGap: 8,
        }}
      >
        {props.chips.map((chip) => (
          <DietaryPreferenceChip
            key={chip.key}
            chip={chip}
            onTap={() => {
              // The model's `restriction` may be undefined. A tap on such a chip ends here without
              // telling the caller, which is why `onChoice` can take a plain `DietaryRestriction`.
              if (chip.restriction !== undefined) props.onChoice(chip.restriction);
            }}
          />
        ))}
      </div>
    </section>
  );
}
