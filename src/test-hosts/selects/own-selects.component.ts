import { Component, signal } from '@angular/core';

import { QdlSelectModule } from '../../app/controls/select/qdl-select.module';
import { COURSES, GROUPED, LONG_TEXTS, MANY } from './selects-fixture';

const print = (value: unknown) => JSON.stringify(value ?? null);

/** Own selects in their modes, each printing its bound value and the last change it reported. */
@Component({
  selector: 'host-own-selects',
  imports: [QdlSelectModule],
  template: `
    <h2>Own selects</h2>
    <div class="case" id="select-single">
      <h3>Single</h3>
      <qdl-select title="Course" [inheritStyling]="false" [items]="courses" [(value)]="single"></qdl-select>
      <p class="out">value: {{ print(single) }}</p>
    </div>
    <div class="case" id="select-grouped">
      <h3>Multi with groups</h3>
      <qdl-select
        title="Topics"
        groupField="group"
        [inheritStyling]="false"
        [multiSelect]="true"
        [items]="grouped"
        [(value)]="multi"
        (change)="changes.set('grouped: ' + $event.numSelected)"
      ></qdl-select>
      <p class="out">value: {{ print(multi) }}</p>
    </div>
    <div class="case" id="select-many">
      <h3>5,000 entries</h3>
      <qdl-select
        title="Entries"
        displayField="name"
        [searchField]="['name', 'code']"
        [inheritStyling]="false"
        [items]="many"
        [(value)]="manyValue"
      ></qdl-select>
      <p class="out">value: {{ print(manyValue) }}</p>
    </div>
    <div class="case" id="select-auto-height">
      <h3>Automatic heights</h3>
      <qdl-select
        title="Long texts"
        [autoHeight]="true"
        [inheritStyling]="false"
        [items]="longTexts"
        [(value)]="longValue"
      ></qdl-select>
      <p class="out">value: {{ print(longValue) }}</p>
    </div>
    <div class="case" id="select-template">
      <h3>Display template</h3>
      <qdl-select
        title="Courses"
        [multiSelect]="true"
        [inheritStyling]="false"
        [items]="courses"
        [(value)]="templated"
        [localSelectedTemplate]="shown"
      >
      </qdl-select>
      <ng-template #shown let-numSelected="numSelected" let-selectedItems="selectedItems">
        <span class="templated"
          >{{ numSelected }} course(s){{ numSelected ? ': ' + selectedItems[0].display : '' }}</span
        >
      </ng-template>
      <p class="out">value: {{ print(templated) }}</p>
    </div>
    <div class="case" id="select-read-only">
      <h3>Read-only</h3>
      <qdl-select
        title="Course"
        [readOnly]="true"
        [inheritStyling]="false"
        [items]="courses"
        [value]="3"
      ></qdl-select>
    </div>
    <div class="case" id="select-index">
      <h3>Positions as values</h3>
      <qdl-select
        title="Course"
        valueField="__index"
        [inheritStyling]="false"
        [items]="courses"
        [(value)]="indexValue"
      ></qdl-select>
      <p class="out">value: {{ print(indexValue) }}</p>
    </div>
    <div class="case" id="select-host-change">
      <h3>Host change after a choice</h3>
      <qdl-select
        title="Course"
        [inheritStyling]="false"
        [items]="courses"
        [value]="oneWay()"
        (valueChange)="picked.set($event)"
      ></qdl-select>
      <button type="button" class="set-five" (click)="oneWay.set(5)">Set Endocrinology</button>
      <p class="out">picked: {{ print(picked()) }}</p>
    </div>
    <p id="select-changes">{{ changes() }}</p>
  `,
})
export class OwnSelectsComponent {
  readonly print = print;
  readonly courses = COURSES;
  readonly grouped = GROUPED;
  readonly many = MANY;
  readonly longTexts = LONG_TEXTS;
  single: unknown = 2;
  multi: unknown = [];
  manyValue: unknown;
  longValue: unknown;
  templated: unknown = [];
  indexValue: unknown;
  readonly oneWay = signal<unknown>(1);
  readonly picked = signal<unknown>(undefined);
  readonly changes = signal('');
}
