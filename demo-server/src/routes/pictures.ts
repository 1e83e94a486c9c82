import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import type { RouteArea } from './index';

const PICTURE_NAME = /^[A-Za-z0-9_-]+\.(svg|png)$/;
const TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png' };
const STUDENT_PICTURE = /^student-([1-9][0-9]?)\.svg$/;
/** How many students the progress analysis lists, each with a picture of its own. */
const STUDENT_PICTURES = 40;

/** A student's picture: the avatar figure on a background colour of the student's own. */
export function studentPictureSvg(n: number): string {
  const hue = (n * 47) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" fill="hsl(${hue} 45% 42%)"/>` +
    '<circle cx="32" cy="24" r="12" fill="#f2f4f6"/>' +
    '<path d="M10 60c2-14 12-20 22-20s20 6 22 20z" fill="#f2f4f6"/></svg>'
  );
}

/**
 * Pictures for the hotspot controls, from fixtures/pictures/, and the students' pictures of the
 * progress analysis (student-1.svg to student-40.svg), drawn here. Any other name answers 404,
 * which the tests use as a picture that fails to load.
 */
export const pictureRoutes: RouteArea = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/demo/pictures/:name', async (request, reply) => {
    const student = STUDENT_PICTURE.exec(request.params.name);
    if (student && Number(student[1]) <= STUDENT_PICTURES) {
      return reply
        .type(TYPES['svg'])
        .header('cache-control', 'no-cache')
        .send(studentPictureSvg(Number(student[1])));
    }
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
