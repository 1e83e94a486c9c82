import type { FastifyReply, FastifyRequest } from 'fastify';

import { cookies, sendJson, type DemoContext } from '../context';
import { closeSession, openSession, SESSION_COOKIE, sessionOf } from './http';
import type { RouteArea } from './index';

/**
 * Sign-in: login settings, password logins with multi-factor steps, resumed logins (session check,
 * remembered device, lockdown installation), key actions, log-out, the phone app's remote
 * configuration and a maintenance switch. Fixture users and their demo passwords are in
 * `fixtures/users.json`.
 */

interface MfaFactor {
  type: string;
  displayName?: string;
  note?: string;
  iconCls?: string;
}

interface KeyAction {
  key: string;
  start_route?: string;
  start_route_params?: Record<string, unknown>;
  direct_link?: boolean;
}

export interface DemoUser {
  user_id: number;
  username: string;
  /** A demo setting of the fixture; never sent to the client. */
  password?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  user_type?: string;
  level?: string;
  is_hq?: boolean;
  mobile_access?: boolean;
  mfa?: { code: string; factors: MfaFactor[] };
  key_actions?: KeyAction[];
  [member: string]: unknown;
}

interface Maintenance {
  login?: string;
  kickout?: string;
}

/** A maintenance switch of one device, so that browser tests running side by side keep working. */
interface DeviceMaintenance extends Maintenance {
  deviceId: string;
}

interface AuthStore {
  /** Session id to user id. */
  sessionUsers: Map<string, number>;
  /** Remembered device id (`deviceId`) to user id. */
  devices: Map<string, number>;
  /** Session id to the device id it was signed in from, when the app sent one. */
  sessionDevices?: Map<string, string>;
  /** Session id to the lockdown installation it was signed in from, when the app sent one. */
  sessionInstallations?: Map<string, string>;
  /** Lockdown installation id to user id. */
  installations: Map<string, number>;
  maintenance?: Maintenance;
  deviceMaintenance: DeviceMaintenance[];
  appConfig?: Record<string, unknown>;
}

const AREA = 'auth';
const LOGOUT_PATH = '/common/login/logout.php';
/** Members of a fixture user that stay on the server. */
const PRIVATE_MEMBERS = new Set(['password', 'mfa', 'key_actions', 'shows', 'mobile_access']);
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

const DEFAULT_APP_CONFIG = { update_available: false, update_required: false, config: {} };

const authStore = (ctx: DemoContext): AuthStore =>
  ctx.state.store<AuthStore>(AREA, () => ({
    sessionUsers: new Map(),
    devices: new Map(),
    installations: new Map(),
    deviceMaintenance: [],
  }));

export function demoUsers(ctx: DemoContext): DemoUser[] {
  return ctx.readFixture<DemoUser[]>('users.json');
}

/** The bearer token of a session, as the login reply and the token endpoint hand it out. */
export const sessionToken = (session: string) => `demo-token-${session}`;

/**
 * The signed-in server session of a request: its bearer token's, else its session cookie's. Areas that
 * remember what one sign-in changed (a term chosen, for example) keep it under this key.
 */
export function signedInSessionOf(ctx: DemoContext, request: FastifyRequest): string | undefined {
  const store = authStore(ctx);
  const bearer = /^Bearer\s+demo-token-(\S+)$/i.exec(String(request.headers.authorization ?? ''))?.[1];
  return bearer && store.sessionUsers.has(bearer) ? bearer : sessionOf(ctx, request);
}

/** The user of a bearer token ("Bearer demo-token-…" or the bare token) of a signed-in session. */
export function userOfToken(ctx: DemoContext, token: unknown): DemoUser | undefined {
  const session = /^(?:Bearer\s+)?demo-token-(\S+)$/i.exec(
    typeof token === 'string' ? token.trim() : '',
  )?.[1];
  const userId = session ? authStore(ctx).sessionUsers.get(session) : undefined;
  return userId === undefined ? undefined : demoUsers(ctx).find((user) => user.user_id === userId);
}

/**
 * Where what a user changes is kept: the device the request's session signed in from, else the
 * session itself; so a reload that signs in again on the same device finds it.
 */
export function signedInPlaceOf(ctx: DemoContext, request: FastifyRequest): string | undefined {
  const session = signedInSessionOf(ctx, request);
  return session ? (authStore(ctx).sessionDevices?.get(session) ?? session) : undefined;
}

/**
 * The signed-in user of a request: by its bearer token, else by its session cookie. Other areas use
 * it to answer per user.
 */
export function userOfRequest(ctx: DemoContext, request: FastifyRequest): DemoUser | undefined {
  const session = signedInSessionOf(ctx, request);
  const userId = session ? authStore(ctx).sessionUsers.get(session) : undefined;
  return userId === undefined ? undefined : demoUsers(ctx).find((user) => user.user_id === userId);
}

/** The user a remembered device signed in as, for replies made from a request body alone. */
export function userOfDevice(ctx: DemoContext, deviceId: unknown): DemoUser | undefined {
  const userId = typeof deviceId === 'string' ? authStore(ctx).devices.get(deviceId) : undefined;
  return userId === undefined ? undefined : demoUsers(ctx).find((user) => user.user_id === userId);
}

function input(request: FastifyRequest): Record<string, any> {
  const body = request.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) return body as Record<string, any>;
  return (request.query ?? {}) as Record<string, any>;
}

function publicUser(user: DemoUser): Record<string, unknown> {
  return Object.fromEntries(Object.entries(user).filter(([name]) => !PRIVATE_MEMBERS.has(name)));
}

/** A page the browser navigates to, as opposed to a request of the app. */
function isPageRequest(request: FastifyRequest): boolean {
  const accept = String(request.headers.accept ?? '');
  return request.headers['sec-fetch-mode'] === 'navigate' || accept.startsWith('text/html');
}

/** Whether the maintenance switch answers the route the request reached (see `OPEN_ROUTES` in gate.ts). */
function maintenanceAnswers(request: FastifyRequest): boolean {
  const config = request.routeOptions.config as { maintenance?: boolean } | undefined;
  return typeof request.routeOptions.url === 'string' && config?.maintenance !== false;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const authRoutes: RouteArea = (app, ctx) => {
  const findUser = (username: unknown) =>
    demoUsers(ctx).find((user) => user.username.toLowerCase() === text(username).trim().toLowerCase());
  const findKeyAction = (key: unknown) => {
    for (const user of demoUsers(ctx)) {
      const action = user.key_actions?.find((candidate) => candidate.key === key);
      if (action) return { user, action };
    }
    return undefined;
  };

  /** Ends a server session with what the sign-in kept beside it. */
  const endSession = (id: string) => {
    const store = authStore(ctx);
    closeSession(ctx, id);
    store.sessionUsers.delete(id);
    store.sessionDevices?.delete(id);
    store.sessionInstallations?.delete(id);
  };

  /**
   * A sign-in of another user on a device ends that device's earlier sessions: the session the
   * request still carries, and every session signed in from the same device or installation.
   */
  const endOtherUsersSessions = (request: FastifyRequest, userId: number) => {
    const store = authStore(ctx);
    const values = input(request);
    const device = text(values['deviceId']);
    const installation = text(values['lockdown_installation_uuid']);
    const carried = signedInSessionOf(ctx, request) ?? cookies(request)[SESSION_COOKIE];
    const ended = new Set<string>();
    if (carried && store.sessionUsers.has(carried) && store.sessionUsers.get(carried) !== userId) {
      ended.add(carried);
    }
    for (const [id, on] of store.sessionDevices ?? []) {
      if (device && on === device && store.sessionUsers.get(id) !== userId) ended.add(id);
    }
    for (const [id, on] of store.sessionInstallations ?? []) {
      if (installation && on === installation && store.sessionUsers.get(id) !== userId) ended.add(id);
    }
    for (const id of ended) endSession(id);
  };

  /**
   * Signs the user in on a new session after a sign-in with credentials (a password, a key) and
   * remembers the device or lockdown installation the request names for this session: a later
   * resume by that id is answered only with this session's cookie or token.
   */
  const signIn = (request: FastifyRequest, reply: FastifyReply, user: DemoUser): string => {
    const store = authStore(ctx);
    endOtherUsersSessions(request, user.user_id);
    const id = openSession(ctx);
    store.sessionUsers.set(id, user.user_id);
    const values = input(request);
    if (text(values['deviceId'])) {
      store.devices.set(values['deviceId'], user.user_id);
      (store.sessionDevices ??= new Map()).set(id, values['deviceId']);
    }
    if (text(values['lockdown_installation_uuid'])) {
      store.installations.set(values['lockdown_installation_uuid'], user.user_id);
      (store.sessionInstallations ??= new Map()).set(id, values['lockdown_installation_uuid']);
    }
    reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`);
    return id;
  };

  /**
   * The user a login without credentials resumes, always by the session the request carries (its
   * cookie or bearer token): the session check answers that session's user; a device or lockdown
   * installation resumes only a session that a sign-in with credentials opened from it, while that
   * sign-in is still the one remembered there. An id alone, as an address may show it, signs nobody in.
   */
  const resumedUser = (request: FastifyRequest): { user: DemoUser; session: string } | undefined => {
    const store = authStore(ctx);
    const values = input(request);
    const session = signedInSessionOf(ctx, request);
    const userId = session ? store.sessionUsers.get(session) : undefined;
    if (!session || userId === undefined) return undefined;
    const device = text(values['deviceId']);
    const installation = text(values['lockdown_installation_uuid']);
    const resumes = values['check_user_logged_in']
      ? true
      : device
        ? store.sessionDevices?.get(session) === device && store.devices.get(device) === userId
        : installation
          ? store.sessionInstallations?.get(session) === installation &&
            store.installations.get(installation) === userId
          : false;
    const user = resumes ? demoUsers(ctx).find((candidate) => candidate.user_id === userId) : undefined;
    return user && { user, session };
  };

  const loginReply = (user: DemoUser, session: string) => ({
    success: true,
    prefix: '',
    middle_name: '',
    suffix: '',
    ...publicUser(user),
    lapi_token: sessionToken(session),
  });

  const keyActionReply = (request: FastifyRequest, reply: FastifyReply, key: unknown) => {
    const found = findKeyAction(key);
    if (!found) return { success: false, message: 'This link has expired or is not valid.' };
    const session = signIn(request, reply, found.user);
    return {
      success: true,
      data: {
        token: { access_token: sessionToken(session) },
        start_route: found.action.start_route ?? 'home',
        start_route_params: found.action.start_route_params ?? {},
        user: publicUser(found.user),
        direct_link: !!found.action.direct_link,
      },
    };
  };

  /**
   * The switch that holds for a request: the one for everybody, else the one of its device. The
   * app sends its stored device id behind a prefix ("palvona-<id>"); either form matches.
   */
  const maintenanceOf = (request: FastifyRequest): Maintenance | undefined => {
    const store = authStore(ctx);
    if (store.maintenance) return store.maintenance;
    const sent = text(input(request)['deviceId']);
    if (!sent) return undefined;
    return store.deviceMaintenance.find(({ deviceId }) => sent === deviceId || sent.endsWith(`-${deviceId}`));
  };

  // The maintenance switch answers every route of the server with a 401 and its notice, on the route
  // the router matched, but those the gate marks as outside it (the sign-out, the static files and
  // app pages, the object store).
  app.addHook('preHandler', async (request, reply) => {
    const maintenance = maintenanceOf(request);
    if (!maintenance || !maintenanceAnswers(request)) return;
    if (maintenance.login) reply.header('qdl-maintenance-login', maintenance.login);
    if (maintenance.kickout) reply.header('qdl-maintenance-kickout', maintenance.kickout);
    return sendJson(reply, { success: false, message: 'The system is under maintenance.' }, 401);
  });

  app.post('/lapi/rpc/login/settings', { config: { stores: 'nothing' } }, async (request, reply) => {
    const username = text(input(request)['username']);
    if (!username.trim()) return sendJson(reply, { success: false, message: 'Please enter your user name.' });
    const settings = findUser(username)?.['login_settings'];
    return sendJson(reply, { success: true, ...(settings && typeof settings === 'object' ? settings : {}) });
  });

  app.post(
    '/common/login/login_actions.php',
    { config: { stores: 'nothing: opens a session' } },
    async (request, reply) => {
      const values = input(request);

      // A legacy key hash, handed over by the login page.
      if (values['keyhash'] !== undefined) {
        const found = findKeyAction(values['keyhash']);
        if (!found || values['password'] !== values['keyhash']) {
          return sendJson(reply, { success: false, message: 'This link has expired or is not valid.' });
        }
        signIn(request, reply, found.user);
        return sendJson(reply, { success: true });
      }

      const username = text(values['username']);
      if (!username) {
        const resumed = resumedUser(request);
        if (!resumed) return sendJson(reply, { success: false, message: 'You are not logged in.' });
        reply.header('set-cookie', `${SESSION_COOKIE}=${resumed.session}; Path=/; HttpOnly; SameSite=Lax`);
        return sendJson(reply, loginReply(resumed.user, resumed.session));
      }

      const user = findUser(username);
      if (!user || !user.password || values['password'] !== user.password) {
        return sendJson(reply, { success: false, message: 'Invalid username or password.' });
      }
      if (user.mfa) {
        const step = Number(values['mfaStep']) || 0;
        const factor = user.mfa.factors.find((candidate) => candidate.type === values['mfaFactor']?.type);
        if (!step || !factor) {
          return sendJson(reply, {
            success: false,
            mfa: true,
            step: 1,
            factors: JSON.stringify(user.mfa.factors),
          });
        }
        if (step === 1) {
          return sendJson(reply, { success: false, mfa: true, step: 2, type: factor, prompt: 'textfield' });
        }
        const answer = values['mfaInput'];
        if (answer?.factorType !== factor.type || String(answer?.input ?? '') !== user.mfa.code) {
          return sendJson(reply, { success: false, message: 'The authentication code is not valid.' });
        }
      }
      return sendJson(reply, loginReply(user, signIn(request, reply, user)));
    },
  );

  app.get('/lapi/common/keyaction/:key', async (request, reply) => {
    const { key } = request.params as { key: string };
    return sendJson(reply, keyActionReply(request, reply, key));
  });

  // The older key-action page: JSON to the app's request, a sign-in and a redirect for a page.
  app.get('/common/keyaction/index.php', async (request, reply) => {
    const key = (request.query as Record<string, unknown>)['keyhash'];
    const answer = keyActionReply(request, reply, key);
    if (!isPageRequest(request)) return sendJson(reply, answer);
    return reply.redirect(answer.success ? '/' : '/common/login');
  });

  // A key-action link for people and browser tests: hands the key over as the readable cookie.
  app.get('/demo/k/:key', async (request, reply) => {
    const { key } = request.params as { key: string };
    if (!KEY_PATTERN.test(key)) return reply.code(400).type('text/plain').send('Not a key.');
    return reply.header('set-cookie', `keyaction=${key}; Path=/; SameSite=Lax`).redirect('/common/login');
  });

  // Only the presented session signs out, with the earlier sessions of the device it signed in from
  // (a sign-in before a reload, say); the user's sessions on other devices (or in other browser tests
  // signed in as the same user) stay signed in and resume as before. A device or lockdown installation
  // named only in the body ends nothing: anyone could name one.
  const logout = async (request: FastifyRequest, reply: FastifyReply) => {
    const store = authStore(ctx);
    const live = signedInSessionOf(ctx, request);
    const session = live ?? cookies(request)[SESSION_COOKIE];
    const device = session ? store.sessionDevices?.get(session) : undefined;
    const installation = session ? store.sessionInstallations?.get(session) : undefined;
    const ended = [...(store.sessionDevices ?? new Map<string, string>())]
      .filter(([, on]) => device !== undefined && on === device)
      .map(([id]) => id);
    for (const id of new Set([...(session ? [session] : []), ...ended])) endSession(id);
    if (device) store.devices.delete(device);
    if (installation) store.installations.delete(installation);
    // A session already ended (by a sign-in made on this browser while this log-out was on its way)
    // leaves the cookie alone: by now the browser holds the next sign-in's cookie there.
    if (live) reply.header('set-cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
    if (isPageRequest(request)) return reply.redirect('/common/login');
    return sendJson(reply, { success: true });
  };
  app.post(LOGOUT_PATH, { config: { stores: 'nothing: ends a session' } }, logout);
  app.get(LOGOUT_PATH, logout);

  app.post(
    '/services/api/mobile/load_app_config',
    { config: { stores: 'nothing' } },
    async (_request, reply) =>
      sendJson(reply, { success: true, data: authStore(ctx).appConfig ?? DEFAULT_APP_CONFIG }),
  );

  app.get('/lapi/rpc/system-log-event', async (_request, reply) => sendJson(reply, { success: true }));

  if (!ctx.options.testMode) return;

  // {login?, kickout?, deviceId?}: the notice texts; without a text the switch goes off. With
  // `deviceId` (the id the app stores, or the one it sends) it holds for that device alone.
  app.post('/__demo/auth/maintenance', async (request, reply) => {
    const { login, kickout, deviceId } = input(request) as Maintenance & { deviceId?: unknown };
    const store = authStore(ctx);
    const on = login || kickout ? { login, kickout } : undefined;
    if (deviceId === undefined) {
      store.maintenance = on;
      return sendJson(reply, { success: true });
    }
    if (!text(deviceId))
      return sendJson(reply, { success: false, message: 'The device id must be a non-empty text.' }, 400);
    store.deviceMaintenance = store.deviceMaintenance.filter((entry) => entry.deviceId !== deviceId);
    if (on) store.deviceMaintenance.push({ ...on, deviceId: text(deviceId) });
    return sendJson(reply, { success: true });
  });

  // {data}: the `data` of the remote configuration reply.
  app.post('/__demo/auth/app-config', async (request, reply) => {
    const data = input(request)['data'];
    authStore(ctx).appConfig = data && typeof data === 'object' ? data : undefined;
    return sendJson(reply, { success: true });
  });
};

/**
 * Moves the request's server session, and the device it signed in from, to another user: what the
 * suite's account switch does. The user's other devices keep their user. Answers false without a
 * signed-in session.
 */
export function moveSessionTo(ctx: DemoContext, request: FastifyRequest, userId: number): boolean {
  const store = authStore(ctx);
  const session = signedInSessionOf(ctx, request);
  const from = session ? store.sessionUsers.get(session) : undefined;
  if (!session || from === undefined) return false;
  store.sessionUsers.set(session, userId);
  const device = store.sessionDevices?.get(session);
  if (device && store.devices.get(device) === from) store.devices.set(device, userId);
  return true;
}

/**
 * Ends the request's server session and opens a new one for another user on the same device: what
 * the suite's user emulation does. The new session's cookie goes with the reply; answers the new
 * session's bearer token, or nothing without a signed-in session.
 */
export function startEmulatedSession(
  ctx: DemoContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): string | undefined {
  const store = authStore(ctx);
  const old = signedInSessionOf(ctx, request);
  if (!old || store.sessionUsers.get(old) === undefined) return undefined;
  const device = store.sessionDevices?.get(old);
  closeSession(ctx, old);
  store.sessionUsers.delete(old);
  store.sessionDevices?.delete(old);
  const id = openSession(ctx);
  store.sessionUsers.set(id, userId);
  if (device) {
    (store.sessionDevices ??= new Map()).set(id, device);
    if (store.devices.has(device)) store.devices.set(device, userId);
  }
  reply.header('set-cookie', `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`);
  return sessionToken(id);
}
