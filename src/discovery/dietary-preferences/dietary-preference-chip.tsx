// One chip of the dietary preference selector.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { SvgIcon, svgAsset } from '../../app/views/svg-icon';
import type { DietaryPreferenceChipModel } from './dietary-preference-chips';

const profileIcon = svgAsset('assets/icon/profile_icon.svg');

export function DietaryPreferenceChip(props: {
  chip: DietaryPreferenceChipModel;
  onTap: () => void;
}): ReactNode {
  const { chip } = props;
  const foreground = chip.selected ? cssColor('white') : cssColor('greyDarkest');
  return (
    <button
      type="button"
      aria-pressed={chip.selected}
      disabled={!chip.enabled}
      data-preference={chip.key}
      className={textStyleClassName('label14Medium')}
      onClick={() => {
        // A chip that may not be tapped now (the chosen style) ignores taps.
        if (chip.enabled && chip.tappable) props.onTap();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 36,
        padding: '8px 16px',
        borderRadius: 18,
        border: `1px solid ${chip.selected ? cssColor('blue') : cssColor('greyLight')}`,
        background: chip.selected ? cssColor('blue') : cssColor('white'),
        color: foreground,
        opacity: chip.enabled ? 1 : 0.4,
        cursor: chip.enabled && chip.tappable ? 'pointer' : 'default',
      }}
    >
      {chip.profileMarker ? (
        <span data-profile-marker="">
          <SvgIcon
            asset={profileIcon}
            size={16}
            color={chip.selected ? cssColor('white') : cssColor('greyDark')}
          />
        </span>
      ) : null}
      <span>{chip.label}</span>
    </button>
  );
}
