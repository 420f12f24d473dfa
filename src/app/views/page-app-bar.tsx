// The page app bar: a text back button at the start, the centred title and the actions; and the
// title bar of a tab's first page.
import type { ReactNode } from 'react';
import { type ColorName, cssColor, textStyleClassName } from '../design';
import { usePageBack } from '../navigation/navigation-context';
import { TextButton } from './buttons';
import { useSheetTitleId } from './app-sheet/sheet-title';
import { SupergraphicBar } from './svg-icon';

export interface PageAppBarProps {
  readonly title: string;
  readonly backLabel: string;
  /** Called before the page is popped. */
  readonly onBack?: () => void;
  readonly actions?: readonly ReactNode[];
  /** A sheet's close at the end in place of the back button at the start. */
  readonly backAtEnd?: boolean;
  /** A line under the bar. */
  readonly divider?: boolean;
}

export function PageAppBar(props: PageAppBarProps): ReactNode {
  const pageBack = usePageBack();
  const titleId = useSheetTitleId();
  const back = () => {
    props.onBack?.();
    pageBack();
  };
  const end = props.backAtEnd === true;
  const backButton = (
    <TextButton
      onPress={back}
      style={{ padding: end ? '6px 8px' : '6px 12px', textAlign: 'start' }}
    >
      {/* The label is clamped inside, so the clip leaves the button's enlarged touch target. */}
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.backLabel}
      </span>
    </TextButton>
  );
  return (
    <header
      className="page-app-bar"
      style={{
        display: 'grid',
        // The title stays centred whatever the back label's width: both sides share the width.
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        minHeight: 56,
        background: cssColor('white'),
        color: cssColor('greyDarkest'),
        borderBottom: props.divider ? `1px solid ${cssColor('greyLighter')}` : undefined,
      }}
    >
      <div style={{ justifySelf: 'start', padding: '0 4px' }}>{end ? null : backButton}</div>
      {props.title === '' ? (
        // No heading without text: the page has its heading elsewhere.
        <div id={titleId} />
      ) : (
        <h1
          id={titleId}
          className={textStyleClassName('label15Medium')}
          style={{ margin: 0, color: cssColor('greyDarkest') }}
        >
          {props.title}
        </h1>
      )}
      <div
        style={{
          justifySelf: 'end',
          display: 'flex',
          alignItems: 'center',
          gap: 0,
          paddingRight: 4,
        }}
      >
        {end ? backButton : null}
        {props.actions?.map((action, i) => (
          <span key={i}>{action}</span>
        ))}
      </div>
    </header>
  );
}

/** The title bar of a tab's first page, with the brand strip under it. */
export function TabTitleBar(props: {
  readonly title: string;
  /** The title's colour; the page's text colour unless given. */
  readonly titleColor?: ColorName;
}): ReactNode {
  return (
    <header style={{ background: cssColor('white') }}>
      <h1
        className={textStyleClassName('text15MediumCompact')}
        style={{
          margin: 0,
          padding: '18px 16px',
          textAlign: 'center',
          color: props.titleColor === undefined ? undefined : cssColor(props.titleColor),
        }}
      >
        {props.title}
      </h1>
      <SupergraphicBar />
    </header>
  );
}
