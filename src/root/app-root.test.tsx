/*
 * Tests the path from the run configuration through the controller registry to what a component
 * reads from React context. The first test mounts real providers over stub services and uses a
 * global observer to count how often a controller is built and which events it receives. The
 * others skip rendering: they ask a registry for its flags directly, or check the text and
 * addresses derived from the configuration.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadPreferenceStore, type PreferenceValue } from '../app/platform/preference-store';
import { MemoryPreferenceBackend } from '../app/platform/preference-store-memory';
import { type ControllerObserver, setControllerObserver } from '../app/state/controller-observer';
import { AppProviders, useAppController, useIsFeatureEnabled } from './app-root-context';
import type { AppServices, ProvidedServices } from './app-services';
import { ControllerRegistry, type StartControllers } from './controller-registry';
import { runConfiguration, runConfigurationText, graphqlEndpointOf } from './run-configuration';
import { CookingSessionStore } from '../appliances/cooking-session/cooking-session-store';
import { Subject } from 'rxjs';
import { TooltipStore } from '../app/stores/tooltip-store';

// Unmounts what a test rendered; a tree left in the document would still be found by the `screen`
// queries of a later test.
afterEach(cleanup);

/**
 * The store reads from memory and swallows its log calls, so nothing persists between tests.
 */
async function preferences(values: [string, PreferenceValue][] = []) {
  return loadPreferenceStore(new MemoryPreferenceBackend({ values }), {
    warning: () => {},
    error: () => {},
  });
}

describe('the root controllers', () => {
  it('creates the now-cooking controller once under StrictMode, with its start events once', async () => {
    const events: string[] = [];
    const created: string[] = [];
    const observer: ControllerObserver = {
      onCreate: (c) => created.push(c.typeName),
      onEvent: (c, e) => events.push(`${c.typeName}:${(e as { type: string }).type}`),
      onChange: () => {},
      onError: () => {},
      onClose: () => {},
    };
    // The observer has to be in place before the first lookup, because creation and start events
    // are reported as they happen and are not replayed here.
    setControllerObserver(observer);
    const prefs = await preferences();
    // One subject that never emits stands in for three change streams, so the events recorded
    // below can come only from the start list.
    const never = new Subject<never>();
    const services = {
      applianceSelectionManager: { selectedHobChanges: never, selectedOvenChanges: never },
      applianceAccountService: { loggedInChanges: never },
      cookingSessionStore: new CookingSessionStore(),
      tooltipStore: new TooltipStore(prefs),
    } as unknown as ProvidedServices & AppServices;
    // With an empty start object the `key in this.start` test fails for each key, so lookups take
    // the create-on-demand path.
    const registry = new ControllerRegistry({} as StartControllers, {
      services,
      configuration: runConfiguration,
    });
    // Two readers, each rendered twice by StrictMode, add to this set several times; a size of 1
    // proves they all got the same instance.
    const seen = new Set<unknown>();
    function Reader() {
      seen.add(useAppController('nowCookingController'));
      return <p>{useIsFeatureEnabled('nowCookingPlayer') ? 'player on' : 'player off'}</p>;
    }
    render(
      <StrictMode>
        <AppProviders services={services} configuration={runConfiguration} controllers={registry}>
          <Reader />
          <Reader />
        </AppProviders>
      </StrictMode>,
    );
    expect(screen.getAllByText('player on')).toHaveLength(2);
    expect(seen.size).toBe(1);
    expect(created.filter((n) => n === 'NowCookingController')).toHaveLength(1);
    // The whole list is compared, so order counts too: adding the start events twice would give
    // six entries instead of three.
    expect(events).toEqual([
      'NowCookingController:WatchCookingSession',
      'NowCookingController:WatchApplianceLogout',
      'NowCookingController:WatchSelectedAppliances',
    ]);
    // Closing empties the registry's map, so the next lookup finds no instance and reaches the
    // closed check, which throws.
    await act(() => registry.close());
    expect(() => registry.get('nowCookingController')).toThrow(/closed/);
  });

  it('reports presentation mode and text search as off in the shipped build', async () => {
    // Empty services are enough here, since the feature flags controller is built from the
    // configuration's `enabledFeatures` alone.
    const registry = new ControllerRegistry({} as StartControllers, {
      services: {} as AppServices,
      configuration: runConfiguration,
    });
    const flags = registry.get('featureFlagsController');
    expect(flags.isEnabled('presentationMode')).toBe(false);
    expect(flags.isEnabled('textSearch')).toBe(false);
    expect(flags.isEnabled('searchByCategory')).toBe(true);
  });
});

describe('the run configuration', () => {
  it('prints its fields with the production endpoint', () => {
    expect(runConfigurationText(runConfiguration, 'production')).toBe(
      'RunConfiguration(logLevel=Level.off, baseUrl=https://api.vantor-kitchen.example/graphql' +
        ', environmentName=Environment.prod, enabledFeatures=[FeatureFlag.searchByCategory' +
        ', FeatureFlag.searchByDishTypes, FeatureFlag.nowCookingPlayer], brand=Brand.vantor,)',
    );
  });

  it('reaches each production environment over https on its own host', () => {
    // `new URL` throws on a malformed address, so this step already fails the test if an endpoint
    // is not absolute.
    const hosts = (['dev', 'qa', 'prod'] as const).map(
      (e) => new URL(graphqlEndpointOf(e, 'production')),
    );
    expect(hosts.map((u) => u.protocol)).toEqual(['https:', 'https:', 'https:']);
    // A set drops duplicates, so two environments sharing a host would leave 2 instead of 3.
    expect(new Set(hosts.map((u) => u.host)).size).toBe(3);
    expect(hosts.every((u) => u.pathname === '/graphql')).toBe(true);
  });
});
