import type { BulletinService } from '../bulletin.service';

type Rec = Record<string, any>;

/** A route or input id from its leading digits; anything else, or nothing, gives 0. */
export function boardId(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : 0;
  if (typeof value !== 'string') return 0;
  const match = /^\s*(\d+)/.exec(value);
  return match ? Number(match[1]) : 0;
}

/** An entry of the board's settings menu. */
export interface SettingsMenuEntry {
  id: 'settings' | 'permissions';
  icon: string;
  text: string;
  permission: string;
}

export const SETTINGS_MENU: readonly SettingsMenuEntry[] = [
  { id: 'settings', icon: 'fas fa-cog', text: 'Manage Settings', permission: 'manage' },
  { id: 'permissions', icon: 'fas fa-shield-alt', text: 'Permissions', permission: 'share' },
];

/** The settings menu entries the user may use. */
export function permittedSettings(bs: Pick<BulletinService, 'hasPermission'>): SettingsMenuEntry[] {
  return SETTINGS_MENU.filter((entry) => bs.hasPermission(entry.permission));
}

/** The board's figures of the welcome slide, or none when the settings reply has no overview. */
export interface AtAGlance {
  postsUnread: number;
  postsTotal: number;
  threadsUnanswered: number;
  threadsTotal: number;
  contributions: number;
}

export function atAGlance(overview: unknown): AtAGlance | undefined {
  if (typeof overview !== 'object' || overview === null || Array.isArray(overview)) return undefined;
  const o = overview as Rec;
  const n = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
  return {
    postsUnread: n(o['posts_unread']),
    postsTotal: n(o['posts_total']),
    threadsUnanswered: n(o['threads_unanswered']),
    threadsTotal: n(o['threads_total']),
    contributions: n(o['contributions']),
  };
}

/** The advanced filter's entries as the board keeps them: the board id and status entries dropped. */
export function advancedEntries(entries: unknown[]): Rec[] {
  return entries.filter(
    (entry): entry is Rec =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as Rec)['property'] !== 'bulletin_id' &&
      (entry as Rec)['property'] !== 'success',
  );
}

/** The new thread's id in what the thread form's window closes with. */
export function newThreadId(closed: unknown): unknown {
  const rec = (closed ?? {}) as Rec;
  const response = rec['data']?.['response'] ?? rec['response'];
  const id = response?.['thread_id'] ?? response?.['data']?.['thread_id'];
  return id === '' || id === null ? undefined : id;
}
