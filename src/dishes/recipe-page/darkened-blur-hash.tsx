// The background of the recipe header and the now-cooking bar: the dish's BlurHash over the
// whole box, darkened with black at 40 %.
import { isBlurhashValid } from 'blurhash';
import type { ReactNode } from 'react';
import { BlurHashView } from '../../app/views/remote-image';

/** The dish's BlurHash drawn over the whole box, darkened with black at 40 %. */
export function DarkenedBlurHash(props: { hash: string }): ReactNode {
  const valid = props.hash !== '' && isBlurhashValid(props.hash).result;
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
      {valid ? <BlurHashView hash={props.hash} /> : null}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.4)',
          mixBlendMode: 'darken',
        }}
      />
    </div>
  );
}
