import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { isRecord } from '../records';
import { demoUsers } from './auth';
import type { RouteArea } from './index';

/**
 * The login page's help for users who can't sign in: a look-up of the user names of an e-mail
 * address and a password reset by user name (or by address, for new users). Unknown addresses and
 * names are refused with a message.
 */

function field(request: FastifyRequest, name: string): string {
  const body = isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
  return String(body[name] ?? '');
}

export const loginHelpRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/common/api/lite/system/forgot_username',
    { config: { stores: 'nothing: sends a reminder' } },
    async (request, reply) => {
      const email = field(request, 'email').trim().toLowerCase();
      const found = demoUsers(ctx).filter((user) => String(user.email ?? '').toLowerCase() === email);
      if (!email || found.length === 0) {
        return sendJson(reply, { success: false, message: 'No account uses that e-mail address.' });
      }
      return sendJson(reply, {
        success: true,
        message: 'The user names of that address have been sent to it by e-mail.',
      });
    },
  );

  app.post(
    '/common/api/lite/system/forgot_password',
    { config: { stores: 'nothing: sends a reset link' } },
    async (request, reply) => {
      const name = field(request, 'username').trim().toLowerCase();
      const found = demoUsers(ctx).some(
        (user) => user.username.toLowerCase() === name || String(user.email ?? '').toLowerCase() === name,
      );
      if (!name || !found) {
        return sendJson(reply, { success: false, message: 'No account goes by that name or address.' });
      }
      return sendJson(reply, {
        success: true,
        message: 'A link to choose a new password has been sent to the account’s e-mail address.',
      });
    },
  );
};
