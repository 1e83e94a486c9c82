import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';
import { gradientPng } from './generated-images';
import { startupReplyOf } from './startup';

/**
 * What the developer toolbar asks of the server: the school roster and the school swap of root
 * users, the support staff's recent client requests and the attachment of a recorded video to one.
 * Every call wants a signed-in user who is support staff or a root user; the request log keeps
 * what each call sent.
 */

const SCHOOLS = [
  {
    sis_school_id: 3,
    company_id: 12,
    abbreviation: 'north',
    name_with_ids: 'North Health Sciences (3 / 12)',
  },
  {
    sis_school_id: 4,
    company_id: 14,
    abbreviation: 'south',
    name_with_ids: 'South College of Nursing (4 / 14)',
  },
  {
    sis_school_id: 5,
    company_id: 15,
    abbreviation: 'east',
    name_with_ids: 'East School of Pharmacy (5 / 15)',
  },
];

const RECENT_REQUESTS = [
  { client_request_id: 9001, display: '#9001 Grades do not save', has_draft_document: false },
  { client_request_id: 9002, display: '#9002 Calendar shows no events', has_draft_document: true },
];

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

/** The session data of a support-staff or root user, else nothing. */
export function staffSessionOf(
  ctx: DemoContext,
  request: FastifyRequest,
): Record<string, unknown> | undefined {
  const user = userOfRequest(ctx, request);
  if (!user) return undefined;
  const { sessionData } = startupReplyOf(ctx, request, user);
  const sessionUser = isRecord(sessionData['user']) ? sessionData['user'] : {};
  return sessionData['is_hq'] || sessionUser['is_root'] ? sessionData : undefined;
}

export const developerToolbarRoutes: RouteArea = (app, ctx) => {
  const staffSession = (request: FastifyRequest) => staffSessionOf(ctx, request);
  const refused = { success: false, message: 'Support staff only.' };

  app.post('/lapi/rpc/schools/roster', { config: { stores: 'nothing' } }, async (request, reply) => {
    if (!staffSession(request)) return sendJson(reply, refused, 403);
    return sendJson(reply, { success: true, data: SCHOOLS });
  });

  app.get('/common/switch/swap_company.php', async (request, reply) => {
    if (!staffSession(request)) return sendJson(reply, refused, 403);
    const query = request.query as Record<string, unknown>;
    const school = SCHOOLS.find(
      (entry) =>
        String(entry.sis_school_id) === String(query['sis_school_id']) &&
        String(entry.company_id) === String(query['current_company_id']),
    );
    if (!school) return sendJson(reply, { success: false, message: 'Unknown school.' }, 400);
    return sendJson(reply, { success: true });
  });

  app.post('/lapi/rpc/support/recent', { config: { stores: 'nothing' } }, async (request, reply) => {
    if (!staffSession(request)) return sendJson(reply, refused, 403);
    return sendJson(reply, { success: true, data: RECENT_REQUESTS });
  });

  app.post(
    '/lapi/rpc/support/upload-video',
    { config: { stores: 'nothing: checks the request it names and keeps nothing' } },
    async (request, reply) => {
      if (!staffSession(request)) return sendJson(reply, refused, 403);
      const body = bodyOf(request);
      const known = RECENT_REQUESTS.some((entry) => String(entry.client_request_id) === String(body['id']));
      if (!known || !isRecord(body['data'])) {
        return sendJson(reply, { success: false, message: 'Unknown client request.' }, 400);
      }
      return sendJson(reply, { success: true });
    },
  );

  // The maker's logo that the toolbar shows; any small picture stands in for it.
  const logo = gradientPng(96, 24);
  app.get('/images/quendal_logo_transparent.png', async (_request, reply) =>
    reply.type('image/png').send(logo),
  );

  // The start page of another school of the suite, where the school swap lands: a plain page
  // named after the school (the content policy of HTML replies comes with it).
  app.get('/univ/:school/common/lite_4/index.html', async (request, reply) => {
    const { school } = request.params as { school: string };
    const known = SCHOOLS.find((entry) => entry.abbreviation === school);
    if (!known) return reply.code(404).type('text/plain').send('Not found');
    const name = known.name_with_ids.replace(/ \(.*$/, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><title>${name}</title></head>` +
          `<body><main><h1>${name}</h1></main></body></html>`,
      );
  });
};
