// The frame of a full-height page: its bar (app bar, tab title bar or any header) on top, the body
// filling the rest, and an optional footer below the body. The body scrolls unless told not to,
// for pages that lay out their own scrolling inside it.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type ColorName } from '../design';

export interface PageFrameProps {
  readonly bar?: ReactNode;
  readonly children: ReactNode;
  readonly footer?: ReactNode;
  /** The colour behind the whole page; none unless given. */
  readonly background?: ColorName;
  /** The colour behind the body; white unless given. */
  readonly bodyBackground?: ColorName | 'none';
  /** False for a body that scrolls (or pages) on its own. */
  readonly scrolls?: boolean;
  /** Further styles of the body (padding, its own flex layout, a positioning context). */
  readonly bodyStyle?: CSSProperties;
  /** The children are the body themselves (a sheet's own scroll area), not wrapped in one. */
  readonly ownBody?: boolean;
  /** Further styles of the frame (a positioning context, a background given as a CSS value). */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function PageFrame(props: PageFrameProps): ReactNode {
  const bodyBackground = props.bodyBackground ?? 'white';
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: props.background === undefined ? undefined : cssColor(props.background),
        ...props.style,
      }}
    >
      {props.bar}
      {props.ownBody === true ? (
        props.children
      ) : (
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: props.scrolls === false ? undefined : 'auto',
            background: bodyBackground === 'none' ? undefined : cssColor(bodyBackground),
            ...props.bodyStyle,
          }}
        >
          {props.children}
        </div>
      )}
      {props.footer}
    </div>
  );
}
