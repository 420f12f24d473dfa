// One chip of the dietary preference selector: the app's choice chip, with the profile mark
// for the user's stored choices.
import type { ReactNode } from 'react';
import { SelectableChip } from '../../app/views/selectable-chip';
import type { DietaryPreferenceChipModel } from './dietary-preference-chips';

export function DietaryPreferenceChip(props: {
  chip: DietaryPreferenceChipModel;
  onTap: () => void;
}): ReactNode {
  const { chip } = props;
  return (
    <span data-preference={chip.key} style={{ display: 'inline-flex' }}>
      <SelectableChip
        label={chip.label}
        selected={chip.selected}
        enabled={chip.enabled}
        tapEnabled={chip.tappable}
        avatar={chip.profileMarker}
        onTap={props.onTap}
      />
    </span>
  );
}
