import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { cookies } from '../context';
import type { RouteArea } from './index';

/**
 * The service worker's version manifest of the built app. In test mode a browser context can see a
 * newer version of the same files: the cookie `demo_app_version` names it (it goes into the
 * manifest's `appData`, which changes the version's hash), so one test's update reaches no other.
 */
export const appVersionRoutes: RouteArea = (app, ctx) => {
  app.get('/ngsw.json', async (request, reply) => {
    const file = resolve(ctx.options.appDir, 'ngsw.json');
    if (!existsSync(file)) return reply.code(404).type('text/plain').send('Not found');
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const version = ctx.options.testMode ? cookies(request)['demo_app_version'] : undefined;
    if (version) manifest['appData'] = { ...(manifest['appData'] as object), demoVersion: version };
    return reply.type('application/json').header('cache-control', 'no-cache').send(JSON.stringify(manifest));
  });
};
