import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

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

/**
 * The build runs on Preact's React-compatible runtime, a fraction of React DOM's size. The dev
 * server (with React's fast refresh) and the unit and component tests, which Testing Library
 * drives, keep React itself; the journeys run the build.
 */
const preactInPlaceOfReact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

// Modes: "development" (dev server) and "standin" (optimised build for `npm start` and the
// end-to-end tests) talk to the local stand-ins; "production" talks to the real https hosts.
export default defineConfig(({ command }) => ({
  plugins: [
    react(),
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
  resolve: { alias: command === 'build' ? preactInPlaceOfReact : [] },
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
    alias: [{ find: /^graphql$/, replacement: 'graphql/index.js' }],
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
}));
