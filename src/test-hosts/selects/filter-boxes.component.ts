import { Component, signal } from '@angular/core';

import { FilterModule } from '../../app/controls/filter/filter.module';

/** Filter boxes in their modes, each printing what it reported. */
@Component({
  selector: 'host-filter-boxes',
  imports: [FilterModule],
  template: `
    <h2>Filter boxes</h2>
    <div class="case" id="filter-auto">
      <h3>Automatic</h3>
      <filter
        placeholderText="Search students"
        (filterChanged)="log('auto', 'filter: [' + $event + ']')"
        (clearClicked)="log('auto', 'cleared')"
      ></filter>
      <p class="out">{{ out()['auto'] }}</p>
    </div>
    <div class="case" id="filter-manual">
      <h3>Manual, no leading icon</h3>
      <filter
        [filterIcon]="false"
        [disableAutomaticSearch]="true"
        placeholderText="Search the site"
        (filterChanged)="log('manual', 'filter: [' + $event + ']')"
      ></filter>
      <p class="out">{{ out()['manual'] }}</p>
    </div>
    <div class="case" id="filter-short">
      <h3>Minimum length 1</h3>
      <filter
        [minLength]="1"
        placeholderText="One letter is enough"
        (filterChanged)="log('short', 'filter: [' + $event + ']')"
      ></filter>
      <p class="out">{{ out()['short'] }}</p>
    </div>
    <div class="case" id="filter-advanced">
      <h3>Advanced filter applied</h3>
      <filter
        [showAdvancedFilter]="true"
        [isAdvancedFilterApplied]="true"
        (advancedFilterClicked)="log('advanced', 'advanced clicked')"
        (filterChanged)="log('advanced', 'filter: [' + $event + ']')"
      ></filter>
      <p class="out">{{ out()['advanced'] }}</p>
    </div>
    <div class="case" id="filter-badge">
      <h3>Saved preferences</h3>
      <filter
        [showAdvancedFilter]="true"
        [advancedFilterPreferencesApplied]="true"
        (advancedFilterClicked)="log('badge', 'advanced clicked')"
      ></filter>
      <p class="out">{{ out()['badge'] }}</p>
    </div>
  `,
})
export class FilterBoxesComponent {
  readonly out = signal<Record<string, string>>({});

  log(key: string, text: string): void {
    this.out.update((all) => ({ ...all, [key]: text }));
  }
}
