import { ColorUtils } from '../../../../core/utils/color-utils';

type Rec = Record<string, unknown>;

// What the controls of the Modules tab run: the configured action of the screen by name, with the
// ids of the module or the item; and how an item card looks by its record.

/** A control of a module header or an item card. */
export type ModuleControl =
  'renameModule' | 'moveUp' | 'moveDown' | 'deleteModule' | 'addDocument' | 'editItem' | 'deleteItem';

/** The configured action a control runs, and the data merged into it. */
export interface ModuleAction {
  name: string;
  data: Rec;
}

/** The item types whose cards have edit and delete actions. */
const ITEM_TYPES: Record<string, string> = { document: 'Document', assignment: 'Assignment' };

const moduleIds = (group: Rec): Rec => ({ sis_assignment_module_id: group['sis_assignment_module_id'] });

/**
 * The action of a control, by the record of its module (header controls) or of its item (card
 * controls). A card of another item type has no action: running an empty name would take the
 * listing to its own page.
 */
export function moduleAction(control: ModuleControl, record: Rec): ModuleAction | undefined {
  switch (control) {
    case 'renameModule':
      return { name: 'renameModule', data: moduleIds(record) };
    case 'moveUp':
    case 'moveDown':
      return {
        name: 'moveGroup',
        data: { ...moduleIds(record), direction: control === 'moveUp' ? 'up' : 'down' },
      };
    case 'deleteModule':
      return { name: 'deleteModule', data: moduleIds(record) };
    case 'addDocument':
      return {
        name: 'addDocument',
        data: { sis_section_term_id: record['sis_section_term_id'], ...moduleIds(record) },
      };
    case 'editItem':
    case 'deleteItem':
      return itemAction(control === 'editItem' ? 'edit' : 'delete', record);
  }
}

function itemAction(verb: 'edit' | 'delete', record: Rec): ModuleAction | undefined {
  const key = String(record['item_type']);
  const type = Object.prototype.hasOwnProperty.call(ITEM_TYPES, key) ? ITEM_TYPES[key] : undefined;
  if (!type) return undefined;
  const data: Rec =
    type === 'Assignment'
      ? {
          sis_assignment_id: record['primary_id'],
          sis_section_term_id: record['sis_section_term_id'],
          assign_type: record['assign_type'],
        }
      : {
          uploaded_doc_id: record['primary_id'],
          sis_assignment_module_id: record['sis_assignment_module_id'],
          sis_section_term_id: record['sis_section_term_id'],
        };
  return { name: verb + type, data };
}

/** Whether the item's card offers edit and delete. */
export function hasItemActions(record: Rec): boolean {
  return record['show_actions'] === true && itemAction('edit', record) !== undefined;
}

export const DOCUMENT_ICON = 'fas fa-file-alt';
export const DOCUMENT_COLOR = '#49678D';
export const ICON_OPACITY = 0.65;
export const BADGE_COLOR = '#dc2626';
export const BADGE_FONT_COLOR = '#fff';

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const hexOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && HEX.test(value) ? value : fallback;
const textOf = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/** How an item card looks. */
export interface ModuleCardLook {
  icon: string;
  /** The icon's colour, or '' for the icon's own. */
  color: string;
  date: string;
  points: string;
  badge?: { label: string; color: string; fontColor: string };
}

/**
 * The look of a card by its record: a document gets the file icon and the slate colour when it has
 * none; an icon colour of six hex digits is shown at 0.65, other hex colours as given, and colours
 * that are not hex colours count as none. Items of other types get no icon, colour, date or points.
 */
export function moduleCardLook(record: Rec): ModuleCardLook {
  const type = record['item_type'];
  const look: ModuleCardLook = { icon: '', color: '', date: '', points: '' };
  if (type === 'document' || type === 'assignment') {
    const icon = typeof record['icon'] === 'string' ? record['icon'].trim() : '';
    look.icon = icon || (type === 'document' ? DOCUMENT_ICON : '');
    const color = hexOr(record['color'], type === 'document' ? DOCUMENT_COLOR : '');
    look.color = color.length === 7 ? ColorUtils.adjustOpacity(color, ICON_OPACITY) : color;
    look.date = textOf(record['date_display']);
    if (type === 'assignment') look.points = textOf(record['points_display']);
  }
  const badge = record['badge'];
  if (badge && typeof badge === 'object' && !Array.isArray(badge)) {
    const b = badge as Rec;
    const label = textOf(b['label']);
    if (label)
      look.badge = {
        label,
        color: hexOr(b['color'], BADGE_COLOR),
        fontColor: hexOr(b['font_color'], BADGE_FONT_COLOR),
      };
  }
  return look;
}

/** The address of an assignment card: the assignment page below its section. */
export function assignmentRoute(record: Rec): string {
  return (
    '/lumoria/lms/section/' +
    encodeURIComponent(textOf(record['sis_section_term_id'])) +
    '/assignment/' +
    encodeURIComponent(textOf(record['primary_id']))
  );
}
