// The grey box of the search fields (the filter sheets' and the free-text search's): the
// magnifier, the field and whatever follows it. The whole box takes touches and draws the focus
// ring; each field keeps its own height.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { focusRingWithinClass, hitAreaClass } from '../../app/views/accessibility';
import { searchIcon } from '../../app/views/icons';
import { SvgPicture } from '../../app/views/svg-icon';

export function SearchFieldBox(props: {
  readonly height: number;
  readonly padding: CSSProperties['padding'];
  readonly margin?: CSSProperties['margin'];
  readonly children: ReactNode;
}): ReactNode {
  return (
    // A label, so a tap anywhere in the box (at least 44 px high) focuses the field.
    <label
      className={`${hitAreaClass} ${focusRingWithinClass}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: props.height,
        margin: props.margin,
        padding: props.padding,
        borderRadius: 4,
        background: cssColor('greyPale'),
      }}
    >
      <SvgPicture asset={searchIcon} width={24} height={24} color={cssColor('greyDark')} />
      {props.children}
    </label>
  );
}

/** The field inside the box: it fills the box's height and lies above its enlarged touch area. */
export const searchFieldInput = {
  className: textStyleClassName('text17Regular'),
  style: {
    position: 'relative',
    flex: '1 1 auto',
    alignSelf: 'stretch',
    minWidth: 0,
    border: 'none',
    background: 'transparent',
    color: cssColor('greyDarkest'),
  },
} as const satisfies { className: string; style: CSSProperties };
