import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { TruncateStringPipe } from '../../../../core/common-library/pipes/truncate-string.pipe';
import { CommonService } from '../../../../core/navigation/common.service';
import { FilterComponent } from '../../../../controls/filter/filter.component';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import { searchSlug } from '../../template/template-rules';
import { resultFileUrl, searchTermOf } from './search-term';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface SearchResult {
  type?: string;
  name?: string;
  description?: string;
  file_path?: string;
  slug?: string;
}

/** The search page's module: its own search box and the results for the term in the address. */
@Component({
  selector: 'search-results-module',
  imports: [ShortTextPipe, AsyncPipe, TruncateStringPipe, FilterComponent],
  template: `
    @let results = (results$ | async) ?? [];
    <div class="search-bar" role="search">
      <filter
        placeholderText="Search"
        [filterIcon]="false"
        [disableAutomaticSearch]="true"
        (filterChanged)="onFilterChanged($event)"
      ></filter>
    </div>
    <h2 class="cw-module-title">Search Results ({{ results.length }})</h2>
    @if (results.length) {
      <ul class="search-results">
        @for (result of results; track $index) {
          <li class="search-result">
            @if (result.type) {
              <div class="result-type">{{ result.type | shortText }}</div>
            }
            @if (result.name) {
              <button type="button" class="cw-link result-name" (click)="goToResult(result)">
                {{ result.name | shortText }}
              </button>
            }
            @if (result.description) {
              <div class="result-description">{{ result.description | truncateString: 300 }}</div>
            }
          </li>
        }
      </ul>
    } @else {
      <p class="no-results">
        No results found for <b>{{ searchTerm$ | async }}</b>
      </p>
    }
  `,
  styleUrls: ['../../website-look.scss'],
  styles: [
    `
      .search-bar {
        max-width: 420px;
        margin-bottom: 15px;
      }
      .search-results {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      .search-result {
        padding: 25px 0;
        border-bottom: 1px solid #dfe1e5;
      }
      .search-result:first-child {
        padding-top: 0;
      }
      .search-result:last-child {
        padding-bottom: 0;
        border-bottom: 0;
      }
      .result-type {
        text-transform: uppercase;
        font-size: 0.75rem;
        font-weight: 700;
        color: var(--breadcrumb-color, #17649c);
      }
      .result-name {
        font-size: 1.2rem;
        text-decoration: underline;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultsModuleComponent extends SiteModuleBase {
  private readonly common = inject(CommonService);
  @ViewChild(FilterComponent, { static: true }) filterInput: FilterComponent | undefined;
  readonly results$ = new BehaviorSubject<SearchResult[]>([]);
  readonly searchTerm$ = new BehaviorSubject<string>('');

  override get hasData(): boolean {
    return true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const term = searchTermOf(this.site.pageSlug);
    if (term && this.filterInput) {
      this.searchTerm$.next(term);
      this.filterInput.setFilterValue(term);
    }
  }

  override viewComplete(data: unknown): void {
    if (!Array.isArray(data)) return;
    super.viewComplete(data);
    this.results$.next(data.filter((r) => r && typeof r === 'object'));
  }

  async onFilterChanged(term: string): Promise<void> {
    const slug = searchSlug(term);
    if (slug) await this.site.navigateToSitePage(slug);
  }

  async goToResult(result: SearchResult): Promise<void> {
    if (result.file_path) {
      const url = resultFileUrl(result.file_path, (path) => this.common.normalizeURL(path));
      if (!url) {
        console.warn('A search result was not downloaded: its address is not allowed.');
        return;
      }
      await this.http.startDownload(url, result.name);
    } else if (result.slug) {
      // The page opened marks the searched term, where its site highlights terms.
      const term = searchTermOf(this.site.pageSlug);
      await this.site.navigateToSitePage(result.slug, term ? { highlight_term: term } : undefined);
    }
  }
}
