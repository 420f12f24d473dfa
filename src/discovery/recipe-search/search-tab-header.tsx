// The title bar of the "Recipe Finder" tab with the decorative strip below it.
import type { ReactNode } from 'react';
import { cssColor, textStyleClassName } from '../../app/design';
import { SvgPicture, svgAsset } from '../../app/views/svg-icon';

/**
 * Renders a centred title as the page's `h1` above a full-width graphic 8 px high; the title text
 * comes from the caller.
 */
const SUPERGRAPHIC = svgAsset('assets/icon/supergraphic.svg');

export function SearchTabHeader(props: { title: string }): ReactNode {
  // `flex: none` keeps the header at its natural height when its parent is a flex column with
  // overlong content.
  return (
    <header style={{ flex: 'none', background: cssColor('white') }}>
      <h1
        className={textStyleClassName('text15MediumCompact')}
        style={{
          margin: 0,
          padding: '18px 16px',
          textAlign: 'center',
          color: cssColor('greyDarkest'),
        }}
      >
        {props.title}
      </h1>
      <SvgPicture asset={SUPERGRAPHIC} width="100%" height={8} fit="cover" />
    </header>
  );
}
