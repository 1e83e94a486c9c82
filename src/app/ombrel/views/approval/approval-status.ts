import { PageStatus } from '../../../core/common-library/page-status';
import { asRecord, isRecord } from '../../../core/utils/records';

// The approval strip's rules as plain functions: the status name, colour and icon, when the strip
// and its buttons show, and which record navigator it uses.

type Rec = Record<string, unknown>;

/** The colour of a status without a configured one. */
export const DEFAULT_STATUS_COLOR = '#b1d8fd';

/** The approval-mode record of a screen configuration. */
export interface ApprovalModeConfig {
  approval?: {
    enabled?: boolean;
    statusProperty?: string;
    disableForStatuses?: unknown;
    actions?: Rec;
    submitFirst?: boolean;
    submitFirstForApprove?: boolean;
    submitFirstForDeny?: boolean;
  };
  usePrevNext?: boolean;
  itemName?: string;
  modes?: unknown;
  /** `preload`: a form opened without its listing loads the listing's first page itself. */
  source?: { app?: string; type?: string; idProperty?: string; preload?: boolean };
  hideWorkflowBranding?: boolean;
  hideStatus?: boolean;
  useBackground?: boolean;
  customBackground?: string;
}

/** "in_review" reads "In Review": underscores become blanks, each word starts in capitals. */
export function defaultStatusName(status: string): string {
  return status
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** One token of `[a-z0-9_-]` for the status line's class; other characters become "-". */
export function statusClass(status: string): string {
  return 'status-' + status.toLowerCase().replace(/[^a-z0-9_-]/g, '-');
}

/**
 * The locale entries of one status: "workflows.statuses" read as one record, then the status as
 * one own key of it, so that a status holding dots or naming a prototype member reads nothing.
 */
export function statusEntry(statuses: unknown, status: string): Rec {
  if (!isRecord(statuses) || !Object.prototype.hasOwnProperty.call(statuses, status)) return {};
  return asRecord(statuses[status]);
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

export interface StatusLook {
  name: string;
  color: string;
  icon: string;
}

/**
 * Name, colour and icon of a status from the first locale entry that gives each, in the order of
 * `keys`; the default name is built from `named`.
 */
export function statusLook(
  statuses: unknown,
  keys: readonly string[],
  named: string,
  colorKey: 'darkColor' | 'lightColor',
  defaultIcon: string,
): StatusLook {
  const entries = keys.map((key) => statusEntry(statuses, key));
  const first = (name: string) => entries.map((entry) => text(entry[name])).find(Boolean);
  return {
    name: first('name') ?? defaultStatusName(named),
    color: first(colorKey) ?? DEFAULT_STATUS_COLOR,
    icon: first('icon') ?? defaultIcon,
  };
}

/** The page status lets the strip show: set, and neither waiting nor loading. */
export function statusAllowsStrip(status: PageStatus | null | undefined): boolean {
  return (
    status !== undefined && status !== null && status !== PageStatus.WAITING && status !== PageStatus.LOADING
  );
}

export interface NavigatorState {
  hasRecords: boolean;
  hasPrev: boolean;
  hasNext: boolean;
}

/** A navigator is in use that has records and somewhere to go. */
export function canNavigate(navigator: NavigatorState | undefined): boolean {
  return !!navigator && navigator.hasRecords && (navigator.hasPrev || navigator.hasNext);
}

/** The strip shows once the page status allows it, when approval is on or it can navigate. */
export function stripShown(
  config: ApprovalModeConfig | undefined,
  status: PageStatus | null | undefined,
  navigator: NavigatorState | undefined,
): boolean {
  if (!statusAllowsStrip(status)) return false;
  return asRecord(config?.approval)['enabled'] === true || canNavigate(navigator);
}

export type ApprovalAction = 'approve' | 'deny';

/**
 * Whether approve (or deny) is offered: in listings what the host supports (true without a host);
 * in forms also not when the lower-cased status already is "approved" (or "denied").
 */
export function actionAvailable(
  action: ApprovalAction,
  interfaceType: string,
  lowerStatus: string,
  supported: boolean | undefined,
): boolean {
  const hostSays = supported ?? true;
  if (interfaceType === 'listing') return hostSays;
  return hostSays && lowerStatus !== (action === 'approve' ? 'approved' : 'denied');
}

/** Forms show their buttons only when `disableForStatuses` is a list without the status as received. */
export function formButtonsShown(config: ApprovalModeConfig | undefined, status: string): boolean {
  const list = config?.approval?.disableForStatuses;
  return Array.isArray(list) && !list.includes(status);
}

export type NavigatorChoice = { use: false; warning?: string } | { use: true; app: string; type: string };

export const MODES_MISCONFIGURED = 'usePrevNext.modes is misconfigured: should be array.';

/** Which listing's navigator a strip uses in a mode, or none. */
export function chooseNavigator(
  config: ApprovalModeConfig | undefined,
  mode: string | undefined,
): NavigatorChoice {
  const modes = config?.modes;
  if (modes !== undefined && modes !== null) {
    if (!Array.isArray(modes)) return { use: false, warning: MODES_MISCONFIGURED };
    if (!modes.includes(mode)) return { use: false };
  }
  const source = config?.source;
  if (!isRecord(source)) return { use: false };
  return { use: true, app: String(source['app'] ?? ''), type: String(source['type'] ?? '') };
}

/** The strip's tint: the configured colour, else a light grey. */
export function stripBackground(config: ApprovalModeConfig | undefined): string | null {
  if (!config?.useBackground) return null;
  return text(config.customBackground) ?? 'rgba(117, 117, 117, 0.1)';
}
