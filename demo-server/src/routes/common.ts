import type { FastifyRequest } from 'fastify';

import { sendJson } from '../context';
import { HUB_PREFIX, hubSwitches, saveHubPreference } from './home';
import type { RouteArea } from './index';
import { FEED_DEFAULTS_PREFERENCE, rememberFeedDefaults } from './lms-feed';
import { savedPreferencePages } from './preferences-page';
import { preferenceStore } from './preference-store';
import { unreadCount } from '../notifications';
import { storedPictureOf } from './uploads';

/**
 * What every module shares: the user's preferences, the unread notification count, thumbnails and
 * the user-id look-up. Preferences start from the fixture and live in memory until the next reset.
 */

interface DemoUser {
  user_id: number;
  username: string;
  email: string;
}

/** A 1×1 grey PNG, answered for every thumbnail of a picture the store does not hold. */
const THUMBNAIL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  return value && typeof value === 'object' && !Buffer.isBuffer(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** An entry with "%" accepts every key holding the text before it followed later by the text after it. */
function isValidKey(validKeys: string[], key: unknown): key is string {
  if (typeof key !== 'string' || key === '') return false;
  return validKeys.some((entry) => {
    const at = entry.indexOf('%');
    if (at < 0) return entry === key;
    const head = entry.slice(0, at);
    const start = key.indexOf(head);
    return start >= 0 && key.indexOf(entry.slice(at + 1), start + head.length) >= 0;
  });
}

export const commonRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/lapi/rpc/preferences/save',
    { config: { stores: 'in place: the preference it names' } },
    async (request, reply) => {
      const { key, value } = body(request);
      const preferences = preferenceStore(ctx);
      if (!isValidKey(preferences.validKeys, key) || hubSwitches(ctx, request)?.pref === 'refuse') {
        return sendJson(reply, { success: false, message: 'This preference cannot be saved.' });
      }
      // The hub's preferences are kept per signed-in device, so that they survive a reload.
      if (key.startsWith(HUB_PREFIX) && saveHubPreference(ctx, request, key, value))
        return sendJson(reply, { success: true });
      preferences.data[key] = value;
      preferences.metadata[key] = { ...preferences.metadata[key], overridden: true };
      // The course feed's default section belongs to the user who chose it.
      if (key === FEED_DEFAULTS_PREFERENCE) rememberFeedDefaults(ctx, request, value);
      return sendJson(reply, { success: true });
    },
  );

  // The reply is the stored value itself (null when there is none).
  app.post('/lapi/rpc/preferences/load', { config: { stores: 'nothing' } }, async (request, reply) => {
    const { key } = body(request);
    const preferences = preferenceStore(ctx);
    const value = isValidKey(preferences.validKeys, key) ? preferences.data[key] : undefined;
    return sendJson(reply, value ?? null);
  });

  app.post('/lapi/rpc/preferences/load-all', { config: { stores: 'nothing' } }, async (request, reply) => {
    const { data, metadata, validKeys } = preferenceStore(ctx);
    // What the preferences page saved for this user and device comes over the run's values.
    const saved = { ...data, ...savedPreferencePages(ctx, request) };
    return sendJson(reply, { success: true, data: saved, metadata, validKeys });
  });

  app.post(
    '/lapi/rpc/common/notifications/unread-count',
    { config: { stores: 'nothing' } },
    async (request, reply) => sendJson(reply, { success: true, unread_count: unreadCount(ctx, request) }),
  );

  app.get('/common/includes/centered_thumbnail.php', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    if (query['function'] !== 'resampled_thumb' || !query['img_src']) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    // Pictures the server does not hold, so that clients can show their fallbacks.
    if (query['img_src'].replace(/^\/+/, '').startsWith('missing/')) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    // Only pictures of the document store are resolved; any other path gets the fixed picture.
    const stored = storedPictureOf(ctx, query['img_src']);
    return reply
      .type(stored?.type ?? 'image/png')
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(stored?.body ?? THUMBNAIL_PNG);
  });

  app.post(
    '/dossiva/api/lite/system/get_user_id',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const { username, email } = body(request);
      const user = ctx
        .readFixture<DemoUser[]>('users.json')
        .find(
          (u) =>
            (username !== undefined && u.username === username) || (email !== undefined && u.email === email),
        );
      if (!user) return sendJson(reply, { success: false, message: 'No such user.' });
      return sendJson(reply, { success: true, user_id: user.user_id });
    },
  );
};
