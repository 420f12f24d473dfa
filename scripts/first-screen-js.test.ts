// The first screen's chunks are the entry's and the feed route's static imports, never what they
// import dynamically, and a build without its own manifest is refused rather than guessed at.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenChunks } from './first-screen-js.mjs';

/**
 * Used both as a manifest key and in the entry's dynamicImports, so the two must stay the same
 * string.
 */
const route = 'src/root/route-adapters/inspiration-route.tsx';
/**
 * Every folder build() makes is noted here and removed after each test, whether it passed or
 * failed.
 */
let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** A build with these files (path → text) and manifest; index.html loads the given entry file. */
function build(
  files: Record<string, string>,
  manifest: Record<string, unknown> | undefined,
  entryFile = 'assets/index-AAAAAAAA.js',
): string {
  // The random suffix gives each call its own folder, so one test's build never mixes with
  // another's.
  const dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
  dirs.push(dist);
  // writeFileSync creates no parent folders, so both must exist before the writes below.
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  // The entry named here is independent of the manifest, which lets a test make the two disagree.
  writeFileSync(join(dist, 'index.html'), `<script type="module" src="/${entryFile}"></script>`);
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dist, path), text);
  // With undefined the .vite folder stays empty: that is the build without a manifest.
  if (manifest) writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  return dist;
}

/**
 * The legal text and the profile are there to be left out; their chunks are built but reached only
 * through dynamic imports.
 */
const files = {
  'assets/index-AAAAAAAA.js': 'entry '.repeat(100),
  'assets/react-BBBBBBBB.js': 'react '.repeat(50),
  'assets/inspiration-route-CCCCCCCC.js': 'feed',
  'assets/dish-card-DDDDDDDD.js': 'card',
  'assets/legal-text-EEEEEEEE.js': 'parser '.repeat(500),
  'assets/profile-FFFFFFFF.js': 'profile',
};
/**
 * The entry is reached twice by static imports, from the route and from the dish card, so a walk
 * that did not remember its visits would count it and react again. The profile imports the dish
 * card statically too, but is itself only a dynamic import.
 */
const manifest = {
  'index.html': {
    file: 'assets/index-AAAAAAAA.js',
    isEntry: true,
    imports: ['_react-BBBBBBBB.js'],
    dynamicImports: [route, 'src/legal-text.ts', 'src/profile.tsx'],
    css: ['assets/index-GGGGGGGG.css'],
  },
  '_react-BBBBBBBB.js': { file: 'assets/react-BBBBBBBB.js' },
  [route]: {
    file: 'assets/inspiration-route-CCCCCCCC.js',
    isDynamicEntry: true,
    imports: ['index.html', '_dish-card-DDDDDDDD.js'],
  },
  '_dish-card-DDDDDDDD.js': { file: 'assets/dish-card-DDDDDDDD.js', imports: ['index.html'] },
  'src/legal-text.ts': { file: 'assets/legal-text-EEEEEEEE.js', isDynamicEntry: true },
  'src/profile.tsx': {
    file: 'assets/profile-FFFFFFFF.js',
    isDynamicEntry: true,
    imports: ['_dish-card-DDDDDDDD.js'],
  },
};

describe('firstScreenChunks', () => {
  it('counts the entry and the feed route with their static imports, each once, gzip-sized', () => {
    const chunks = firstScreenChunks(build(files, manifest));
    // Sorted, so the order of the chunks does not matter; comparing the whole list still catches a
    // duplicate or an extra chunk.
    expect(chunks.map((c) => c.path).sort()).toEqual([
      '/assets/dish-card-DDDDDDDD.js',
      '/assets/index-AAAAAAAA.js',
      '/assets/inspiration-route-CCCCCCCC.js',
      '/assets/react-BBBBBBBB.js',
    ]);
    const entry = chunks.find((c) => c.path === '/assets/index-AAAAAAAA.js');
    // The expected size is computed from the same 600 characters at level 9, so it does not depend
    // on a hard-coded byte count.
    expect(entry?.gzipBytes).toBe(gzipSync('entry '.repeat(100), { level: 9 }).length);
  });

  it('counts the entry alone when the feed route is bundled into it', () => {
    // A shallow copy is enough, since only a top-level key is deleted; deleting from the shared
    // manifest would change the other tests.
    const bundled = { ...manifest } as Record<string, unknown>;
    delete bundled[route];
    // The entry still lists the route as a dynamic import, but no chunk of that name exists. The
    // dish card drops out with it, as only the profile then leads there.
    const chunks = firstScreenChunks(build(files, bundled));
    expect(chunks.map((c) => c.path).sort()).toEqual([
      '/assets/index-AAAAAAAA.js',
      '/assets/react-BBBBBBBB.js',
    ]);
  });

  // In the second row index.html loads the ZZZZZZZZ entry while the manifest's entry file is
  // AAAAAAAA, so the two cannot come from one build.
  it.each([
    ['a build without a manifest', undefined, 'assets/index-AAAAAAAA.js', /is missing/],
    ['the manifest of another build', manifest, 'assets/index-ZZZZZZZZ.js', /is not the manifest/],
  ])('refuses %s', (_, theManifest, entryFile, message) => {
    expect(() => firstScreenChunks(build(files, theManifest, entryFile))).toThrow(message);
  });
});
