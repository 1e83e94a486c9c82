import { Filter, FilterTarget } from './filter';

function isEntry(value: unknown): value is Partial<Filter> & Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The filters of one listing or calendar view, in the order added. A persistent filter holds its
 * property against transient ones; server filters go with the load requests, client filters are
 * applied by the view itself.
 */
export class FilterCollection {
  private filters: Filter[] = [];

  /**
   * Adds filters, replacing the one held on the same property unless that one is persistent and the
   * new one is not. Entries without a property or without a `value` field are skipped.
   */
  add(
    filters: Partial<Filter> | Partial<Filter>[] | null | undefined,
    persist = false,
    target?: FilterTarget,
  ): void {
    this.addFilters(filters, persist, target, false);
  }

  /**
   * Adds filters that hold together, as `add` does, except that several of them on one property
   * (both bounds of a range) all stay: only filters held before the call are replaced.
   */
  addTogether(filters: Partial<Filter>[] | null | undefined, persist = false, target?: FilterTarget): void {
    this.addFilters(filters, persist, target, true);
  }

  private addFilters(
    filters: Partial<Filter> | Partial<Filter>[] | null | undefined,
    persist: boolean,
    target: FilterTarget | undefined,
    together: boolean,
  ): void {
    if (!filters) return;
    const added = new Set<Filter>();
    const refused = new Set<string>();
    for (const entry of Array.isArray(filters) ? filters : [filters]) {
      if (!isEntry(entry) || !entry.property || !('value' in entry)) continue;
      const filter: Filter = { property: entry.property, value: entry.value };
      if (entry.display) filter.display = entry.display;
      if (entry.operator) filter.operator = entry.operator;
      if (entry.persist || persist) filter.persist = true;
      const chosenTarget = entry.target ?? target;
      if (chosenTarget) filter.target = chosenTarget;
      if (entry.source) filter.source = entry.source;

      if (together && refused.has(filter.property)) continue;
      const held = this.filters.findIndex(
        (f) => f.property === filter.property && !(together && added.has(f)),
      );
      if (held >= 0) {
        if (this.filters[held].persist && !filter.persist) {
          refused.add(filter.property);
          continue;
        }
        this.filters.splice(held, 1);
      }
      this.filters.push(filter);
      added.add(filter);
    }
  }

  /** Removes the first filter on each property. */
  remove(properties: string | string[]): void {
    for (const property of Array.isArray(properties) ? properties : [properties]) {
      const at = this.filters.findIndex((f) => f.property === property);
      if (at >= 0) this.filters.splice(at, 1);
    }
  }

  find(property: string): Filter | undefined {
    return this.filters.find((f) => f.property === property);
  }

  get(): Filter[] {
    return [...this.filters];
  }

  getPersistent(): Filter[] {
    return this.filters.filter((f) => f.persist);
  }

  getTransient(): Filter[] {
    return this.filters.filter((f) => !f.persist);
  }

  getServer(): Filter[] {
    return this.filters.filter((f) => f.target === 'server');
  }

  getClient(): Filter[] {
    return this.filters.filter((f) => f.target === 'client');
  }

  removeTransient(): void {
    this.filters = this.getPersistent();
  }

  removeSource(source: unknown): void {
    // Loose on purpose: a source given as a number matches one stored as text.
    this.filters = this.filters.filter((f) => f.source != source);
  }

  removeTarget(target: FilterTarget): void {
    this.filters = this.filters.filter((f) => f.target !== target);
  }

  clear(): void {
    this.filters.length = 0;
  }

  empty(): boolean {
    return this.filters.length === 0;
  }

  /** Takes the given list as its own (not a copy). */
  set(filters: Filter[]): void {
    this.filters = filters;
  }

  makeFilter(property: string, value: unknown, operator?: string, persist?: boolean): Filter {
    return { property, value, operator, persist };
  }
}
