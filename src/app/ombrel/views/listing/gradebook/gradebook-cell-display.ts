import { safeColor } from '../editable-cells/cell-colors';
import { isDirty } from '../editable-cells/cell-save-cycle';
import type { GradebookFlag } from './gradebook.service';

type Rec = Record<string, any>;

/** What a submission cell shows. */
export interface GradebookCellDisplay {
  text: string;
  letter: string;
  percent: string;
  showStatus: boolean;
  color?: string;
  tooltip?: string;
  isLocked: boolean;
  isPublished: boolean;
  isSubmitted: boolean;
  isOverridden: boolean;
  isAdjusted: boolean;
  numComments: number;
  background?: string;
  textColor?: string;
  isDirty: boolean;
  isFlagged: boolean;
  flagTooltip?: string;
  flagColor?: string;
}

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value);

const truthy = (value: unknown): boolean => !!value && value !== '0' && Number(value) !== 0;

export const DEFAULT_FLAG_COLOR = '#B7C9E2';

/** What a cell without a record shows. A fresh record each time: callers fill it in. */
function emptyDisplay(text = '-'): GradebookCellDisplay {
  return {
    text,
    letter: '',
    percent: '',
    showStatus: false,
    isLocked: true,
    isPublished: true,
    isSubmitted: true,
    isOverridden: false,
    isAdjusted: false,
    numComments: 0,
    isDirty: false,
    isFlagged: false,
  };
}

/**
 * The display of a submission record; a plain value shows as its text. Every drawn cell asks for
 * it again on each refresh, so it is filled in field by field rather than copied from a default.
 */
export function gradebookCellDisplay(value: unknown, flags: GradebookFlag[]): GradebookCellDisplay {
  if (value === null || value === undefined || value === '') return emptyDisplay();
  if (typeof value !== 'object') return emptyDisplay(String(value));
  const record = value as Rec;
  const display: Rec = record['display'] && typeof record['display'] === 'object' ? record['display'] : {};
  const local = '__temporaryValue__' in record;
  const out = emptyDisplay();
  out.isLocked =
    record['lockable'] === false || Number(record['lockable']) === 0 ? true : truthy(record['locked']);
  out.isPublished = truthy(record['published']);
  out.isSubmitted = truthy(record['submitted']);
  out.isOverridden = !!display['has_manual_override'];
  out.isAdjusted = !!display['has_manual_adjustment'];
  out.numComments =
    (Number(record['comments_count']) || 0) +
    (Number(record['submission_comments_count']) || 0) +
    (Number(record['gradebook_comments_count']) || 0);
  out.isDirty = isDirty(record);
  if (local) {
    const text = textOf(record['__temporaryValue__']).trim();
    out.text = text || '-';
  } else {
    out.text = textOf(display['text']) || '-';
    out.letter = textOf(display['letter']);
    out.percent = textOf(display['percent']);
    out.showStatus = !!display['show_status'];
    out.color = safeColor(display['value_color']);
    out.tooltip = typeof display['tooltip'] === 'string' ? display['tooltip'] : undefined;
    out.background = safeColor(display['background_color']);
    out.textColor = safeColor(display['color']);
  }
  const bit = record['flagsBit'];
  out.isFlagged = bit !== null && bit !== undefined && Number(bit) !== 0;
  if (out.isFlagged) {
    const flag = flags.find((f) => Number(f.flagsBit) === Number(bit));
    if (flag) {
      out.flagTooltip = `<strong>${flag.flagLabel}</strong><br>This assignment submission has been marked ${flag.flagLabel}.`;
      out.flagColor = safeColor(flag.flagColor);
    }
  }
  return out;
}

/** The cell's text for screen readers: its value and its marks. */
export function gradebookCellLabel(display: GradebookCellDisplay, plainText: string): string {
  const marks = [
    display.isDirty ? 'unsaved' : '',
    display.isFlagged ? 'flagged' : '',
    display.isLocked ? '' : 'unlocked',
    display.isPublished ? '' : 'unpublished',
  ].filter(Boolean);
  return [plainText || '-', ...marks].join(', ');
}
