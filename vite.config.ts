import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { uiRuntime } from './ui-runtime';

const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** The build number: BUILD_NUMBER when the build machine sets it, else the commit count. */
function buildNumber(): string {
  const given = process.env.BUILD_NUMBER?.trim();
  if (given) return given;
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return '0';
  }
}

/**
 * The chunks the first screen waits for, fetched beside the entry instead of after start-up has
 * asked for them: the appliance side of start-up and the feed's page with what it imports.
 */
const firstScreenModules = [
  'src/root/appliance-start.ts',
  'src/root/route-adapters/inspiration-route.tsx',
];

function preloadFirstScreen(modules: readonly string[]): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || chunk?.type !== 'chunk' || chunk.isEntry) return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          const id = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
          if (id && modules.some((m) => id.endsWith(m))) add(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Modes: "development" (dev server) and "standin" (optimised build for `npm start` and the
// end-to-end tests) talk to the local stand-ins; "production" talks to the real https hosts.
export default defineConfig({
  plugins: [
    // The runtime the build ships, on the dev server and in the tests too (see ui-runtime.ts).
    ...uiRuntime({ tests: process.env.VITEST !== undefined }),
    preloadFirstScreen(firstScreenModules),
    {
      // The licences page reads the libraries of the shipped bundle from "licenses.json".
      ...license({
        thirdParty: {
          includePrivate: false,
          multipleVersions: true,
          output: {
            file: path.resolve(import.meta.dirname, 'dist', 'licenses.json'),
            template: (dependencies) =>
              JSON.stringify(
                dependencies.map((d) => ({
                  name: d.name,
                  version: d.version,
                  license: d.license,
                  licenseText: d.licenseText,
                })),
              ),
          },
        },
      }),
      apply: 'build',
    },
  ],
  define: {
    __APP_VERSION__: JSON.stringify(packageVersion),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber()),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
  test: {
    // Integration tests run real servers and real stream reconnects; a loaded CI machine
    // must not turn a slow pass into a failure.
    testTimeout: 20_000,
    // One graphql instance in tests: graphql-http loads the CommonJS build, so in-process
    // stand-ins must build their schema with that same build.
    // Testing Library (its module build, which the test runner would otherwise pass over for its
    // CommonJS one) goes through the same resolution as the code it renders, so that it drives
    // the runtime the build ships.
    alias: [
      { find: /^graphql$/, replacement: 'graphql/index.js' },
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'servers',
          include: ['servers/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
