import { openedAsProfile, PRECEPTORS, preceptorOf, preceptorOfUser } from '../scheduling/preceptors';
import type { FastifyRequest } from 'fastify';

import { sendJson, type DemoContext } from '../context';
import { isRecord } from '../records';
import { preferencesStore } from '../scheduling/preferences-store';
import { userOfRequest } from './auth';
import type { RouteArea } from './index';
import type { ComputedCases, Values } from './script-cases';

/**
 * A student's site preferences: the page's settings by user (ann: the map with its legend and the
 * filter; tess: a filter required before the options load; theo: the map first), the options
 * (clinical sites 11-15 and their offerings) filtered by the page's filters, and the preferences
 * the user added, kept until `/__demo/reset`. Also the clinical sites' records.
 */

const ANN = 101;
const TESS = 140;
const THEO = 141;

export interface ClinicalSite {
  clinical_site_id: number;
  name: string;
  city: string;
  latitude?: number;
  longitude?: number;
  capacity_status: string;
}

/** One at latitude 0, one without coordinates, one whose name holds markup. */
export const CLINICAL_SITES: ClinicalSite[] = [
  {
    clinical_site_id: 11,
    name: 'North Clinic',
    city: 'Springfield',
    latitude: 39.8,
    longitude: -89.65,
    capacity_status: 'accepting',
  },
  {
    clinical_site_id: 12,
    name: 'Harbor Hospital',
    city: 'Bayview',
    latitude: 41.88,
    longitude: -87.62,
    capacity_status: 'full',
  },
  {
    clinical_site_id: 13,
    name: 'Valley <b>Health</b>',
    city: 'Greenvale',
    latitude: 40.1,
    longitude: -88.2,
    capacity_status: 'closed',
  },
  {
    clinical_site_id: 14,
    name: 'Meridian Care',
    city: 'Quito',
    latitude: 0,
    longitude: -78.5,
    capacity_status: 'accepting',
  },
  { clinical_site_id: 15, name: 'Riverside Care', city: 'Riverton', capacity_status: 'accepting' },
];

/** The planner's sites (its rotations name them by these ids); not offered as options. */
const PLANNER_SITES: ClinicalSite[] = [
  'North Clinic',
  'Harbor Hospital',
  'Valley Health',
  'Riverside Care',
].map((name, i) => ({ clinical_site_id: i + 1, name, city: 'Springfield', capacity_status: 'accepting' }));

/** Two clinical events per site, each with one of the two preceptors. */
function clinicalEvents(): Values[] {
  return [...PLANNER_SITES, ...CLINICAL_SITES].flatMap((site, i) =>
    [0, 1].map((k) => {
      const preceptor = PRECEPTORS[(i + k) % PRECEPTORS.length];
      return {
        simple_event_id: `ce-${site.clinical_site_id}-${k}`,
        label: k ? 'Evening clinic' : 'Morning rounds',
        clinical_site_id: site.clinical_site_id,
        site: site.name,
        preceptor_id: preceptor['preceptor_id'],
        preceptor: preceptor['name'],
        dates: k ? 'Feb 02, 2026 - Feb 27, 2026' : 'Jan 05, 2026 - Jan 30, 2026',
      };
    }),
  );
}

const CAPACITY: Record<string, string> = { accepting: 'Accepting', full: 'Full', closed: 'Not accepting' };

function optionRows(): Values[] {
  return CLINICAL_SITES.map((site) => ({
    ...site,
    option_id: site.clinical_site_id,
    capacity: CAPACITY[site.capacity_status] ?? site.capacity_status,
  }));
}

function filtered(rows: Values[], filters: unknown): Values[] {
  if (!Array.isArray(filters)) return rows;
  return rows.filter((row) =>
    filters.every((f) => {
      if (!isRecord(f) || typeof f['property'] !== 'string') return true;
      const value = f['value'];
      const own = row[f['property']];
      if (value === undefined || value === null || value === '') return true;
      if (Array.isArray(value)) return value.map(String).includes(String(own));
      if (f['operator'] === 'LIKE')
        return String(own ?? '')
          .toLowerCase()
          .includes(String(value).toLowerCase());
      return String(own) === String(value);
    }),
  );
}

function settingsFor(userId: number | undefined): Values {
  const config: Values = { student_instructions: 'Add up to three sites you would like to be placed at.' };
  if (userId === ANN) {
    config['map'] = {
      enabled: true,
      show_first: false,
      map_key: [
        { color: 'mediumseagreen', label: 'Accepting students' },
        { color: '#ff6347', label: 'Full' },
        { color: 'rgb(112, 128, 144)', label: 'Not accepting' },
        { color: 'red;background:url(/x)', label: 'Other' },
      ],
    };
    config['filter'] = {
      enabled: true,
      required: false,
      component: { app: 'rotavel', category: 'form', type: 'schedule_preferences_filter' },
    };
  } else if (userId === TESS) {
    config['filter'] = {
      enabled: true,
      required: true,
      component: { app: 'rotavel', category: 'form', type: 'schedule_preferences_filter' },
    };
  } else if (userId === THEO) {
    config['map'] = { enabled: true, show_first: true, map_key: [] };
  }
  return { success: true, config };
}

export const schedulingPreferenceRoutes: RouteArea = (app, ctx) => {
  app.post(
    '/lapi/rpc/scheduling/schedule-preferences/settings',
    { config: { stores: 'nothing' } },
    async (request, reply) => {
      const user = userOfRequest(ctx, request);
      if (!user) return sendJson(reply, { success: false, message: 'You are not signed in.' });
      return sendJson(reply, settingsFor(Number(user.user_id)));
    },
  );
};

/** The preference listings' and clinical site records' methods. */
export function schedulingPreferenceExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const store = () => preferencesStore(ctx, userOfRequest(ctx, request)?.user_id ?? 'anonymous');
  const siteOf = (id: unknown) =>
    [...CLINICAL_SITES, ...PLANNER_SITES].find((s) => s.clinical_site_id === Number(id));
  /**
   * The record a preceptor screen shows: opened as the signed-in user's own profile (or without a
   * preceptor id) the user's own record, never one named by the request; else the one it names.
   */
  const shownPreceptor = (params: Values): Values | undefined => {
    const id = params['preceptor_id'];
    const own = openedAsProfile(params) || id === undefined || id === null || id === '';
    if (own) {
      const mine = preceptorOfUser(userOfRequest(ctx, request)?.user_id);
      return mine && { ...mine };
    }
    const named = preceptorOf(id);
    return named && { ...named };
  };
  return {
    schedulePreferenceOptions: (params) => {
      const rows = filtered(optionRows(), params['filters']);
      return { success: true, data: { records: rows, total: rows.length } };
    },
    schedulePreferenceRows: () => {
      const rows = store().sites.map((id, rank) => {
        const site = siteOf(id);
        return { option_id: id, rank: rank + 1, name: site?.name ?? '', city: site?.city ?? '' };
      });
      return { success: true, data: { records: rows, total: rows.length } };
    },
    schedulePreferenceAdd: (params) => {
      const id = Number(params['option_id']);
      if (!siteOf(id)) return { success: false, message: 'This option could not be found.' };
      const sites = store().sites;
      if (!sites.includes(id)) sites.push(id);
      return { success: true, message: 'Preference added.' };
    },
    schedulePreferenceRemove: (params) => {
      const ids = [
        params['option_id'],
        ...(Array.isArray(params['selected_ids']) ? params['selected_ids'].flat() : []),
      ].map(Number);
      const kept = store().sites.filter((id) => !ids.includes(id));
      store().sites.splice(0, store().sites.length, ...kept);
      return { success: true, message: 'Preference removed.' };
    },
    clinicalEventRows: (params) => {
      const given = (key: string) => params[key] !== undefined && params[key] !== null && params[key] !== '';
      const rows = clinicalEvents().filter(
        (row) =>
          (!given('clinical_site_id') || row['clinical_site_id'] === Number(params['clinical_site_id'])) &&
          (!given('preceptor_id') || row['preceptor_id'] === Number(params['preceptor_id'])),
      );
      return { success: true, data: { records: rows, total: rows.length } };
    },
    preceptorRecord: (params) => {
      const preceptor = shownPreceptor(params);
      return preceptor
        ? { success: true, data: preceptor }
        : { success: false, message: 'This preceptor could not be found.' };
    },
    userDocuments: (params) => {
      const preceptor = shownPreceptor(params);
      return { success: true, data: preceptor ?? { license: '', expires: '' } };
    },
    clinicalSiteRecord: (params) => {
      const site = siteOf(params['clinical_site_id']);
      if (!site) return { success: false, message: 'This clinical site could not be found.' };
      return {
        success: true,
        data: { ...site, capacity: CAPACITY[site.capacity_status] ?? site.capacity_status },
      };
    },
  };
}
