export interface ToggleDisplay {
  display: unknown;
  value: string;
}

export interface ToggleEntry {
  display?: unknown;
  chart_data?: unknown;
}

export interface ToggleState {
  displays: ToggleDisplay[];
  data: Record<string, ToggleEntry> | undefined;
}

/**
 * Merges one reply into the displays and data: keys with chart data first, then the others in reply
 * order; new keys add a display (never twice), every entry replaces the earlier one. Answers the key
 * to show, or undefined when the reply brought nothing.
 */
export function mergeToggleReply(state: ToggleState, reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const entries = reply as Record<string, ToggleEntry>;
  const keys = Object.keys(entries);
  if (!keys.length) return undefined;
  const hasChart = (key: string) =>
    !!entries[key] && typeof entries[key] === 'object' && !!entries[key].chart_data;
  const ordered = [...keys.filter(hasChart), ...keys.filter((key) => !hasChart(key))];
  state.data ??= {};
  for (const key of ordered) {
    const entry = entries[key] && typeof entries[key] === 'object' ? entries[key] : {};
    if (!state.displays.some((display) => display.value === key))
      state.displays.push({ display: entry.display, value: key });
    state.data[key] = entry;
  }
  return state.displays.length ? ordered[0] : undefined;
}
