// `npm start`: builds the app for the local stand-ins, starts the stand-ins and serves the
// optimised build at http://127.0.0.1:5173. `--no-build` serves the existing dist/.
import { spawn, spawnSync } from 'node:child_process';

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const children = [
  spawn('npx', ['tsx', 'servers/start-all.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--mode', 'standin'], { stdio: 'inherit' }),
];
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exitCode = code;
};
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
