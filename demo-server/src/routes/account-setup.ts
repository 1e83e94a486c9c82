import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { isRecord } from '../records';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';

/**
 * A new student's or preceptor's account set-up: the chosen password, then the server's legacy
 * session. A fixture user marked `demo_legacy_session_fails` gets the second step refused. The
 * passwords are checked, never logged nor stored.
 */

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

export const accountSetupRoutes: RouteArea = (app, ctx) => {
  for (const type of ['student', 'preceptor']) {
    app.post(
      `/lapi/rpc/${type}s/finish-account-setup`,
      { config: { stores: "in place: the user's account" } },
      async (request, reply) => {
        const user = userOfRequest(ctx, request);
        if (!user) return sendJson(reply, { success: false, message: 'Not signed in.' });
        if (user.user_type !== type) {
          return sendJson(reply, { success: false, message: `This account is not a ${type} account.` });
        }
        const { password, password_confirm } = bodyOf(request);
        if (typeof password !== 'string' || password.length < 8) {
          return sendJson(reply, {
            success: false,
            message: 'The password must have at least 8 characters.',
          });
        }
        if (password !== password_confirm) {
          return sendJson(reply, { success: false, message: 'Passwords do not match.' });
        }
        return sendJson(reply, { success: true });
      },
    );
  }

  app.post(
    '/common/login/start_legacy_session.php',
    { config: { stores: 'nothing: opens a session' } },
    async (request, reply) => {
      const user = userOfRequest(ctx, request);
      if (!user) return sendJson(reply, { success: false, message: 'Not signed in.' });
      if (user['demo_legacy_session_fails']) {
        return sendJson(reply, { success: false, message: 'The legacy session could not be started.' });
      }
      return sendJson(reply, { success: true });
    },
  );
};
