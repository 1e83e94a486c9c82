type Rec = Record<string, any>;

/** What the `${name}` markers of an action's parameters stand for. */
export interface PlaceholderValues {
  form_version_id: number | undefined;
  page_uniqid: string | undefined;
  /** The tile the action is for; absent for page-level actions. */
  tile?: Rec;
}

const MARKER = /\$\{(\w+)\}/g;

function markerValue(name: string, values: PlaceholderValues): { value: unknown } | undefined {
  const tile = values.tile;
  switch (name) {
    case 'form_version_id':
      return { value: values.form_version_id };
    case 'page_uniqid':
      return { value: values.page_uniqid };
    case 'question_version_id':
      return { value: tile ? tile['question_version_id'] : null };
    case 'question_id':
      return { value: tile ? tile['question_id'] : null };
    case 'belongsToGroup':
      if (!tile) return undefined;
      if (tile['type'] === 'gridsterGroup') return { value: tile['groupKey'] };
      return { value: tile['belongsToGroup'] ?? null };
    case 'groupName':
      return { value: tile?.['groupName'] ?? null };
    default:
      return undefined;
  }
}

/**
 * A copy of the parameters in which every text holding `${name}` markers takes, for each known
 * marker in turn, that marker's value as its whole value (so the last known marker wins). Unknown
 * markers leave the value as it was. The values are never spliced into the text.
 */
export function replacePlaceholders(params: Rec | undefined, values: PlaceholderValues): Rec {
  const copy: Rec = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    let next: unknown = value;
    if (typeof value === 'string') {
      for (const match of value.matchAll(MARKER)) {
        const found = markerValue(match[1], values);
        if (found) next = found.value;
      }
    }
    copy[key] = next;
  }
  return copy;
}
