import { Component } from '@angular/core';

import { ChipsComponent } from './chips.component';
import { DynamicSelectsComponent } from './dynamic-selects.component';
import { FilterBoxesComponent } from './filter-boxes.component';
import { OwnSelectsComponent } from './own-selects.component';
import { TreesComponent } from './trees.component';

/** The selection controls side by side, each with its bound value and last outputs printed. */
@Component({
  imports: [
    FilterBoxesComponent,
    OwnSelectsComponent,
    ChipsComponent,
    TreesComponent,
    DynamicSelectsComponent,
  ],
  styleUrl: './selects-host.component.scss',
  template: `
    <main class="selects-host">
      <h1>Selects host</h1>
      <host-filter-boxes></host-filter-boxes>
      <host-own-selects></host-own-selects>
      <host-chips></host-chips>
      <host-trees></host-trees>
      <host-dynamic-selects></host-dynamic-selects>
    </main>
  `,
})
export class SelectsHostComponent {}
