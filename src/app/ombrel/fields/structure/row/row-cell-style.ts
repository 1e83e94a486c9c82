import type { LayoutItem } from '../../../engine';

/** The style of one row cell, from the child item's place keys. */
export type RowCellStyle = Record<string, string>;

const written = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/**
 * A child's cell in a row: `width` gives a fixed starting width that may shrink ("0 1 <width>", a
 * number in pixels), `flex` wins over it, the other keys are used as written. The template row
 * reads only `width`, `flex`, `maxWidth` and `padding`.
 */
export function rowCellStyle(item: LayoutItem, templateRow = false): RowCellStyle {
  const style: RowCellStyle = {};
  const width = item.width;
  if (typeof width === 'number') style['flex'] = '0 1 ' + width + 'px';
  else if (written(width)) style['flex'] = '0 1 ' + written(width);
  if (written(item.flex)) style['flex'] = written(item.flex)!;
  const keys: Array<[keyof LayoutItem, string]> = templateRow
    ? [
        ['maxWidth', 'max-width'],
        ['padding', 'padding'],
      ]
    : [
        ['maxWidth', 'max-width'],
        ['minWidth', 'min-width'],
        ['padding', 'padding'],
        ['alignSelf', 'align-self'],
        ['margin', 'margin'],
      ];
  for (const [key, property] of keys) {
    const value = written(item[key]);
    if (value) style[property] = value;
  }
  return style;
}
