import { BehaviorSubject } from 'rxjs';

import { Filter } from '../../core/filters/filter';
import { FilterInterceptor, FilterOpener } from '../../core/filters/filter-api';
import { Utils } from '../../core/utils/utils';

/** How one filter property of a site is stored and named for the data sources. */
export interface SiteFilterFieldConfig {
  shared?: boolean;
  alias?: string;
  field?: string;
}

export interface SitePageFilterConfig {
  filterFields?: Record<string, SiteFilterFieldConfig>;
  slug?: string;
  /** "page" keeps filters per page by default; anything else shares them across the site. */
  defaultStore?: string;
}

type FilterStore = Map<string, Filter>;

/**
 * The filters of one site: per page (by slug) or shared by every page, as the page configuration
 * says. Answers the operations of the common filter store, so any view that takes one takes this.
 */
export class SiteFilterApi {
  readonly filters$ = new BehaviorSubject<Filter[]>([]);
  readonly valid$ = new BehaviorSubject<boolean>(true);

  private pageConfig: SitePageFilterConfig | undefined;
  private readonly pageStores = new Map<string, FilterStore>();
  private readonly sharedStore: FilterStore = new Map();
  private interceptor: FilterInterceptor = (filters) => this.filters$.next(filters);
  private opener: FilterOpener = () => false;

  setPageConfig(config: SitePageFilterConfig): void {
    const copy = Utils.deepCopy(config ?? {});
    this.pageConfig = {
      filterFields: copy.filterFields ?? {},
      slug: copy.slug ?? '',
      defaultStore: copy.defaultStore,
    };
    const slug = this.pageConfig.slug ?? '';
    if (!this.pageStores.has(slug)) this.pageStores.set(slug, new Map());
  }

  /** The store that holds filters of a property with this field configuration. */
  getStore(fieldConfig: SiteFilterFieldConfig | undefined): FilterStore {
    const config = this.pageConfig;
    if (!config) throw new Error('No page config set when getting store for a filter config');
    const shared = fieldConfig?.shared;
    const usePage = shared === false || (shared === undefined && config.defaultStore === 'page');
    return usePage ? this.pageStores.get(config.slug ?? '')! : this.sharedStore;
  }

  setFilters(filters: Filter[] | null | undefined): void {
    if (!this.pageConfig) {
      console.warn('Setting filters without a page config set');
      this.emitChanges();
      return;
    }
    this.removeCurrent();
    for (const filter of filters ?? []) if (filter) this.store(filter);
    this.emitChanges();
  }

  setFilter(filter: Filter): void {
    if (!this.pageConfig) {
      console.warn('Setting filters without a page config set');
    } else {
      this.store(filter);
    }
    this.emitChanges();
  }

  clearFilter(property: string): void {
    if (!this.pageConfig) {
      console.warn('Clearing filters without a page config set');
    } else {
      this.getStore(this.fieldConfig(property)).delete(property);
    }
    this.emitChanges();
  }

  clearFilters(): void {
    if (!this.pageConfig) console.warn('Clearing filters without a page config set');
    else this.removeCurrent();
    this.emitChanges();
  }

  getFilter(property: string): Filter | undefined {
    if (!this.pageConfig) return undefined;
    return this.getStore(this.fieldConfig(property)).get(property);
  }

  /** The current filters named by their keys (the filter bar's field names). */
  getFiltersForSource(): Filter[] {
    return this.currentEntries().map(([key, filter]) => ({ ...Utils.deepCopy(filter), property: key }));
  }

  emitChanges(): void {
    this.interceptor(this.currentEntries().map(([, filter]) => Utils.deepCopy(filter)));
  }

  setFilterInterceptor(interceptor: FilterInterceptor): void {
    this.interceptor = interceptor;
  }

  setFilterOpener(opener: FilterOpener): void {
    this.opener = opener;
  }

  async openFilter(property: string): Promise<boolean> {
    return this.opener(property);
  }

  setValid(valid: boolean): void {
    this.valid$.next(valid);
  }

  private fieldConfig(property: string): SiteFilterFieldConfig | undefined {
    return this.pageConfig?.filterFields?.[property];
  }

  private store(filter: Filter): void {
    const fieldConfig = this.fieldConfig(filter.property);
    const stored = Utils.deepCopy(filter);
    stored.property = fieldConfig?.alias || fieldConfig?.field || filter.property;
    this.getStore(fieldConfig).set(filter.property, stored);
  }

  private currentEntries(): Array<[string, Filter]> {
    if (!this.pageConfig) return [];
    const page = this.pageStores.get(this.pageConfig.slug ?? '') ?? new Map();
    const keys = new Set([...this.sharedStore.keys(), ...page.keys()]);
    const entries: Array<[string, Filter]> = [];
    for (const key of keys) {
      const filter = this.getStore(this.fieldConfig(key)).get(key);
      if (filter) entries.push([key, filter]);
    }
    return entries;
  }

  private removeCurrent(): void {
    for (const [key] of this.currentEntries()) this.getStore(this.fieldConfig(key)).delete(key);
  }
}
