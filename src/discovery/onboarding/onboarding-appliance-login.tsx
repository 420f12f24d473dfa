// The login to the appliance cloud on the last onboarding page: "log in now" while not
// connected, the disabled "Successful login" once connected.
import { type ReactNode, useEffect, useRef } from 'react';
import { type StateSource, useControllerState } from '../../app/state/use-controller-state';
import { AppFilledButton } from '../../app/views/buttons';
import { SvgIcon } from '../../app/views/svg-icon';
import { useAppLocalizations } from '../../app/l10n/localizations-provider';
import type { ApplianceConnectionState } from '../../appliances/connection/appliance-connection-controller';
import type {
  LoginListenerTarget,
  LoginPageOpener,
} from '../../appliances/connection/appliance-login-flow';
import { ApplianceLoginListener } from '../../appliances/connection/appliance-login-listener';
import { checkIcon } from '../../app/views/icons';

/**
 * One object has to fill both roles: the login listener works with it as its target, and the
 * button reads its state and adds events to it. The type arguments stay unknown because this code
 * looks at the state's type tag alone.
 */
export type OnboardingConnection = LoginListenerTarget &
  StateSource<ApplianceConnectionState<unknown, unknown>>;

export function OnboardingApplianceLogin(props: {
  controller: OnboardingConnection;
  openLoginPage: LoginPageOpener;
  /**
   * The login has ended well while focus was on its button, which the disabled "Successful
   * login" replaces: focus goes on to the next step.
   */
  onConnected?: () => void;
}): ReactNode {
  return (
    <ApplianceLoginListener controller={props.controller} openLoginPage={props.openLoginPage}>
      <ConnectionButton controller={props.controller} onConnected={props.onConnected} />
    </ApplianceLoginListener>
  );
}

function ConnectionButton(props: {
  controller: OnboardingConnection;
  onConnected?: () => void;
}): ReactNode {
  const state = useControllerState(props.controller);
  const box = useRef<HTMLDivElement>(null);
  const connected = state.type === 'ApplianceConnected';
  const wasConnected = useRef(connected);
  const onConnected = useRef(props.onConnected);
  useEffect(() => {
    onConnected.current = props.onConnected;
  });
  useEffect(() => {
    if (connected === wasConnected.current) return;
    wasConnected.current = connected;
    const active = document.activeElement;
    const dropped = active === null || active === document.body || box.current?.contains(active);
    if (connected && dropped) onConnected.current?.();
  }, [connected]);
  return (
    <div ref={box} style={{ display: 'contents' }}>
      <ConnectionButtonContent state={state} controller={props.controller} />
    </div>
  );
}

function ConnectionButtonContent(props: {
  state: ApplianceConnectionState<unknown, unknown>;
  controller: OnboardingConnection;
}): ReactNode {
  const texts = useAppLocalizations();
  const { state } = props;
  if (state.type === 'ApplianceConnected') return <ApplianceConnectedRow />;
  // While the login window is open the button rests: a second attempt could not start anyway.
  const running = state.type === 'ApplianceLoginStarted';
  return (
    <AppFilledButton
      label={texts.loginNow}
      style={{ height: 48, width: '100%' }}
      onPress={
        running ? undefined : () => props.controller.add({ type: 'ApplianceLoginRequested' })
      }
    />
  );
}

/**
 * Without onPress the button shows disabled. Height and width match those of the login button, so
 * the swap does not move the page.
 */
export function ApplianceConnectedRow(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AppFilledButton
      label={texts.loginSuccessful}
      style={{ height: 48, width: '100%', flexDirection: 'row-reverse' }}
      icon={<SvgIcon asset={checkIcon} size={20} />}
    />
  );
}
