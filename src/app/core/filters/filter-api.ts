import { BehaviorSubject } from 'rxjs';

import { Utils } from '../utils/utils';
import { Filter } from './filter';

export type FilterInterceptor = (filters: Filter[]) => void;
export type FilterOpener = (key: string) => boolean | Promise<boolean>;

/**
 * The current filters of a filter bar or filter form, one per property. Every change hands a copy
 * of all filters to the change interceptor, which by default emits them on `filters$`.
 */
export class FilterApi {
  readonly filters$ = new BehaviorSubject<Filter[]>([]);
  /** Whether the filter form's fields are valid. */
  readonly valid$ = new BehaviorSubject<boolean>(true);

  private readonly filters = new Map<string, Filter>();
  private interceptor: FilterInterceptor = (filters) => this.filters$.next(filters);
  private opener: FilterOpener = () => false;

  setFilters(filters: Filter[] | null | undefined): void {
    this.filters.clear();
    for (const filter of filters ?? []) {
      if (filter) this.filters.set(filter.property, Utils.deepCopy(filter));
    }
    this.emitChange();
  }

  /** Stores a copy under the filter's property; a replaced filter keeps its place. */
  setFilter(filter: Filter): void {
    this.filters.set(filter.property, Utils.deepCopy(filter));
    this.emitChange();
  }

  clearFilter(property: string): void {
    this.filters.delete(property);
    this.emitChange();
  }

  clearFilters(): void {
    this.filters.clear();
    this.emitChange();
  }

  /** The stored record itself, not a copy. */
  getFilter(property: string): Filter | undefined {
    return this.filters.get(property);
  }

  /** All stored filters, in the order their properties were first stored. */
  getFiltersForSource(): Filter[] {
    return [...this.filters.values()];
  }

  setValid(valid: boolean): void {
    this.valid$.next(valid);
  }

  /** From now on changes go to this function, and reach `filters$` only if it emits there. */
  setFilterInterceptor(interceptor: FilterInterceptor): void {
    this.interceptor = interceptor;
  }

  setFilterOpener(opener: FilterOpener): void {
    this.opener = opener;
  }

  /** Asks the host to open the field that edits the filter; false when nothing opened it. */
  async openFilter(key: string): Promise<boolean> {
    return this.opener(key);
  }

  private emitChange(): void {
    this.interceptor(Utils.deepCopy(this.getFiltersForSource()));
  }
}
