import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import type { RouteArea } from './index';

const PICTURE_NAME = /^[A-Za-z0-9_-]+\.(svg|png)$/;
const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png' };

/**
 * Pictures for the hotspot controls, from fixtures/pictures/. Any other name answers 404, which
 * the tests use as a picture that fails to load.
 */
export const pictureRoutes: RouteArea = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/demo/pictures/:name', async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.name);
    if (!match) {
      return reply.code(404).send({ message: 'No such picture.' });
    }
    try {
      const body = await readFile(resolve(ctx.options.fixturesDir, 'pictures', request.params.name));
      return reply.type(TYPES[match[1]]).header('cache-control', 'no-cache').send(body);
    } catch {
      return reply.code(404).send({ message: 'No such picture.' });
    }
  });
};
