import { isRecord } from './records';
import type { Values } from './routes/script-cases';

/** The kitchen sink's field that every part keeps: the form's first row, which shows the record loaded. */
const ALWAYS = 'first_name';

/** The names of the fields an item of a form layout holds, its own name first. */
function fieldNames(item: unknown, into: Set<string> = new Set()): Set<string> {
  if (!isRecord(item)) return into;
  if (typeof item['name'] === 'string') into.add(item['name']);
  for (const key of ['items', 'fields', 'columns'])
    if (Array.isArray(item[key])) for (const inner of item[key]) fieldNames(inner, into);
  return into;
}

/**
 * The kitchen sink's configuration, whole, or with `part` (field or fieldset names joined by ",")
 * only the layout items that hold one of those fields, and the form's first row: a smaller screen
 * of the same fields, loaded and saved by the same methods, for a test that tries one fieldset.
 */
export function kitchenSinkPart(params: Values, reply: Values): Values {
  const part = typeof params['part'] === 'string' ? params['part'].split(',').filter(Boolean) : [];
  const config = reply['config'];
  if (!part.length || !isRecord(config) || !Array.isArray(config['layout'])) return reply;
  const wanted = new Set([...part, ALWAYS]);
  const layout = config['layout'].filter((item) => [...fieldNames(item)].some((name) => wanted.has(name)));
  return { ...reply, config: { ...config, layout } };
}
