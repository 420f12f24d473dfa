// What the root view provides to every screen: the services, the brand and the app-wide
// controllers, each looked up with a hook.
import { type ReactNode, createContext, useContext } from 'react';
import { BrandProvider } from '../app/l10n/brand';
import type { ProvidedServices } from './app-services';
import type { AppControllerKey, AppControllers, ControllerRegistry } from './controller-registry';
import type { FeatureFlag, RunConfiguration } from './run-configuration';

const ServicesContext = createContext<ProvidedServices | null>(null);
const ControllersContext = createContext<ControllerRegistry | null>(null);

export function AppProviders(props: {
  services: ProvidedServices;
  configuration: RunConfiguration;
  controllers: ControllerRegistry;
  children?: ReactNode;
}): ReactNode {
  return (
    <ServicesContext.Provider value={props.services}>
      <BrandProvider brand={props.configuration.brand}>
        <ControllersContext.Provider value={props.controllers}>
          {props.children}
        </ControllersContext.Provider>
      </BrandProvider>
    </ServicesContext.Provider>
  );
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what}: no app root encloses this view`);
  return value;
}

export function useAppServices(): ProvidedServices {
  return required(useContext(ServicesContext), 'useAppServices');
}

export function useService<K extends keyof ProvidedServices>(key: K): ProvidedServices[K] {
  return useAppServices()[key];
}

/** An app-wide controller; the same instance for every view, created on first lookup. */
export function useAppController<K extends AppControllerKey>(key: K): AppControllers[K] {
  return required(useContext(ControllersContext), 'useAppController').get(key);
}

/** Whether a feature is on, by the app-wide feature-flags controller. */
export function isFeatureEnabled(controllers: ControllerRegistry, flag: FeatureFlag): boolean {
  return controllers.get('featureFlagsController').isEnabled(flag);
}

/** The one way views ask for a feature. */
export function useIsFeatureEnabled(flag: FeatureFlag): boolean {
  return isFeatureEnabled(required(useContext(ControllersContext), 'useIsFeatureEnabled'), flag);
}
