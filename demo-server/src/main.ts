import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { clockStartOf, startClockOn } from './clock';
import { printedRouteTable } from './gate';
import { buildServer } from './server';

/** A wrong start: one line that says what is wrong, and a failed exit. */
function stop(message: string): never {
  console.error(`demo server: ${message}`);
  process.exit(1);
}

function options() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string', default: process.env['DEMO_PORT'] ?? '8100' },
        host: { type: 'string', default: process.env['DEMO_HOST'] ?? '127.0.0.1' },
        profile: { type: 'string', default: process.env['DEMO_PROFILE'] ?? 'standalone' },
        test: { type: 'boolean', default: process.env['DEMO_TEST_MODE'] === '1' },
        app: { type: 'string', default: resolve(__dirname, '../../dist/palvona/browser') },
        // The day the demo's clock starts on (YYYY-MM-DD); the real date when not given.
        today: { type: 'string', default: process.env['DEMO_TODAY'] ?? '' },
        // The browser's zone of a run on a chosen day: the clock starts at a moment of that day there too.
        zone: { type: 'string', default: process.env['DEMO_TODAY_ZONE'] ?? '' },
        // Prints the route table with each route's gate (open, session, menu) and stops.
        routes: { type: 'boolean', default: false },
        // Prints the instant (UTC) the clock starts at on the chosen day and stops.
        clock: { type: 'boolean', default: false },
      },
    }).values;
  } catch (err) {
    return stop(err instanceof Error ? err.message : String(err));
  }
}

const values = options();

async function main(): Promise<void> {
  const given = (option: string, variable: string) =>
    process.argv.some((arg) => arg.startsWith(option)) ? option : variable;
  if (values.today) {
    try {
      clockStartOf(values.today);
    } catch {
      stop(
        `${given('--today', 'DEMO_TODAY')} "${values.today}" is not a day: give the date as YYYY-MM-DD, for example 2027-01-02.`,
      );
    }
    try {
      clockStartOf(values.today, values.zone);
    } catch (err) {
      stop(`${given('--zone', 'DEMO_TODAY_ZONE')}: ${err instanceof Error ? err.message : String(err)}.`);
    }
  }
  if (values.clock) {
    console.log(new Date(values.today ? clockStartOf(values.today, values.zone) : Date.now()).toISOString());
    return;
  }
  // The real time the chosen day's start stands for, when a runner shares it with the pages it starts.
  const from = Number(process.env['DEMO_CLOCK_FROM']);
  startClockOn(values.today, {
    zone: values.zone,
    from: process.env['DEMO_CLOCK_FROM'] && Number.isFinite(from) ? from : undefined,
  });
  const { app } = await buildServer({
    appDir: resolve(values.app!),
    fixturesDir: resolve(__dirname, '../fixtures'),
    profile: values.profile!,
    testMode: values.test!,
    // The record of what the browser tests send, for the storing sweep's real bodies.
    ...(values.test && process.env['DEMO_REQUEST_BODIES']
      ? { requestBodiesFile: resolve(process.env['DEMO_REQUEST_BODIES']) }
      : {}),
  });
  if (values.routes) {
    await app.ready();
    console.log(printedRouteTable(app));
    return;
  }
  const port = Number(values.port);
  await app.listen({ port, host: values.host });
  // Port 0 takes a free port: say the one taken.
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  const shown = values.host === '127.0.0.1' || values.host === '0.0.0.0' ? 'localhost' : values.host;
  console.log(
    `Palvona demo server listening on http://${shown}:${bound}${values.test ? ' (test mode)' : ''}` +
      (values.today ? `, its clock started on ${values.today}${values.zone ? ` (${values.zone})` : ''}` : ''),
  );
}

main().catch((err) => stop(err instanceof Error ? err.message : String(err)));
