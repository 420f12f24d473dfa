// `npm start`: builds the app for the local stand-ins, starts the stand-ins and serves the
// optimised build at http://127.0.0.1:5173. `--no-build` serves the existing dist/.
// Both servers run as plain node processes (no npx or tsx wrapper in between), so a signal to
// this script, or to its process group, reaches them and nothing is left running.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
const node = (args) => spawn(process.execPath, args, { stdio: 'inherit' });

if (!process.argv.includes('--no-build')) {
  const r = spawnSync(
    process.execPath,
    // With its manifest, so that the first screen's size check can run on this build too.
    [viteBin, 'build', '--mode', 'standin', '--manifest', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const children = [
  node(['--import', 'tsx', 'servers/start-all.ts']),
  node([viteBin, 'preview', '--mode', 'standin']),
];
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
};
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('exit', () => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
});
