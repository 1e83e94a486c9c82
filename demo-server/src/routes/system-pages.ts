import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { demoUsers, userOfDevice } from './auth';
import type { ComputedCases, Values } from './script-cases';
import { demoToday } from '../clock';

/**
 * The system area's configured pages: the reports directory's title, the clinical hub's events, and
 * the help manuals of the help center and of their management listing (fixtures/help/manuals.json).
 */

const MANUALS = 'help/manuals.json';

interface ManualsFixture {
  manuals: Values[];
}

/** A date of the current month as the calendar sends it. */
function dayOfMonth(day: number): string {
  const today = demoToday();
  const d = new Date(today.getFullYear(), today.getMonth(), Math.min(day, 28));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Whether the start-up data of the user marks a root user. */
export function isRootUserId(ctx: DemoContext, userId: number): boolean {
  const own = ctx.readFixture<Record<string, Values>>('startup/users.json')[String(userId)];
  const session = isRecord(own?.['session_data']) ? own['session_data'] : {};
  return isRecord(session['user']) && session['user']['is_root'] === true;
}

/** Whether the start-up data of the device's user marks a root user. */
function isRootUser(ctx: DemoContext, deviceId: unknown): boolean {
  const user = userOfDevice(ctx, deviceId);
  return !!user && isRootUserId(ctx, user.user_id);
}

/** The help center's manage action, offered to root users only. */
const MANAGE_MANUALS = {
  enabled: true,
  excludeFromMenu: true,
  qdlAction: { routeType: 'route', routeData: { route: 'system/help-manual-management' } },
};

export const systemPageConfigCases = (ctx: DemoContext): ComputedCases => ({
  /** The help center's screen; root users may also manage the manuals. */
  helpManualViewConfig: (_params, received, template) => {
    const reply = structuredClone(template ?? {}) as Values;
    const config = isRecord(reply['config']) ? reply['config'] : {};
    if (isRootUser(ctx, received['deviceId']) && isRecord(config['actions']))
      config['actions']['manage_manuals'] = MANAGE_MANUALS;
    return reply;
  },
  /**
   * The reports directory, titled "Reports"; under `--test` the title also names the parameters the
   * route sent, for the browser tests.
   */
  reportsListingConfig: (params, _received, template) => {
    const reply = structuredClone(template ?? {}) as Values;
    const config = isRecord(reply['config']) ? reply['config'] : {};
    reply['config'] = config;
    if (!ctx.options.testMode) {
      config['title'] = 'Reports';
      return reply;
    }
    const parts = [
      `expand ${String(params['expand_category_id'] ?? 'none')}`,
      `only ${String(params['category_id'] ?? 'none')}`,
      `back ${params['showBackButton'] === true ? 'yes' : 'no'}`,
    ];
    config['title'] = `Reports (${parts.join(', ')})`;
    return reply;
  },
});

export function systemPageExecuteCases(ctx: DemoContext): ComputedCases {
  const manuals = () => structuredClone(ctx.readFixture<ManualsFixture>(MANUALS).manuals);
  return {
    clinicalHubEvents: () => {
      const records = [
        {
          event_id: 951,
          title: 'Family medicine rotation',
          start_date: dayOfMonth(demoToday().getDate()),
          start_time: '08:00:00',
          end_time: '16:00:00',
          color: '#00897b',
          access: { view: true },
        },
        {
          event_id: 952,
          title: 'Preceptor meeting',
          start_date: dayOfMonth(demoToday().getDate() + 1),
          start_time: '12:00:00',
          end_time: '13:00:00',
          color: '#5e35b1',
          access: { view: true },
        },
      ];
      return { success: true, data: { total: records.length, records } };
    },
    /** The user diagnostic's sections for the user named by `user_id`; each row opens the user's sessions. */
    userDiagnosticRows: (params) => {
      const userId = Number(params['user_id']);
      if (!Number.isInteger(userId)) return { success: false, message: 'No user was named.' };
      const user = demoUsers(ctx).find((entry) => entry.user_id === userId);
      const name = user ? [user.first_name, user.last_name].filter(Boolean).join(' ') || user.username : '';
      const display = user ? `${name} (${user.username})` : `User ${userId}`;
      const records = [
        { section: 'Sessions', summary: 'Sign-ins, emulations and open sessions' },
        { section: 'Devices', summary: 'Browsers and apps used in the last 30 days' },
      ].map((row, index) => ({ diagnostic_id: index + 1, user_id: userId, display, ...row }));
      return { success: true, data: { total: records.length, records } };
    },
    /** The help center's manuals; `term` filters them by name. */
    helpManualViewRows: (params) => {
      const term = typeof params['term'] === 'string' ? params['term'].trim().toLowerCase() : '';
      const records = manuals().filter((m) => !term || String(m['name']).toLowerCase().includes(term));
      return { success: true, data: { total: records.length, records } };
    },
    helpManualRows: () => {
      const records = manuals()
        .filter((m) => !m['is_client_manual'] && typeof m['vanityUrl'] === 'string')
        .map((m) => ({
          help_manual_id: m['help_manual_id'],
          name: m['name'],
          vanityUrl: m['vanityUrl'],
          application: m['category_id'] === 1 ? 'Common' : m['category_id'] === 2 ? 'Lumoria' : 'Other',
        }));
      return { success: true, data: { total: records.length, records } };
    },
  };
}
