import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

/** The canvas size of the three canvas fields: `shrink_canvas`, else 450. */
export const shrinkCanvasOf = (config: Rec): number => Number(config['shrink_canvas']) || 450;

/** A stored canvas description, given as a record or as its JSON text; nothing when neither. */
export function canvasRecord(value: unknown): Rec | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The short text of what a drawing holds, for assistive technology. */
export function drawingSummary(value: unknown): string {
  const objects = canvasRecord(value)?.['objects'];
  const count = Array.isArray(objects) ? objects.length : 0;
  return `Drawing, ${count} object${count === 1 ? '' : 's'}`;
}
