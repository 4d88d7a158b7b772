import { serve } from '@hono/node-server';
import { createSandbox } from './server';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(argument('--port') ?? process.env.PORT ?? 8787);
const appDir = argument('--serve-app');
// Source maps of the served build stay private unless asked for (the journeys' build may want them).
const serveMaps = process.argv.includes('--serve-maps');
// The machine's clock for people trying the app; journeys ask for the fixed one.
const clock = process.argv.includes('--fixed-clock') ? 'fixed' : 'real';
// The address people and the app reach the sandbox at; every address it hands out starts with it.
const origin = argument('--origin') ?? `http://localhost:${port}`;
const { app } = createSandbox({ appDir, serveMaps, clock, origin });

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  const base = origin;
  console.log(`Sandbox backend listening on ${base} (countries under ${base}/my, /bn, /ph, /sg, /th, /pk)`);
  if (appDir) console.log(`\n  Open the app: ${base}/\n`);
});
