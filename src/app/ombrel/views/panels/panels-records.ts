type Rec = Record<string, any>;

export const ID_FIELD = '__ombID__';
export const COMPONENT_FIELD = '__ombComponent__';
export const COMPONENT_NAME_FIELD = '__ombComponentName__';
export const WIDTH_FIELD = '__ombWidth__';

/** What the records' processing needs of the view. */
export interface PanelRecordSettings {
  idProperty?: string;
  start: number;
  defaultPanelComponent?: string;
  defaultPanelWidth?: unknown;
  componentMap: Record<string, unknown>;
}

const CSS_LENGTH = /^(?:\d+(?:\.\d+)?|\.\d+)(?:px|%|em|rem|vw|vh|ch|ex|vmin|vmax|cm|mm|in|pt|pc)$/;

/**
 * A panel width as one CSS length: a number (or numeric text) in pixels, or a length or percentage
 * text; anything else (style text, expressions) gives no width.
 */
export function panelWidth(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? `${value}px` : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (/^\d+(?:\.\d+)?$/.test(text)) return `${text}px`;
  return CSS_LENGTH.test(text) ? text : undefined;
}

/**
 * Gives each record its panel id (the `idProperty` field, else the running start plus its
 * position), its component from the component map by name and its width, also copied into its
 * `item`. A record that names no component is reported.
 */
export function processPanelRecords(records: unknown, settings: PanelRecordSettings): Rec[] {
  const list = (Array.isArray(records) ? records : []).filter(
    (record): record is Rec => !!record && typeof record === 'object' && !Array.isArray(record),
  );
  list.forEach((record, i) => {
    record[ID_FIELD] = settings.idProperty ? record[settings.idProperty] : settings.start + i;
    if (!record['item'] || typeof record['item'] !== 'object') record['item'] = {};
    if (!record[COMPONENT_NAME_FIELD]) record[COMPONENT_NAME_FIELD] = settings.defaultPanelComponent;
    const name = record[COMPONENT_NAME_FIELD];
    if (!name) console.log('[panels] Record has no component set', record);
    // Only the map's own entries: a name never loads anything by itself.
    const component =
      typeof name === 'string' && Object.hasOwn(settings.componentMap, name)
        ? settings.componentMap[name]
        : undefined;
    record[COMPONENT_FIELD] = component;
    record['item'][COMPONENT_FIELD] = component;
    const width = panelWidth(record[WIDTH_FIELD] ?? settings.defaultPanelWidth);
    record[WIDTH_FIELD] = width;
    record['item'][WIDTH_FIELD] = width;
  });
  return list;
}

const numericId = (record: Rec) => Number(record[ID_FIELD]);

/** Pinned panels first, each group by ascending numeric id; ids that are not numbers keep their order. */
export function sortPanels(records: Rec[], pins: Record<string, boolean>): Rec[] {
  const pinned = (record: Rec) => (pins[String(record[ID_FIELD])] ? 0 : 1);
  return records.sort((a, b) => {
    const group = pinned(a) - pinned(b);
    if (group !== 0) return group;
    const [x, y] = [numericId(a), numericId(b)];
    return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
  });
}

/** Slides per view by window width: at w × q pixels and more, max(1, q − pinned) slides, q = 1..19. */
export function panelBreakpoints(
  width: number,
  pinnedCount: number,
): Record<number, { slidesPerView: number }> {
  const table: Record<number, { slidesPerView: number }> = {};
  for (let q = 1; q <= 19; q++) table[width * q] = { slidesPerView: Math.max(1, q - pinnedCount) };
  return table;
}
