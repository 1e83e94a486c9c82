import type { FastifyRequest } from 'fastify';

import { cookies, sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { signedInPlaceOf, userOfRequest } from './auth';
import type { RouteArea } from './index';
import type { ComputedCases } from './script-cases';

/**
 * The home hub: the home site (`hub` / `plv`) by signed-in user, the user's quick links and time
 * clock. What a user changes lives per signed-in device (else session), seeded from the user's
 * fixture, so that parallel tests that sign in as the same user stay apart.
 */

type Values = Record<string, unknown>;

interface HomeFixture {
  /** The site data every user's home site shares. */
  site: Values;
  /** By user id: the user's own site data (`content`, `quick_links`, ...); `default` for the rest. */
  users: Record<string, Values>;
}

const AREA = 'home';
const FIXTURE = 'home/hub.json';

interface ClockSite {
  value: number;
  display: string;
}

interface SessionState {
  quickLinks?: Values[];
  /** The hub's preferences (`plv_hub.*`), seeded from the user's fixture. */
  preferences: Values;
  clockedIn?: { site: number; time: string };
  /** The announcements whose read state this session switched. */
  toggledAnnouncements: Set<number>;
}

/** The clinical sites a user may clock in at, by user id. */
const CLOCK_SITES: Record<string, ClockSite[]> = {
  '101': [
    { value: 3, display: 'North Clinic' },
    { value: 5, display: 'City Hospital' },
  ],
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

const sessions = (ctx: DemoContext): Map<string, SessionState> =>
  ctx.state.store<Map<string, SessionState>>(AREA, () => new Map());

function bodyOf(request: FastifyRequest): Values {
  return isRecord(request.body) && !Buffer.isBuffer(request.body) ? request.body : {};
}

function userSite(ctx: DemoContext, userId: number): Values {
  const fixture = ctx.readFixture<HomeFixture>(FIXTURE);
  return structuredClone({ ...fixture.site, ...(fixture.users[String(userId)] ?? fixture.users['default']) });
}

/** The session's state, seeded from the user's fixture on first use. */
function stateOf(ctx: DemoContext, request: FastifyRequest): SessionState | undefined {
  const user = userOfRequest(ctx, request);
  const session = signedInPlaceOf(ctx, request);
  if (!user || !session) return undefined;
  const key = `${user.user_id}:${session}`;
  let state = sessions(ctx).get(key);
  if (!state) {
    const site = userSite(ctx, user.user_id);
    const links = Array.isArray(site['quick_links']) ? site['quick_links'].filter(isRecord) : [];
    state = {
      quickLinks: links.map((link, at) => ({ ...link, quick_link_id: at + 1 })),
      preferences: isRecord(site['preferences']) ? site['preferences'] : {},
      toggledAnnouncements: new Set(),
    };
    sessions(ctx).set(key, state);
  }
  return state;
}

/** The reply to the home site's load for the request's user. */
export function homeSiteReply(ctx: DemoContext, request: FastifyRequest): Values {
  const user = userOfRequest(ctx, request);
  if (!user) return { success: false, error: 'not_logged_in' };
  const switches = hubSwitches(ctx, request);
  if (switches?.site === 'not_found') return { success: false, error: 'no_site_found' };
  const data = userSite(ctx, user.user_id);
  const state = stateOf(ctx, request);
  data['quick_links'] = state?.quickLinks ?? [];
  delete data['preferences'];
  const layout = state?.preferences[HUB_PREFIX + 'use_new_layout'];
  data['template'] = isRecord(layout) && layout['home_page'] === 'home_new' ? 'plv-hub-v2' : 'plv-hub';
  if (switches?.template === 'unknown') data['template'] = 'no-such-template';
  if (switches?.theme === 'other') data['theme'] = 'other';
  return { success: true, data };
}

const CASE_LOG_TILE = {
  items: [
    { group: 'primary', value: 14, label: 'Logged' },
    { value: 0, label: 'Pending' },
    { label: 'Other' },
  ],
  color: '#619e47',
  icon: 'fas fa-notes-medical',
};

const bars = (title: string, points: Values[]): Values => ({
  chartType: 'bar',
  labels: points.map((point) => point['label']),
  data: [{ title, dataset: points }],
});

/** A computed reply with the members of its case's written `data` laid over its own. */
function withTemplateData(reply: Values, template: Values | undefined): Values {
  const extra = isRecord(template?.['data']) ? template['data'] : {};
  const data = isRecord(reply['data']) ? reply['data'] : {};
  return { ...reply, data: { ...data, ...extra } };
}

/** The case-log chart by drill level: groups, a group's competencies, one competency by month. */
function caseLogsView(params: Values): Values {
  const group = params['group_name'];
  const reference = params['reference_id'];
  if (group === 'Surgery' && Number(reference) === 12)
    return {
      success: true,
      data: {
        tile_data: CASE_LOG_TILE,
        chart: {
          group_name: 'Surgery',
          competency_name: 'Suturing',
          chart_data: bars('Logged', [
            { label: 'Oct', value: 2 },
            { label: 'Nov', value: 3 },
            { label: 'Dec', value: 1 },
          ]),
        },
      },
    };
  if (group === 'Surgery')
    return {
      success: true,
      data: {
        tile_data: CASE_LOG_TILE,
        chart: {
          group_name: 'Surgery',
          chart_data: bars('Logged', [
            { label: 'Suturing', value: 6, group_name: 'Surgery', reference_id: 12 },
            { label: 'Incision', value: 2, group_name: 'Surgery', reference_id: 13 },
          ]),
        },
      },
    };
  return {
    success: true,
    data: {
      tile_data: CASE_LOG_TILE,
      chart: {
        chart_data: bars('Logged', [
          { label: 'Surgery', value: 8, group_name: 'Surgery' },
          { label: 'Medicine', value: 4, group_name: 'Medicine' },
          { label: 'Paediatrics', value: 2, group_name: 'Paediatrics' },
        ]),
      },
    },
  };
}

/**
 * The hub's per-browser switches for tests: the cookie `demo_hub`, read in test mode only, holds
 * `fail=<keys>`, `refuse=<keys>`, `empty=<keys>`, `wrong=<keys>` (a success reply whose data is 10 MB
 * of text, not the module's record), `slow=<key>:<ms>`, `site=fail|not_found`,
 * `template=unknown`, `theme=other`, `clock=fail-in|fail-out|refuse-in|slow-in`, `quicklinks=fail`
 * and `pref=refuse`, joined by "&". Parallel tests each set their own.
 */
export interface HubSwitches {
  fail: Set<string>;
  refuse: Set<string>;
  empty: Set<string>;
  wrong: Set<string>;
  slow: Map<string, number>;
  site?: string;
  template?: string;
  theme?: string;
  clock?: string;
  quicklinks?: string;
  pref?: string;
}

const MAX_SLOW_MS = 30_000;

export function hubSwitches(ctx: DemoContext, request: FastifyRequest): HubSwitches | undefined {
  if (!ctx.options.testMode) return undefined;
  const cookie = cookies(request)['demo_hub'];
  if (!cookie) return undefined;
  const switches: HubSwitches = {
    fail: new Set(),
    refuse: new Set(),
    empty: new Set(),
    wrong: new Set(),
    slow: new Map(),
  };
  for (const part of cookie.split('&')) {
    const [name, value = ''] = part.split('=');
    const keys = value.split(',').filter(Boolean);
    if (name === 'fail' || name === 'refuse' || name === 'empty' || name === 'wrong')
      keys.forEach((key) => switches[name].add(key));
    else if (name === 'slow')
      for (const entry of keys) {
        const [key, ms] = entry.split(':');
        const delay = Number(ms);
        if (key && Number.isFinite(delay)) switches.slow.set(key, Math.min(Math.max(delay, 0), MAX_SLOW_MS));
      }
    else if (
      name === 'site' ||
      name === 'template' ||
      name === 'theme' ||
      name === 'clock' ||
      name === 'quicklinks' ||
      name === 'pref'
    )
      switches[name] = value;
  }
  return switches;
}

/** Each module's reply without records. */
const EMPTY_DATA: Record<string, unknown> = {
  'my-grades': { sections: {} },
  'time-logs-clock': { sites: [], clocked_in: false },
  'application-grid': { data: [] },
  'case-logs': {},
  exams: {},
  evaluations: {},
};

/** The data of a `wrong` module: a success reply's 10 MB of text, made once. */
let WRONG_DATA: string | undefined;

/**
 * The reply a switch makes of a module view, or undefined to answer as usual. A slow module is
 * held here before it answers.
 */
export async function switchedModuleReply(
  switches: HubSwitches | undefined,
  module: unknown,
): Promise<{ status?: number; body: Values } | undefined> {
  if (!switches || typeof module !== 'string') return undefined;
  const delay = switches.slow.get(module);
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
  if (switches.fail.has(module)) return { status: 500, body: { success: false } };
  if (switches.refuse.has(module))
    return { body: { success: false, error: 'server_error', message: 'The grades service is down.' } };
  if (switches.empty.has(module)) return { body: { success: true, data: EMPTY_DATA[module] ?? [] } };
  if (switches.wrong.has(module))
    return { body: { success: true, data: (WRONG_DATA ??= 'x'.repeat(10 << 20)) } };
  return undefined;
}

/** The computed module replies of the home site: the time clock's view from the session's state. */
export function homeModuleCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  return {
    'quick-links-view': () => {
      const state = stateOf(ctx, request);
      return state
        ? { success: true, data: state.quickLinks ?? [] }
        : { success: false, error: 'not_logged_in' };
    },
    'case-logs-view': (params, _received, template) => withTemplateData(caseLogsView(params), template),
    'time-clock-view': () => {
      const user = userOfRequest(ctx, request);
      const state = stateOf(ctx, request);
      const clock = state?.clockedIn;
      return {
        success: true,
        data: {
          sites: user ? (CLOCK_SITES[String(user.user_id)] ?? []) : [],
          clocked_in: !!clock,
          ...(clock ? { clocked_in_site: clock.site, clocked_in_time: clock.time } : {}),
        },
      };
    },
  };
}

const QUICK_LINK_PAGES = 'home/quick-link-pages.json';
/** At most this many quick links: the hub shows ten, and no add tile then. */
const MAX_QUICK_LINKS = 10;

/** The quick-link add form's save, the manager's rows and its removal, on the session's list. */
function quickLinkCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const signedOut = { success: false, error: 'not_logged_in' };
  return {
    quickLinkSave: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const pages = ctx.readFixture<{ pages: Values[] }>(QUICK_LINK_PAGES).pages;
      const page = pages.find((one) => one['menu_item_id'] === Number(params['menu_item_id']));
      if (!page) return { success: false, displayable: true, message: 'Please choose a page.' };
      const links = state.quickLinks ?? [];
      // A save that names its link (a later press, or a correction after a lost reply) changes it.
      const named = params['quick_link_id'];
      if (named !== undefined && named !== null && named !== '') {
        const at = links.findIndex((link) => Number(link['quick_link_id']) === Number(named));
        if (at < 0) return { success: false, displayable: true, message: 'No such quick link.' };
        const id = links[at]['quick_link_id'];
        state.quickLinks = links.map((link, i) =>
          i === at ? { ...page, position: link['position'], quick_link_id: id } : link,
        );
        return { success: true, data: { records: state.quickLinks, quick_link_id: id } };
      }
      if (links.length >= MAX_QUICK_LINKS)
        return { success: false, displayable: true, message: 'You have ten quick links already.' };
      const id = Math.max(0, ...links.map((link) => Number(link['quick_link_id']) || 0)) + 1;
      state.quickLinks = [...links, { ...page, position: links.length, quick_link_id: id }];
      // The reply names the new link by the form's `idProperty`.
      return { success: true, data: { records: state.quickLinks, quick_link_id: id } };
    },
    quickLinkRows: () => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const records = state.quickLinks ?? [];
      return { success: true, data: { total: records.length, records } };
    },
    quickLinkRemove: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return signedOut;
      const given = params['quick_link_id'];
      const ids = (Array.isArray(given) ? given : [given]).map(Number);
      const links = state.quickLinks ?? [];
      const kept = links.filter((link) => !ids.includes(Number(link['quick_link_id'])));
      if (kept.length === links.length)
        return { success: false, displayable: true, message: 'No such quick link.' };
      state.quickLinks = kept.map((link, at) => ({ ...link, position: at }));
      return { success: true };
    },
  };
}

const ANNOUNCEMENTS = 'home/announcements.json';

interface AnnouncementsFixture {
  records: Values[];
  /** Announcements whose read state cannot be switched, with the refusal. */
  locked: Record<string, string>;
}

/**
 * The hub's announcement listing (its records with this session's read state, and the read toggle)
 * and the quick-link screens.
 */
export function homeExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const fixture = () => ctx.readFixture<AnnouncementsFixture>(ANNOUNCEMENTS);
  return {
    ...quickLinkCases(ctx, request),
    homeAnnouncements: () => {
      const state = stateOf(ctx, request);
      if (!state) return { success: false, error: 'not_logged_in' };
      const records = structuredClone(fixture().records).map((record) => {
        const toggled = state.toggledAnnouncements.has(Number(record['announcement_id']));
        const read = record['hide_display'] === 'hidden';
        return { ...record, hide_display: read !== toggled ? 'hidden' : '' };
      });
      return { success: true, data: { records, total: records.length } };
    },
    homeAnnouncementToggle: (params) => {
      const state = stateOf(ctx, request);
      if (!state) return { success: false, error: 'not_logged_in' };
      const id = Number(params['announcement_id']);
      const { records, locked } = fixture();
      if (!records.some((record) => record['announcement_id'] === id))
        return { success: false, msg: 'No such announcement.' };
      if (locked[String(id)]) return { success: false, msg: locked[String(id)] };
      if (state.toggledAnnouncements.has(id)) state.toggledAnnouncements.delete(id);
      else state.toggledAnnouncements.add(id);
      return { success: true };
    },
  };
}

/** The preferences the hub keeps per signed-in device. */
export const HUB_PREFIX = 'plv_hub.';

/** Saves a hub preference of the request's user; false when there is no signed-in user. */
export function saveHubPreference(
  ctx: DemoContext,
  request: FastifyRequest,
  key: string,
  value: unknown,
): boolean {
  const state = stateOf(ctx, request);
  if (!state) return false;
  state.preferences[key] = value;
  return true;
}

/** Puts the session's hub preferences and their key into an initialisation's settings. */
export function withHubPreferences(ctx: DemoContext, request: FastifyRequest, appSettings: Values): void {
  const state = stateOf(ctx, request);
  if (!state) return;
  const preferences = isRecord(appSettings['preferences']) ? appSettings['preferences'] : {};
  appSettings['preferences'] = { ...preferences, ...state.preferences };
}

/** Whether a site load asks for the home site. */
export function isHomeSite(body: Values): boolean {
  return body['type'] === 'hub' && body['url'] === 'plv';
}

export const homeRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/lapi/rpc/common/quick-links-execute',
    { config: { stores: 'nothing: lists the links' } },
    async (request, reply) => {
      if (hubSwitches(ctx, request)?.quicklinks === 'fail') return sendJson(reply, { success: false }, 500);
      const state = stateOf(ctx, request);
      if (!state) return sendJson(reply, { success: false, error: 'not_logged_in' }, 401);
      const body = bodyOf(request);
      if (body['action'] !== 'loadList')
        return sendJson(reply, { success: false, message: 'Unknown action.' });
      return sendJson(reply, { success: true, data: { records: state.quickLinks ?? [] } });
    },
  );

  app.post(
    '/lapi/rpc/time-logs/clock-in',
    { config: { stores: "in place: the user's one clock" } },
    async (request, reply) => {
      const clock = hubSwitches(ctx, request)?.clock;
      if (clock === 'fail-in') return sendJson(reply, { success: false }, 500);
      if (clock === 'refuse-in')
        return sendJson(reply, { success: false, message: 'The time clock is closed.' });
      if (clock === 'slow-in') await new Promise((resolve) => setTimeout(resolve, 3000));
      const state = stateOf(ctx, request);
      const user = userOfRequest(ctx, request);
      if (!state || !user) return sendJson(reply, { success: false, error: 'not_logged_in' }, 401);
      const params = bodyOf(request)['params'];
      const siteId = isRecord(params) ? Number(params['clinical_site_id']) : NaN;
      const date = isRecord(params) ? params['start_date'] : undefined;
      const site = (CLOCK_SITES[String(user.user_id)] ?? []).find((one) => one.value === siteId);
      if (!site)
        return sendJson(reply, { success: false, message: 'Please choose one of your clinical sites.' });
      if (typeof date !== 'string' || !DATE.test(date))
        return sendJson(reply, { success: false, message: 'The date is not valid.' });
      if (state.clockedIn) return sendJson(reply, { success: false, message: 'You are already clocked in.' });
      state.clockedIn = { site: site.value, time: '3:07 PM' };
      return sendJson(reply, { success: true, current_time_display: '3:07 PM' });
    },
  );

  app.post(
    '/lapi/rpc/time-logs/clock-out',
    { config: { stores: "in place: the user's one clock" } },
    async (request, reply) => {
      if (hubSwitches(ctx, request)?.clock === 'fail-out') return sendJson(reply, { success: false }, 500);
      const state = stateOf(ctx, request);
      if (!state) return sendJson(reply, { success: false, error: 'not_logged_in' }, 401);
      if (!state.clockedIn) return sendJson(reply, { success: false, message: 'You are not clocked in.' });
      state.clockedIn = undefined;
      return sendJson(reply, { success: true });
    },
  );
};
