// A picture of the app's assets drawn in one colour: its shape filled with the colour, as a
// mask, so a white logo shows on a white page and a coloured one on the launch ground.
import type { ReactNode } from 'react';
import { assetUrl } from './svg-icon';

export function TintedPicture(props: {
  /** The asset path ("assets/icon/x.png"). */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  /** The picture's text alternative; decorative when not given. */
  readonly label?: string;
  readonly testId?: string;
}): ReactNode {
  const mask = `url("${assetUrl(props.path)}")`;
  const a11y = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true };
  return (
    <div
      {...a11y}
      data-testid={props.testId}
      data-asset={props.path}
      style={{
        width: props.width,
        height: props.height,
        flex: 'none',
        background: props.color,
        maskImage: mask,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: mask,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
