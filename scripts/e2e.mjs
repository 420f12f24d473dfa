// Builds the app for the local stand-ins and runs the Playwright journeys in the machine's Chromium.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!process.argv.includes('--no-build')) {
  // The manifest tells the first screen's size check which chunks the first screen needs.
  run('npx', ['vite', 'build', '--mode', 'standin', '--manifest', '--logLevel', 'warn']);
  // The test-only build with the free-text search, served by its own journeys.
  run('npx', [
    'vite',
    'build',
    '--mode',
    'standin-textsearch',
    '--outDir',
    'dist-textsearch',
    '--logLevel',
    'warn',
  ]);
}
const passThrough = process.argv.slice(2).filter((a) => a !== '--no-build');
run('npx', ['playwright', 'test', ...passThrough], { CHROMIUM_PATH: chromium });
