import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { isRecord } from '../records';
import { moveSessionTo, userOfRequest } from './auth';
import type { RouteArea } from './index';
import { startupReplyOf } from './startup';

/**
 * What the app's shell asks of the server after the start: session renewal and the account
 * switch. A fixture user whose session data holds `demo_renewal_refused` gets its renewals refused.
 */

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export const shellRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/common/classes/snapins/session_renew_ajax_functions.php',
    { config: { stores: 'nothing: renews the session' } },
    async (request, reply) => {
      if (bodyOf(request)['ajax_function'] !== 'renew_the_session') {
        return sendJson(reply, { success: false, message: 'Unknown function.' });
      }
      const user = userOfRequest(ctx, request);
      if (!user) return sendJson(reply, { success: false, message: 'Not signed in.' });
      const { sessionData } = startupReplyOf(ctx, request, user);
      if (sessionData['demo_renewal_refused']) {
        return sendJson(reply, { success: false, message: 'The session cannot be renewed.' });
      }
      return sendJson(reply, { success: true });
    },
  );

  /** Switches only to the accounts the session user's `duplicate_users` lists. */
  const switchAccount = (
    request: FastifyRequest,
    to: unknown,
  ): { ok: boolean; message: string; display?: string } => {
    const user = userOfRequest(ctx, request);
    if (!user) return { ok: false, message: 'Not signed in.' };
    const { sessionData } = startupReplyOf(ctx, request, user);
    const sessionUser = isRecord(sessionData['user']) ? sessionData['user'] : {};
    const duplicates = isRecord(sessionUser['duplicate_users']) ? sessionUser['duplicate_users'] : {};
    const id = String(to ?? '');
    if (!Object.prototype.hasOwnProperty.call(duplicates, id)) {
      return { ok: false, message: 'That account does not belong to you.' };
    }
    moveSessionTo(ctx, request, Number(id));
    return { ok: true, message: 'Switched.', display: String(duplicates[id]) };
  };

  app.post(
    '/common/users/switch_account.php',
    // The switch writes the session's account: a repeat of its key (a lost reply) is answered with
    // the kept reply, as the session stands switched already.
    { config: { stores: "in place: the session's account" } },
    async (request, reply) => {
      const result = switchAccount(request, bodyOf(request)['switch_to']);
      return sendJson(reply, { success: result.ok, message: result.message });
    },
  );

  app.get('/common/users/switch_account.php', async (request, reply) => {
    const result = switchAccount(request, (request.query as Record<string, unknown>)['switch_to']);
    const text = result.ok ? `Now signed in as ${result.display}.` : result.message;
    return reply
      .code(result.ok ? 200 : 403)
      .type('text/html')
      .send(
        `<!doctype html><html lang="en"><head><title>Switch account</title></head>` +
          `<body><main><h1>Switch account</h1><p id="switch-result">${escapeHtml(text)}</p>` +
          `<p><a href="/common/login">Continue</a></p></main></body></html>`,
      );
  });
};
