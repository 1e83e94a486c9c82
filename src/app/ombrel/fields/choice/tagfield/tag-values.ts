import { isRecord } from '../../../../core/utils/records';
import { sameCheckboxValue } from '../checkbox/checkbox-values';

/** A tag or suggestion: a record with a value key and a display key. */
export type Tag = Record<string, unknown>;

/** The keys a tag is read by. */
export interface TagKeys {
  valueField: string;
  displayField: string;
}

/** Whether two tags are the same, by their value key (a number and its text counting as equal). */
export const sameTag = (a: unknown, b: unknown, keys: TagKeys) =>
  isRecord(a) && isRecord(b) && sameCheckboxValue(a[keys.valueField], b[keys.valueField]);

/**
 * The suggestions of one load and the tags of a loaded value. The suggestions start from a copy of the
 * configured ones, so values added from the data never pile up across reloads. A plain element
 * becomes the first suggestion with that value, or a tag of its own so that nothing loaded is lost; a
 * single value that is not a list is a list of one.
 */
export function loadTags(
  value: unknown,
  configured: Tag[],
  keys: TagKeys,
  fromValues: boolean,
): { tags: Tag[]; suggestions: Tag[] } {
  const suggestions = [...configured];
  if (!value) return { tags: [], suggestions };
  const list = Array.isArray(value) ? value : [value];
  const own = (entry: unknown): Tag => ({ [keys.valueField]: entry, [keys.displayField]: entry });
  if (fromValues) suggestions.push(...list.map((entry) => (isRecord(entry) ? entry : own(entry))));
  const tags = list.map((entry) => {
    if (isRecord(entry)) return entry;
    return suggestions.find((option) => sameTag(option, own(entry), keys)) ?? own(entry);
  });
  return { tags, suggestions };
}
