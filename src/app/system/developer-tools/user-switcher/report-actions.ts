import { DeveloperToolsEventType } from '../../../core/common-library/developer-tools-event-type';
import type { PopoverMenuEntry } from '../../../controls/popover-menu/popover-menu-entry';
import type { PickerItem } from './picker-requests';

/** The switcher's "Reports" menu: each report opens in a window. */
export const REPORT_MENU: readonly PopoverMenuEntry[] = [
  { label: 'View Activity', action: 'activity_report', icon: 'fas fa-chart-network', opensWindow: true },
  { label: 'View Login Attempts', action: 'login_report', icon: 'fas fa-sign-in ', opensWindow: true },
  { label: 'View Level Package', action: 'level_package_report', icon: 'fas fa-box', opensWindow: true },
  {
    label: 'User Diagnostic',
    action: 'user_diagnostic_report',
    icon: 'fas fa-chart-network',
    opensWindow: true,
  },
  {
    label: '[OLD] View Activity',
    action: 'activity_report_old',
    icon: 'fas fa-chart-network',
    opensWindow: true,
  },
  {
    label: '[OLD] View Login Attempts',
    action: 'login_report_old',
    icon: 'fas fa-sign-in ',
    opensWindow: true,
  },
  {
    label: '[OLD] View Level Packages',
    action: 'level_package_report_old',
    icon: 'fas fa-box',
    opensWindow: true,
  },
];

export const OLD_ACTIVITY_REPORT_ID = 20538495;
export const OLD_LOGIN_REPORT_ID = 20538265;

/** What a report action does for the selected user: fire an event, or open an old report frame. */
export type ReportStep =
  | { kind: 'event'; type: DeveloperToolsEventType; data: Record<string, unknown> }
  | { kind: 'frame'; path: string };

/** A user id that may go into an address: a number or a text of digits. */
export function reportUserId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return undefined;
}

function oldReportPath(reportId: number, userId: string): string {
  const filters = encodeURIComponent(JSON.stringify({ user_id: Number(userId) }));
  return (
    '/common/reporting_program/build_reporting_program_container.php?reporting_program_id=' +
    `${reportId}&hide_filter=true&filters=${filters}`
  );
}

/**
 * The step of a report action for a user; nothing without a user id, and the level-package
 * report nothing without a level package id.
 */
export function reportStep(action: unknown, user: PickerItem | null | undefined): ReportStep | undefined {
  const userId = user?.value;
  if (userId === undefined || userId === null || userId === '') return undefined;
  const report = (key: string): ReportStep => ({
    kind: 'event',
    type: DeveloperToolsEventType.LaunchReport,
    data: { params: { key, user_id: userId } },
  });
  const screen = (componentProps: Record<string, unknown>): ReportStep => ({
    kind: 'event',
    type: DeveloperToolsEventType.LaunchOmbrel,
    data: { componentProps: { ...componentProps, useCadroApi: true } },
  });
  const frameId = reportUserId(userId);
  switch (action) {
    case 'activity_report':
      return report('user_activity');
    case 'login_report':
      return report('login_attempts');
    case 'level_package_report': {
      const levelPackageId = user?.['level_package_id'];
      if (levelPackageId === undefined || levelPackageId === null || levelPackageId === '') return undefined;
      return screen({
        app: 'cadro_common',
        category: 'listing',
        type: 'level_packages/expanded_view',
        params: { level_package_id: levelPackageId },
      });
    }
    case 'user_diagnostic_report':
      return screen({
        app: 'common',
        category: 'adhoc',
        type: 'user_diagnostic',
        params: { user_id: userId },
      });
    case 'activity_report_old':
      return frameId ? { kind: 'frame', path: oldReportPath(OLD_ACTIVITY_REPORT_ID, frameId) } : undefined;
    case 'login_report_old':
      return frameId ? { kind: 'frame', path: oldReportPath(OLD_LOGIN_REPORT_ID, frameId) } : undefined;
    case 'level_package_report_old':
      return frameId
        ? {
            kind: 'frame',
            path:
              '/common/umbren/view.php?service=listing&app=common&type=level_packages&openExpandedView=true' +
              `&user_id=${encodeURIComponent(frameId)}`,
          }
        : undefined;
    default:
      return undefined;
  }
}
