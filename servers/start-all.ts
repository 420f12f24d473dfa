// Starts every local stand-in on its fixed port on 127.0.0.1 (used by `npm start` and the
// end-to-end tests). Each stand-in module exports `start(options)` returning a handle with `close()`.
import { start as startApplianceCloud } from './appliance-cloud/index';
import { start as startRecipeBackend } from './recipe-backend';
import { start as startWebHost } from './web-host';

type Handle = { url: string; close(): Promise<void> };
type Starter = {
  name: string;
  port: number;
  start(options: { port: number; host: string }): Promise<Handle>;
};

const starters: Starter[] = [
  // Each stand-in adds its own line here.
  { name: 'recipe back end', port: 4000, start: startRecipeBackend },
  { name: 'web host', port: 4020, start: startWebHost },
  { name: 'appliance cloud', port: 4010, start: startApplianceCloud },
];

const handles: Handle[] = [];
for (const s of starters) {
  const h = await s.start({ port: s.port, host: '127.0.0.1' });
  handles.push(h);
  console.log(`${s.name} listening on ${h.url}`);
}
console.log(`stand-ins ready (${handles.length})`);

const stop = async () => {
  await Promise.allSettled(handles.map((h) => h.close()));
  process.exit(0);
};
// The signal handlers cannot wait: the stand-ins close, then the process ends.
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
setInterval(() => {}, 1 << 30);
