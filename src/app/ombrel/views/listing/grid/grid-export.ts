import { Utils } from '../../../../core/utils/utils';

type Rec = Record<string, any>;

/**
 * A cell's value as it goes into an export file. Absent, null, false and the empty text export
 * empty; 0 exports as 0, so a zero score and a missing one stay apart in the file.
 */
export function processCellValueForExport(value: unknown, column: Rec | undefined): unknown {
  if (value === undefined || value === null || value === false || value === '') return '';
  if (Array.isArray(value)) {
    const items = value.map((item) => (typeof item === 'string' ? Utils.stripHtmlTags(item) : item));
    if (column?.['cellRenderer'] !== 'gridCellArrayRenderer') return items;
    const given = column['cellRendererParams']?.['delimiter'];
    const delimiter = typeof given === 'string' ? given : '<br/>';
    return items
      .map((item) => (item === null || item === undefined ? '' : String(item)))
      .join(delimiter === '<br/>' ? '\n' : delimiter);
  }
  if (typeof value === 'string') {
    const text = value.replace(/<\s*\/?\s*br\s*\/?\s*>/gi, '\n').replace(/<\/p>/gi, '</p>\n');
    return Utils.stripHtmlTags(text);
  }
  return value;
}

/**
 * The export file's name from the listing's title: trimmed, the first blank made "_", every
 * character outside letters, digits, "-", "_" and "." removed. The grid adds the extension.
 */
export function exportFileName(title: string | undefined): string {
  const trimmed = Utils.stripHtmlTags(title ?? '')
    .trim()
    .replace(' ', '_');
  const safe = trimmed.replace(/[^A-Za-z0-9._-]/g, '');
  return safe || 'export';
}

/** A spreadsheet style made from a class style record. */
export function classStylesToExcelStyle(className: string, styles: Rec): Rec {
  const style: Rec = { id: className };
  const font: Rec = {};
  if (typeof styles['color'] === 'string') font['color'] = styles['color'];
  if (typeof styles['backgroundColor'] === 'string')
    style['interior'] = { color: styles['backgroundColor'], pattern: 'Solid' };
  if (styles['fontWeight'] === 'bold') font['bold'] = true;
  if (styles['fontStyle'] === 'italic') font['italic'] = true;
  if (styles['textDecoration'] === 'underline') font['underline'] = 'Single';
  if (styles['textDecoration'] === 'line-through') font['strikeThrough'] = true;
  if (Object.keys(font).length) style['font'] = font;
  return style;
}

/** The built-in spreadsheet styles. */
export function builtInExcelStyles(): Rec[] {
  const side = { color: '#000000', lineStyle: 'Continuous', weight: 1 };
  return [
    {
      id: 'header',
      interior: { color: '#292929', pattern: 'Solid' },
      font: { color: '#ffffff', bold: true },
    },
    {
      id: 'body',
      interior: { color: '#efefef', pattern: 'Solid' },
      borders: { borderBottom: side, borderLeft: side, borderRight: side, borderTop: side },
    },
  ];
}

/** The styles with the configured ones: "header" and "body" replace the built-in ones. */
export function mergeExcelStyles(styles: Rec[], configured: unknown): Rec[] {
  if (!Array.isArray(configured)) return styles;
  let out = [...styles];
  for (const entry of configured as Rec[]) {
    if (entry?.['id'] === 'header' || entry?.['id'] === 'body')
      out = out.filter((s) => s['id'] !== entry['id']);
  }
  return [...out, ...configured.filter((entry) => entry && typeof entry === 'object')];
}

/**
 * Whether a column stays out of an export; children marked `excludeFromExport` are collected in
 * `hidden` (with the column itself when it is excluded whole).
 */
export function excludeColumnFromExport(column: Rec, hidden: Rec[]): boolean {
  if (column['excludeFromExport']) {
    if (Array.isArray(column['children'])) for (const child of column['children']) hidden.push(child);
    return true;
  }
  if (Array.isArray(column['children'])) {
    for (const child of column['children'] as Rec[])
      if (excludeColumnFromExport(child, hidden)) hidden.push(child);
  }
  return false;
}

/** Whether a row index lies outside the current page. */
export function outsidePage(index: number, page: number, pageSize: number): boolean {
  return index < page * pageSize || index > (page + 1) * pageSize - 1;
}
