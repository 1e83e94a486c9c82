type Rec = Record<string, any>;

/** The steps of one feed load that the planner orders. */
export interface FeedLoadSteps {
  /** Whether an initialised listing is held. */
  hasApi(): boolean;
  /** Initialises the listing; true when an API is then held. */
  initialize(): Promise<boolean>;
  /** Loads the held listing with the filter values current when it is called. */
  load(): Promise<void>;
  /** Drops the listing set up for a view that was switched away from meanwhile. */
  forget(): void;
}

/**
 * Orders the feed's loads. While no listing is held, every call that arrives before the pending
 * initialisation has answered joins it and shares its one load, which reads the filters only once
 * the listing is set up; so the start's several callers give one configuration request and one
 * load. Calls that find a listing held load at once. After a view switch (`restart`) a call never
 * joins an initialisation of the view before it: it waits for that one and then sets up its own.
 */
export class FeedLoadPlanner {
  private pending: Promise<void> | undefined;
  private pendingView = 0;
  private view = 0;

  constructor(private readonly steps: FeedLoadSteps) {}

  /** A new view: the next load sets the listing up again. */
  restart(): void {
    this.view++;
  }

  run(): Promise<void> {
    if (this.pending) {
      if (this.pendingView === this.view) return this.pending;
      return this.pending.then(() => this.run());
    }
    if (this.steps.hasApi()) return this.steps.load();
    const view = this.view;
    this.pendingView = view;
    const pending = (async () => {
      let ready = false;
      try {
        ready = await this.steps.initialize();
      } finally {
        this.pending = undefined;
      }
      // A view switch while this one was set up: its listing is dropped, and the caller of that
      // switch sets up and loads the new view.
      if (view !== this.view) {
        if (ready) this.steps.forget();
        return;
      }
      if (ready) await this.steps.load();
    })();
    this.pending = pending;
    return pending;
  }
}

/** The listing parameters of one feed load, from the view, the section and the filter form's value. */
export function feedLoadParams(listView: boolean, sisSectionTermId: string | undefined, filters: Rec): Rec {
  const params: Rec = { list_view: listView };
  if (sisSectionTermId) params['sis_section_term_ids'] = sisSectionTermId;
  const merged: Rec = { ...params };
  for (const [key, value] of Object.entries(filters ?? {})) {
    if (value !== undefined) merged[key] = value;
  }
  merged['assign_types'] = tickedTypes(merged['assign_types']);
  return merged;
}

/** The names of the ticked type boxes: unticked (false) and empty entries left out. */
export function tickedTypes(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The advanced-filter mark: lit for one applied filter record or more. */
export function advancedFilterLit(records: unknown): boolean {
  return Array.isArray(records) && records.length > 0;
}

/** A `{value, label}` or `{name, label}` option list from the configuration, or undefined. */
export function optionList<K extends 'value' | 'name'>(
  value: unknown,
  key: K,
): Array<Record<K, string> & { label: string }> | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((entry): entry is Rec => !!entry && typeof entry === 'object' && entry[key] !== undefined)
    .map((entry) => ({ [key]: String(entry[key]), label: String(entry['label'] ?? entry[key]) }) as never);
}
