// A vector animation of the app ("assets/animations/<name>.json"), played in a loop. The player
// loads on demand, so builds whose brand shows pictures instead never download it. With
// reduced motion only the first frame shows; a failed load leaves the space empty.
import { type ReactNode, useEffect, useRef } from 'react';
import { assetUrl } from '../../app/views/svg-icon';

export type VectorAnimationName = 'onboarding_welcome' | 'onboarding_dish_variants';

export const vectorAnimationPath = (name: VectorAnimationName): string =>
  `assets/animations/${name}.json`;

interface PlayingAnimation {
  destroy(): void;
}

/** Loads the player and starts the animation in `container`. */
export type AnimationLoader = (
  container: HTMLElement,
  path: string,
  options: { readonly reducedMotion: boolean },
) => Promise<PlayingAnimation>;

const lottieLoader: AnimationLoader = async (container, path, { reducedMotion }) => {
  const lottie = (await import('lottie-web/build/player/lottie_light')).default;
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: !reducedMotion,
    autoplay: !reducedMotion,
    path,
  });
  if (reducedMotion) animation.addEventListener('DOMLoaded', () => animation.goToAndStop(0, true));
  return animation;
};

const prefersReducedMotion = (): boolean =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export function VectorAnimation(props: {
  name: VectorAnimationName;
  width?: number | string;
  height?: number | string;
  loader?: AnimationLoader;
}): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const loader = props.loader ?? lottieLoader;
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let playing: PlayingAnimation | undefined;
    let cancelled = false;
    loader(element, assetUrl(vectorAnimationPath(props.name)), {
      reducedMotion: prefersReducedMotion(),
    }).then(
      (animation) => {
        if (cancelled) animation.destroy();
        else playing = animation;
      },
      () => {
        // Nothing to show; the page works without it.
      },
    );
    return () => {
      cancelled = true;
      playing?.destroy();
    };
  }, [loader, props.name]);
  return (
    <div
      ref={container}
      aria-hidden="true"
      data-animation={props.name}
      style={{ width: props.width ?? '100%', height: props.height, aspectRatio: '320 / 220' }}
    />
  );
}
