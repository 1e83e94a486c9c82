import { Component, signal } from '@angular/core';

import { PreferencesMenuModule } from '../../app/controls/preferences-menu/preferences-menu.module';

interface MenuCase {
  id: string;
  title: string;
  key?: string;
  active?: boolean;
  suppressMenu?: boolean;
}

/** One saved-filter menu per demo key, each printing its outputs in order. */
@Component({
  imports: [PreferencesMenuModule],
  template: `
    <main class="saved-filters-host">
      <h1>Saved filters host</h1>
      @for (entry of cases; track entry.id) {
        <div class="case" [id]="entry.id">
          <h2>{{ entry.title }}</h2>
          <preferences-menu
            [preferenceKey]="entry.key"
            [active]="!!entry.active"
            [suppressMenu]="!!entry.suppressMenu"
            (saveClicked)="log(entry.id, 'save ' + $event)"
            (loadClicked)="log(entry.id, 'load ' + $event)"
            (manageClicked)="log(entry.id, 'manage ' + $event)"
            (shouldClose)="log(entry.id, 'should close')"
          ></preferences-menu>
          <p class="out">{{ outputs()[entry.id]?.join(' | ') }}</p>
        </div>
      }
    </main>
  `,
  styles: `
    .saved-filters-host {
      padding: 16px 24px;
    }
    .case {
      margin: 12px 0;
      padding: 10px;
      border: 1px solid #e5e7eb;
      border-radius: 6px;
    }
    h2 {
      font-size: 15px;
      margin: 0 0 6px;
    }
    .out {
      font-family: monospace;
      margin: 6px 0 0;
    }
  `,
})
export class SavedFiltersHostComponent {
  readonly cases: MenuCase[] = [
    { id: 'menu-students', title: 'Students (active)', key: 'ombrel.filters.demo.students', active: true },
    { id: 'menu-legacy', title: 'Older reply shape', key: 'ombrel.filters.demo.legacy' },
    { id: 'menu-none', title: 'No saved filters', key: 'ombrel.filters.demo.none' },
    { id: 'menu-broken', title: 'A failing list', key: 'ombrel.filters.demo.broken' },
    { id: 'menu-denied', title: 'A key the user may not use', key: 'reports.private.filters' },
    { id: 'menu-suppressed', title: 'Indicator only', suppressMenu: true },
  ];
  readonly outputs = signal<Record<string, string[]>>({});

  log(id: string, text: string): void {
    this.outputs.update((all) => ({ ...all, [id]: [...(all[id] ?? []), text] }));
  }
}
