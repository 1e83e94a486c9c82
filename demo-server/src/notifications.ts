import type { FastifyRequest } from 'fastify';

import type { DemoContext } from './context';
import { isRecord } from './records';
import { signedInPlaceOf, userOfRequest } from './routes/auth';
import type { ComputedCases, Values } from './routes/script-cases';

/**
 * The signed-in user's notifications: 240 generated ones, of which the first three are unread, for
 * every user but those listed without any (otto). What the user marks read or archives is kept per
 * signed-in user and device until the next reset, so the unread count, the home module's rows and
 * the notifications listing all answer from the same store.
 */

const AREA = 'notifications';
const TOTAL = 240;
const UNREAD_AT_START = 3;
/** Users who have no notifications at all. */
const WITHOUT_NOTIFICATIONS = new Set([104]);

const KINDS = [
  { type: 'Grade posted', message: 'Your essay was graded.', icon: 'fas fa-star', color: '#d49910' },
  {
    type: 'New message',
    message: 'Dr. Reyes sent you a message.',
    icon: 'fas fa-envelope',
    color: '#1c90ab',
  },
  {
    type: 'Schedule change',
    message: 'Clinic hours moved to 9:00.',
    icon: 'fas fa-calendar',
    color: '#619e47',
  },
  {
    type: 'Form approved',
    message: 'Your leave request was approved.',
    icon: 'fas fa-check',
    color: '#582369',
  },
  { type: 'Reminder', message: 'Your case log is due on Friday.', icon: 'fas fa-bell', color: '#e2465a' },
];

interface OwnState {
  read: Set<number>;
  archived: Set<number>;
}

function stateOf(ctx: DemoContext, request: FastifyRequest): { state: OwnState; count: number } | undefined {
  const user = userOfRequest(ctx, request);
  const place = signedInPlaceOf(ctx, request);
  if (!user || !place) return undefined;
  const owners = ctx.state.store<Map<string, OwnState>>(AREA, () => new Map());
  const key = `${user.user_id}:${place}`;
  let state = owners.get(key);
  if (!state) owners.set(key, (state = { read: new Set(), archived: new Set() }));
  return { state, count: WITHOUT_NOTIFICATIONS.has(user.user_id) ? 0 : TOTAL };
}

/** Notification `id` (from 1) as both the listing and the home module's rows read it. */
function notification(id: number, state: OwnState): Values {
  const at = id - 1;
  const kind = KINDS[at % KINDS.length];
  const created = `2025-${String(1 + (at % 12)).padStart(2, '0')}-${String(1 + (at % 28)).padStart(2, '0')}`;
  const unread = id <= UNREAD_AT_START && !state.read.has(id);
  return {
    notification_id: id,
    subject: `${kind.type} ${id}`,
    created,
    status: unread ? 'unread' : 'read',
    ...kind,
    date: created,
  };
}

function visible(
  ctx: DemoContext,
  request: FastifyRequest,
): { records: Values[]; state: OwnState } | undefined {
  const own = stateOf(ctx, request);
  if (!own) return undefined;
  const records: Values[] = [];
  for (let id = 1; id <= own.count; id++)
    if (!own.state.archived.has(id)) records.push(notification(id, own.state));
  return { records, state: own.state };
}

/** The user's unread count, 0 without a signed-in user. */
export function unreadCount(ctx: DemoContext, request: FastifyRequest): number {
  return visible(ctx, request)?.records.filter((record) => record['status'] === 'unread').length ?? 0;
}

function idsOf(params: Values): number[] {
  const given = params['notification_id'] ?? params['ids'];
  return (Array.isArray(given) ? given : [given]).map(Number).filter((id) => Number.isInteger(id) && id > 0);
}

/** The notifications listing's rows, the home module's unread rows, and marking read and archiving. */
export function notificationExecuteCases(ctx: DemoContext, request: FastifyRequest): ComputedCases {
  const change = (params: Values, set: 'read' | 'archived'): Values => {
    const own = visible(ctx, request);
    if (!own) return { success: false, error: 'not_logged_in' };
    const ids = idsOf(params).filter((id) => own.records.some((record) => record['notification_id'] === id));
    if (!ids.length) return { success: false, message: 'No such notification.' };
    for (const id of ids) own.state[set].add(id);
    return { success: true };
  };
  return {
    notificationsList: (params) => {
      const own = visible(ctx, request);
      if (!own) return { success: false, error: 'not_logged_in' };
      const start = Math.max(0, Number(params['start']) || 0);
      const limit = Math.min(Math.max(1, Number(params['limit']) || 50), 500);
      return {
        success: true,
        data: { total: own.records.length, records: own.records.slice(start, start + limit) },
      };
    },
    unreadNotifications: (params) => {
      const own = visible(ctx, request);
      if (!own) return { success: false, error: 'not_logged_in' };
      const unread = own.records.filter((record) => record['status'] === 'unread');
      const shown = Number(isRecord(params) ? params['num_notifications_visible'] : undefined);
      const records = Number.isInteger(shown) && shown > 0 ? unread.slice(0, shown) : unread;
      return { success: true, data: { total: unread.length, records } };
    },
    markNotificationsRead: (params) => change(params, 'read'),
    archiveNotifications: (params) => change(params, 'archived'),
  };
}
