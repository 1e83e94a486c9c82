import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startClockOn } from './clock';
import { buildServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['DEMO_PORT'] ?? '8100' },
    host: { type: 'string', default: process.env['DEMO_HOST'] ?? '127.0.0.1' },
    profile: { type: 'string', default: process.env['DEMO_PROFILE'] ?? 'standalone' },
    test: { type: 'boolean', default: process.env['DEMO_TEST_MODE'] === '1' },
    app: { type: 'string', default: resolve(__dirname, '../../dist/palvona/browser') },
    // The day the demo's clock starts on (YYYY-MM-DD); the real date when not given.
    today: { type: 'string', default: process.env['DEMO_TODAY'] ?? '' },
  },
});

async function main(): Promise<void> {
  startClockOn(values.today);
  const { app } = await buildServer({
    appDir: resolve(values.app!),
    fixturesDir: resolve(__dirname, '../fixtures'),
    profile: values.profile!,
    testMode: values.test!,
  });
  const port = Number(values.port);
  await app.listen({ port, host: values.host });
  // Port 0 takes a free port: say the one taken.
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  const shown = values.host === '127.0.0.1' || values.host === '0.0.0.0' ? 'localhost' : values.host;
  console.log(
    `Palvona demo server listening on http://${shown}:${bound}${values.test ? ' (test mode)' : ''}` +
      (values.today ? `, its clock started on ${values.today}` : ''),
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
