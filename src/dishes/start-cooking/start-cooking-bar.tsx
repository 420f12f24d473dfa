// The bar with the start button that slides in over the bottom of the dish page.
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import { cssColor } from '../../app/design';
import { prefersReducedMotion } from '../../app/views/accessibility';
import { AppFilledButton } from '../../app/views/buttons';
import { CircularProgressIndicator } from '../../app/views/progress-indicator';

export interface StartCookingBarProps {
  readonly visible: boolean;
  readonly enabled: boolean;
  /** The distance of the bar's bottom edge from the screen's bottom edge when visible. */
  readonly bottomInset: string;
  readonly onStart?: () => void;
  /** A load runs: a half-transparent layer with a progress indicator takes the bar's taps. */
  readonly busy?: boolean;
}

export function StartCookingBar(props: StartCookingBarProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="start-cooking-bar"
      data-visible={props.visible}
      aria-hidden={!props.visible || undefined}
      inert={!props.visible || undefined}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: props.visible ? props.bottomInset : -110,
        zIndex: 5,
        paddingBottom: 24,
        display: 'flex',
        justifyContent: 'center',
        transition: prefersReducedMotion() ? 'none' : 'bottom 400ms linear',
        pointerEvents: 'none',
      }}
    >
      <AppFilledButton
        label={texts.startNow}
        onPress={props.enabled ? (props.onStart ?? (() => undefined)) : undefined}
        style={{
          minWidth: 300,
          maxWidth: 350,
          minHeight: 48,
          pointerEvents: 'auto',
          boxShadow: '0 4px 12px rgba(16, 17, 18, 0.2)',
        }}
      />
      {props.busy ? (
        <div
          data-testid="start-cooking-busy"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            background: cssColor('whiteTranslucent50'),
            pointerEvents: 'auto',
          }}
        >
          <CircularProgressIndicator strokeWidth={4} />
        </div>
      ) : null}
    </div>
  );
}
