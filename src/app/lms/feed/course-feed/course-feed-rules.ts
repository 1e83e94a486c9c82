import { ColorUtils } from '../../../core/utils/color-utils';
import { safeColor } from '../../shared/safe-color';
import type { FeedSection } from '../feed.service';

type Rec = Record<string, any>;

export const DEFAULT_TILE_COLOR = '#d5536d';

/** One entry of the "+" menu: an assign type, to assign or to create first. */
export interface AssignMenuEntry extends Rec {
  label: string;
  type?: string;
  action?: string;
  insertAction?: string;
  __createAssignableFirst?: boolean;
  overlayPlus?: boolean;
}

/** The "+" menu's entries, in the order of the assign types. */
export function assignMenuEntries(types: unknown): AssignMenuEntry[] {
  if (!Array.isArray(types)) return [];
  const entries: AssignMenuEntry[] = [];
  for (const type of types as Rec[]) {
    if (!type || typeof type !== 'object') continue;
    const assignable: Rec =
      type['assignable'] && typeof type['assignable'] === 'object' ? type['assignable'] : {};
    const display = String(type['display'] ?? '');
    if (assignable['assign_from_feed'] !== false) {
      const label =
        typeof assignable['assign_from_feed'] === 'string' ? assignable['assign_from_feed'] : display;
      entries.push({ label, ...type });
    }
    if (assignable['create_from_feed']) {
      const label =
        typeof assignable['create_from_feed'] === 'string' ? assignable['create_from_feed'] : display;
      entries.push({ label, __createAssignableFirst: true, overlayPlus: true, ...type });
    }
  }
  return entries;
}

/** Toolbar items as the page keeps them: a permission list, a colour that can be painted and its contrast. */
export function prepareToolbarItems(list: unknown): Rec[] {
  if (!Array.isArray(list)) return [];
  return (list as Rec[])
    .filter((item) => item && typeof item === 'object')
    .map((item) => {
      const color = safeColor(item['color']) ?? DEFAULT_TILE_COLOR;
      const permission = item['sectionPermission'];
      return {
        ...item,
        sectionPermission:
          permission === undefined || permission === null || Array.isArray(permission)
            ? permission
            : [permission],
        color,
        color2: ColorUtils.getColorContrast(color),
      };
    });
}

/** The items every chosen section grants the permissions of; all of them while none is chosen. */
export function displayableToolbarItems(items: Rec[], sections: FeedSection[]): Rec[] {
  return items.filter((item) => {
    const needed = item['sectionPermission'];
    if (!Array.isArray(needed) || !needed.length) return true;
    return sections.every((s) => {
      const granted = s.data?.['permissions'];
      return Array.isArray(granted) && needed.every((name: string) => granted.includes(name));
    });
  });
}

/** Section data as the page stores it: the permission record becomes the list of granted names. */
export function withGrantedPermissions(data: Rec): Rec {
  const permissions = data?.['permissions'];
  const granted =
    permissions && typeof permissions === 'object' && !Array.isArray(permissions)
      ? Object.keys(permissions).filter((name) => permissions[name] === true)
      : [];
  return { ...data, permissions: granted };
}

/** Which widgets the settings switch on; each only when its entry is exactly `true`. */
export interface FeedWidgetSwitches {
  sections: boolean;
  facultyDocuments: boolean;
  facultyAttendance: boolean;
  facultyLessonPlans: boolean;
  bulletins: boolean;
  facultyGrades: Rec;
  calendar: string[];
}

export function widgetSwitches(widgets: unknown): FeedWidgetSwitches {
  const w: Rec = widgets && typeof widgets === 'object' ? (widgets as Rec) : {};
  const on = (key: string) => w[key]?.enabled === true;
  const calendar: string[] = [];
  if (w['calendar']?.assignments?.enabled === true) calendar.push('assignments');
  if (w['calendar']?.curriculum?.enabled === true) calendar.push('curriculum');
  return {
    sections: on('sections'),
    facultyDocuments: on('faculty_documents'),
    facultyAttendance: on('faculty_attendance'),
    facultyLessonPlans: on('faculty_lessonplans'),
    bulletins: on('bulletins'),
    facultyGrades: w['faculty_grades'] && typeof w['faculty_grades'] === 'object' ? w['faculty_grades'] : {},
    calendar,
  };
}

/** Whether the faculty grades widget shows for a section's granted permissions. */
export function facultyGradesShown(config: Rec, permissions: unknown): boolean {
  if (!config['enabled']) return false;
  if (!config['depends_on_gradebook_access']) return true;
  return Array.isArray(permissions) && permissions.includes('gradebook_view');
}

/** Narrower than this the page shows one column at a time. */
export const TWO_PANE_MIN_WIDTH = 1024;
/** Scrolled further down than this, the page offers its way back to the top. */
export const SCROLL_TO_TOP_AFTER = 150;

export const isSinglePaneWidth = (width: number): boolean => width < TWO_PANE_MIN_WIDTH;

export const showsScrollToTop = (scrollTop: number): boolean => scrollTop > SCROLL_TO_TOP_AFTER;

/**
 * The advanced filter as the feed keeps it: the window's records without any choice of section,
 * which stays the section select's own.
 */
export function advancedFilterRecords(records: unknown[]): Rec[] {
  return records.filter(
    (record): record is Rec =>
      !!record && typeof record === 'object' && (record as Rec)['property'] !== 'sis_section_term_ids',
  );
}
