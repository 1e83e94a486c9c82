import { sendJson } from '../context';
import type { RouteArea } from './index';

/**
 * Page ratings. Every save is in the request log; the outcome comes from the request itself, so
 * parallel tests never switch each other's answers: a route with "/save-refused" is refused and
 * one with "/save-error" fails with HTTP 500.
 */
export const ratingRoutes: RouteArea = (app) => {
  app.post(
    '/lapi/rpc/common/rating/save',
    { config: { stores: 'nothing: answers with success and keeps nothing' } },
    async (request, reply) => {
      const body = request.body;
      const route =
        body && typeof body === 'object' && !Buffer.isBuffer(body)
          ? (body as Record<string, unknown>)['route']
          : '';
      const text = typeof route === 'string' ? route : '';
      if (text.includes('/save-error')) {
        return sendJson(reply, { success: false, message: 'The rating could not be stored.' }, 500);
      }
      if (text.includes('/save-refused')) {
        return sendJson(reply, { success: false, message: 'Ratings are closed for this page.' });
      }
      return sendJson(reply, { success: true });
    },
  );
};
