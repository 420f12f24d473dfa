// The one UI runtime: the code is written against React's API and types, and everything that runs
// it (the build, the dev server, the unit and component tests, the harness pages the journeys
// build) runs Preact's React-compatible runtime in its place, resolved the same way. The build
// ships it because it is a fraction of React DOM's size; the rest run it so that a behaviour the
// two runtimes differ in cannot pass the tests and fail in the build.
import { preact } from '@preact/preset-vite';
import type { Alias, PluginOption } from 'vite';

/** React's module names, each resolved to Preact's counterpart. */
export const reactOnPreact: Alias[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

/**
 * The plugins that put the runtime in place: the aliases, Preact's JSX and, on the dev server,
 * its fast refresh and debug checks. `tests` leaves out what only a browser page needs.
 */
export function uiRuntime(options: { readonly tests?: boolean } = {}): PluginOption[] {
  return [
    { name: 'ui-runtime-aliases', config: () => ({ resolve: { alias: reactOnPreact } }) },
    preact({
      reactAliasesEnabled: false,
      prefreshEnabled: !options.tests,
      devToolsEnabled: options.tests ? false : undefined,
    }),
  ];
}
