import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { demoUsers, userOfRequest, type DemoUser } from './auth';
import type { RouteArea } from './index';
import { userObjectStoreKey } from './object-store-keys';
import { isRecord } from '../records';
import { withFeedPreferences } from './lms-feed';
import { withListingPreferences } from './preference-store';
import { withHubPreferences } from './home';
import { withTermChoice } from './terms';

/**
 * The start-up of a signed-in user: the initialisation reply (`app_settings` and `session_data` of
 * the request's user, from fixtures/startup/ and the sign-in's users.json), the legacy
 * initialisation and activity recording.
 *
 * The user is the sign-in's user of the request (bearer token or session cookie); without one, in
 * test mode only, the reply is the default user 101 "ann"'s. In test mode `/__demo/startup/user` chooses the user
 * outright, `/__demo/startup/settings` merges extra values into every reply and
 * `/__demo/startup/activity-replies` queues the next replies of activity recording.
 */

type Values = Record<string, unknown>;

interface UserOverride {
  app_settings?: Values;
  session_data?: Values;
}

interface StartupFixture {
  headers?: Record<string, string>;
  legacy_session_data?: Values;
  no_mobile_access?: Values;
}

interface StartupStore {
  /** A user chosen by a test in place of the request's. */
  chosenUser?: number;
  /** Values merged into every reply, set by tests. */
  patch: UserOverride;
  activityReplies: Values[];
}

const AREA = 'startup';
export const DEFAULT_USER_ID = 101;

const startupStore = (ctx: DemoContext): StartupStore =>
  ctx.state.store<StartupStore>(AREA, () => ({ patch: {}, activityReplies: [] }));

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

/** Records merge member by member; anything else, lists included, replaces. */
function merge(base: unknown, over: unknown): unknown {
  if (!isRecord(base) || !isRecord(over)) return structuredClone(over === undefined ? base : over);
  const out: Values = structuredClone(base);
  for (const [key, value] of Object.entries(over)) out[key] = merge(out[key], value);
  return out;
}

/** The session's `user` record of a sign-in user. */
function sessionUser(user: DemoUser): Values {
  return {
    user_id: user.user_id,
    first_name: user.first_name ?? '',
    last_name: user.last_name ?? '',
    preferred_name: null,
    username: user.username,
    photo_path: '',
    user_type: user.user_type ?? 'student',
    level: user.level ?? 'user',
    is_root: false,
    duplicate_users: {},
    // A student's own id in the student records, when the user has one.
    ...(typeof (user as Values)['sis_student_id'] === 'number'
      ? { sis_student_id: (user as Values)['sis_student_id'] }
      : {}),
    // A faculty member's own id in the staff records, when the user has one.
    ...(typeof (user as Values)['sis_staff_id'] === 'number'
      ? { sis_staff_id: (user as Values)['sis_staff_id'] }
      : {}),
  };
}

const fixtureOf = (ctx: DemoContext): StartupFixture =>
  ctx.readFixture<StartupFixture>('startup/initialize.json');

/**
 * The user whose start-up a request gets: a test's choice, else the request's sign-in. Only test mode
 * falls back to user 101 for a request without a sign-in (its host pages and tests rely on it);
 * outside it such a request has no start-up.
 */
export function startupUserOf(ctx: DemoContext, request: FastifyRequest): DemoUser | undefined {
  const chosen = ctx.options.testMode ? startupStore(ctx).chosenUser : undefined;
  const users = demoUsers(ctx);
  const found =
    chosen !== undefined ? users.find((user) => user.user_id === chosen) : userOfRequest(ctx, request);
  if (found || !ctx.options.testMode) return found;
  return (
    users.find((user) => user.user_id === DEFAULT_USER_ID) ?? {
      user_id: chosen ?? DEFAULT_USER_ID,
      username: `user${chosen ?? DEFAULT_USER_ID}`,
    }
  );
}

/**
 * The start-up user of a request to a route behind the session gate, which has one in every mode
 * (test mode's fallback, else the sign-in the gate asked for); without one the request fails with a 401.
 */
export function signedInStartupUserOf(ctx: DemoContext, request: FastifyRequest): DemoUser {
  const user = startupUserOf(ctx, request);
  if (user) return user;
  throw Object.assign(new Error('Please sign in.'), { statusCode: 401 });
}

/** The folder of a user's own objects in each bucket of the demo's object store. */
const userFolder = (user: DemoUser) => `u${user.user_id}`;

/** A bucket's prefix for the user: the fixture's prefix followed by the user's own folder. */
const userPrefix = (group: Values, user: DemoUser) => {
  const prefix = typeof group['prefix'] === 'string' ? group['prefix'].replace(/\/+$/, '') : '';
  return prefix ? `${prefix}/${userFolder(user)}` : userFolder(user);
};

/** The buckets of the demo's object store a user's start-up names, each with the user's own prefix. */
export function demoBucketsOf(ctx: DemoContext, user: DemoUser): { bucket: string; prefix: string }[] {
  const s3 = appSettingsOf(ctx, user)['s3'];
  if (!isRecord(s3)) return [];
  return Object.values(s3)
    .filter((group): group is Values => isRecord(group) && !group['client_config'] && !!group['bucket'])
    .map((group) => ({ bucket: String(group['bucket']), prefix: userPrefix(group, user) }));
}

/**
 * Buckets without a client configuration get the demo's own object store, with a key of the user's
 * own and the user's own prefix: the store takes that key only under that prefix.
 */
function withDemoObjectStorage(
  ctx: DemoContext,
  appSettings: Values,
  request: FastifyRequest,
  user: DemoUser,
): void {
  const s3 = appSettings['s3'];
  if (!isRecord(s3)) return;
  const key = userObjectStoreKey(ctx.readFixture('object-storage/credentials.json'), user.user_id);
  const config = {
    region: key.region,
    endpoint: `${request.protocol}://${request.headers.host}/s3`,
    forcePathStyle: true,
    credentials: { accessKeyId: key.accessKeyId, secretAccessKey: key.secretAccessKey },
  };
  for (const group of Object.values(s3)) {
    if (!isRecord(group) || group['client_config']) continue;
    group['client_config'] = structuredClone(config);
    group['prefix'] = userPrefix(group, user);
  }
}

interface TestModeMenu {
  entries: { group: string; users: number[]; item: Values }[];
}

/** In test mode, the entries of startup/test-mode-menu.json join their groups in the users' menus. */
function withTestModeEntries(ctx: DemoContext, user: DemoUser, appSettings: Values): void {
  if (!ctx.options.testMode) return;
  const menu = Array.isArray(appSettings['menu_items']) ? appSettings['menu_items'] : [];
  for (const { group, users, item } of ctx.readFixture<TestModeMenu>('startup/test-mode-menu.json').entries) {
    if (!users.includes(user.user_id)) continue;
    const top = menu.find((entry): entry is Values => isRecord(entry) && entry['name'] === group);
    if (!top) continue;
    const children = Array.isArray(top['children']) ? top['children'] : [];
    top['children'] = [...children, structuredClone(item)];
    top['num_children'] = children.length + 1;
  }
}

/** The user's `app_settings` as the fixtures and a test's values give them, before the request's own. */
function appSettingsOf(ctx: DemoContext, user: DemoUser): Values {
  const override = ctx.readFixture<Record<string, UserOverride>>('startup/users.json')[String(user.user_id)];
  const own: Values = user.mobile_access === false ? { mobile: fixtureOf(ctx).no_mobile_access } : {};
  const { patch } = startupStore(ctx);
  return [own, override?.app_settings, patch.app_settings].reduce(
    merge,
    ctx.readFixture('startup/app-settings.json'),
  ) as Values;
}

/** The menu a user's start-up hands out (`app_settings.menu_items`), for the gate's area rights. */
export function menuOfUser(ctx: DemoContext, user: DemoUser): unknown[] {
  const appSettings = appSettingsOf(ctx, user);
  withTestModeEntries(ctx, user, appSettings);
  return Array.isArray(appSettings['menu_items']) ? appSettings['menu_items'] : [];
}

/** The initialisation reply's `app_settings` and `session_data` for the request's user. */
export function startupReplyOf(
  ctx: DemoContext,
  request: FastifyRequest,
  user: DemoUser,
): { appSettings: Values; sessionData: Values } {
  const override = ctx.readFixture<Record<string, UserOverride>>('startup/users.json')[String(user.user_id)];
  const { patch } = startupStore(ctx);
  const own: Values = { user: sessionUser(user), is_hq: !!user.is_hq, login_attempt_id: 1000 + user.user_id };
  const appSettings = appSettingsOf(ctx, user);
  const sessionData = [own, override?.session_data, patch.session_data].reduce(
    merge,
    ctx.readFixture('startup/session-data.json'),
  ) as Values;
  withDemoObjectStorage(ctx, appSettings, request, user);
  withTestModeEntries(ctx, user, appSettings);
  withTermChoice(ctx, request, sessionData);
  withHubPreferences(ctx, request, appSettings);
  withListingPreferences(ctx, appSettings);
  withFeedPreferences(ctx, request, appSettings);
  // The reply hands back the bearer token the request came with, so later calls keep using it.
  const token = /^Bearer (.+)$/.exec(String(request.headers.authorization ?? ''))?.[1];
  if (token) appSettings['lapi_access_token'] = token;
  return { appSettings, sessionData };
}

export const startupRoutes: RouteArea = (app, ctx) => {
  const fixture = (): StartupFixture => fixtureOf(ctx);

  app.post('/lapi/rpc/common/ionic/initialize', { config: { stores: 'nothing' } }, async (request, reply) => {
    const user = startupUserOf(ctx, request);
    if (!user)
      return sendJson(reply, { success: false, error: 'not_logged_in', message: 'Please sign in.' }, 401);
    const { appSettings, sessionData } = startupReplyOf(ctx, request, user);
    // A fixture user whose set-up always fails on the server.
    if (sessionData['demo_initialize_fails']) {
      return sendJson(reply, { success: false, message: 'The server could not set up your session.' }, 500);
    }
    for (const [name, value] of Object.entries(fixture().headers ?? {})) reply.header(name, value);
    return sendJson(reply, { success: true, app_settings: appSettings, session_data: sessionData });
  });

  // The client's copy of its session is not trusted: the reply comes from the server's own records.
  app.post(
    '/common/api/lite/system/legacy_initialize',
    { config: { stores: 'nothing' } },
    async (_request, reply) =>
      sendJson(reply, { success: true, session_data: fixture().legacy_session_data ?? {} }),
  );

  app.post(
    '/lapi/rpc/activity/recordActivities',
    { config: { stores: 'nothing: answers with the next configured reply' } },
    async (request, reply) => {
      const { records } = bodyOf(request);
      if (!Array.isArray(records)) return sendJson(reply, { success: false, message: 'No records.' });
      return sendJson(reply, startupStore(ctx).activityReplies.shift() ?? { success: true });
    },
  );

  if (!ctx.options.testMode) return;

  app.post('/__demo/startup/user', async (request, reply) => {
    const userId = Number(bodyOf(request)['userId']);
    startupStore(ctx).chosenUser = Number.isInteger(userId) && userId > 0 ? userId : undefined;
    return sendJson(reply, { success: true });
  });

  app.post('/__demo/startup/settings', async (request, reply) => {
    const { app_settings, session_data } = bodyOf(request);
    startupStore(ctx).patch = {
      app_settings: isRecord(app_settings) ? app_settings : undefined,
      session_data: isRecord(session_data) ? session_data : undefined,
    };
    return sendJson(reply, { success: true });
  });

  app.post('/__demo/startup/activity-replies', async (request, reply) => {
    const { replies } = bodyOf(request);
    startupStore(ctx).activityReplies = Array.isArray(replies) ? replies.filter(isRecord) : [];
    return sendJson(reply, { success: true });
  });
};
