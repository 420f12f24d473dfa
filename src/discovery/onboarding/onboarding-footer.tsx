// The footer over the onboarding pager: the progress bar at the top, "Continue" at the bottom.
import { type ReactNode, useEffect, useState } from 'react';
import { cssColor } from '../../app/design';
import { prefersReducedMotion } from '../../app/views/accessibility';
import { AppFilledButton } from '../../app/views/buttons';
import { SvgIcon } from '../../app/views/svg-icon';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { chevronRightIcon } from '../../app/views/icons';

export const progressAnimationMs = 400;

/** At most 200 wide and 4 high; animates from 0.05 on first display, then between values. */
export function OnboardingProgressBar(props: { progress: number; titleId?: string }): ReactNode {
  const [shown, setShown] = useState(0.05);
  useEffect(() => {
    // A frame later, so that the first display animates from the start value.
    const frame = requestAnimationFrame(() => setShown(props.progress));
    return () => cancelAnimationFrame(frame);
  }, [props.progress]);
  return (
    <div
      role="progressbar"
      // Named by the title of the page it stands for.
      aria-labelledby={props.titleId}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={props.progress}
      style={{
        width: '100%',
        maxWidth: 200,
        height: 4,
        borderRadius: 2,
        overflow: 'hidden',
        background: cssColor('greyLighter'),
      }}
    >
      <div
        style={{
          width: `${shown * 100}%`,
          height: '100%',
          borderRadius: 2,
          background: cssColor('blue'),
          // Reduced motion: the bar is at its new value at once.
          transition: prefersReducedMotion()
            ? 'none'
            : `width ${progressAnimationMs}ms ease-in-out`,
        }}
      />
    </div>
  );
}

export function OnboardingNextButton(props: { onNext?: () => void }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AppFilledButton
      label={texts.continueButton}
      onPress={props.onNext}
      style={{ height: 48, minWidth: 200, flexDirection: 'row-reverse' }}
      icon={<SvgIcon asset={chevronRightIcon} size={20} />}
    />
  );
}

/** `onNext` is absent while a step runs: the button shows disabled. */
export function OnboardingFooter(props: {
  progress: number;
  titleId?: string;
  onNext?: () => void;
}): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 40,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <OnboardingProgressBar progress={props.progress} titleId={props.titleId} />
      <div data-onboarding-next="" style={{ pointerEvents: 'auto' }}>
        <OnboardingNextButton onNext={props.onNext} />
      </div>
    </div>
  );
}
