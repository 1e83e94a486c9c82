import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, unknown>;

/** One link of a card. */
export interface HubLink {
  key: string;
  label?: string;
  action?: string;
  [extra: string]: unknown;
}

/** One card of the hub, completed with its key, its default action and its links as a list. */
export interface HubCard {
  key: string;
  action?: string;
  title?: string;
  description?: string;
  icon?: string;
  accentBackground?: string;
  header?: string;
  accessRequired?: string;
  links: HubLink[];
  [extra: string]: unknown;
}

/** A group of cards under a header; the one group of a hub without headers has no title. */
export interface HubCardGroup {
  title?: string;
  cards: HubCard[];
}

/** The filter's current choice. */
export interface HubFilter {
  value?: unknown;
  display: string;
  data?: Rec;
}

export const DEFAULT_GROUP = 'Default';
export const DEFAULT_BREAKPOINTS: readonly number[] = [0, 1200, 1600];
/** At this width and below (and above 0) the side panel collapses. */
export const MOBILE_BREAKPOINT = 1024;

const INDEX_KEY = /^(0|[1-9]\d*)$/;

/** Keys of a map in order: whole non-negative numbers first, ascending, then the rest as written. */
export function orderedKeys(map: Rec): string[] {
  const keys = Object.keys(map);
  const numeric = keys.filter((key) => INDEX_KEY.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((key) => !INDEX_KEY.test(key))];
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * The card groups of a `cards` map: each card gets its key, its action (its key when it names
 * none; an empty action runs nothing) and its links as a list in key order, completed the same
 * way. Without any header one untitled group; otherwise one group per header in order of first
 * use, cards without one in "Default". The configuration is never changed.
 */
export function processCards(cards: unknown): HubCardGroup[] {
  const map = isRecord(cards) ? cards : {};
  const list: HubCard[] = [];
  for (const key of orderedKeys(map)) {
    const entry = map[key];
    if (!isRecord(entry)) continue;
    const links = isRecord(entry['links']) ? entry['links'] : {};
    const card: HubCard = {
      ...entry,
      key,
      action: Object.hasOwn(entry, 'action') ? text(entry['action']) : key,
      links: orderedKeys(links)
        .filter((linkKey) => isRecord(links[linkKey]))
        .map((linkKey) => {
          const link = links[linkKey] as Rec;
          return {
            ...link,
            key: linkKey,
            label: text(link['label']),
            action: Object.hasOwn(link, 'action') ? text(link['action']) : linkKey,
          };
        }),
    };
    list.push(card);
  }
  if (!list.some((card) => Object.hasOwn(card, 'header'))) return [{ cards: list }];
  const groups = new Map<string, HubCardGroup>();
  for (const card of list) {
    const header = text(card.header) || DEFAULT_GROUP;
    const group = groups.get(header) ?? { title: header, cards: [] };
    group.cards.push(card);
    groups.set(header, group);
  }
  return [...groups.values()];
}

/**
 * The groups with the cards the reply's access allows. `access` true keeps every card; a map keeps
 * the cards whose `accessRequired` it grants; any other reply value (false included) keeps only
 * the cards that require nothing. Without `access` in the reply every card stays. Groups keep
 * their titles when all their cards go.
 */
export function filterByAccess(
  groups: readonly HubCardGroup[],
  reply: Rec,
  allows: (access: unknown, card: HubCard) => boolean,
): HubCardGroup[] {
  if (!Object.hasOwn(reply, 'access')) return groups.map((group) => ({ ...group, cards: [...group.cards] }));
  const access = reply['access'];
  return groups.map((group) => ({
    ...group,
    cards: group.cards.filter((card) => !card.accessRequired || allows(access, card)),
  }));
}

/** The card columns at `width`: the last breakpoint in list order that the width reaches decides. */
export function columnCount(width: number, breakpoints: readonly unknown[] = DEFAULT_BREAKPOINTS): number {
  let count = 1;
  breakpoints.forEach((entry, index) => {
    if (typeof entry === 'number' && width >= entry) count = index + 1;
  });
  return count;
}

/** Collapsed at a width above 0 and at most the mobile breakpoint. */
export function isCollapsed(width: number): boolean {
  return width > 0 && width <= MOBILE_BREAKPOINT;
}

/** The filter's settings: no store property means no filter. */
export interface HubFilterConfig {
  storeProperty: string;
  valueProperty: string;
  displayProperty: string;
  action?: string;
}

export function readFilterConfig(filter: unknown): HubFilterConfig | undefined {
  if (!isRecord(filter)) return undefined;
  const store = text(filter['storeProperty']);
  if (!store) return undefined;
  return {
    storeProperty: store,
    valueProperty: text(filter['valueProperty']) || 'value',
    displayProperty: text(filter['displayProperty']) || 'label',
    action: text(filter['action']) || undefined,
  };
}

/** The filter's state for one option. */
export function filterState(option: Rec, config: HubFilterConfig): HubFilter {
  const display = option[config.displayProperty];
  return {
    value: option[config.valueProperty],
    display: display === undefined || display === null ? '' : String(display),
    data: option,
  };
}

/**
 * The store after a reply (its list, else the earlier store) and the current option: the first
 * whose value is identical to the reply's own field of that name, else the first option.
 */
export function chooseFilter(
  reply: Rec,
  config: HubFilterConfig,
  previous: readonly Rec[],
): { store: Rec[]; current: HubFilter | undefined } {
  const given = reply[config.storeProperty];
  const store = Array.isArray(given)
    ? given.filter((option): option is Rec => isRecord(option))
    : [...previous];
  if (!store.length) return { store, current: undefined };
  const wanted = reply[config.valueProperty];
  const option = store.find((entry) => entry[config.valueProperty] === wanted) ?? store[0];
  return { store, current: filterState(option, config) };
}
