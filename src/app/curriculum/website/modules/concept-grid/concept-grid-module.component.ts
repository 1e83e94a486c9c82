import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import { ConceptTreeComponent } from '../concept-tree/concept-tree.component';
import { ConceptGridCell, ConceptGridColumn, gridCell, gridColumns } from './concept-grid-cells';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A table of related items whose columns the module's options name; a cell may hold a tree. */
@Component({
  selector: 'concept-grid-module',
  imports: [ShortTextPipe, AsyncPipe, SaferHtmlPipe, ConceptTreeComponent],
  template: `
    @if (dataLoaded$ | async) {
      @if (startDescription) {
        <div class="plv-markup grid-description start" [innerHTML]="startDescription | saferHTML"></div>
      }
      <table class="cw-table">
        @if (columns.length) {
          <thead>
            <tr>
              @for (column of columns; track $index) {
                <th scope="col">{{ column.text | shortText }}</th>
              }
            </tr>
          </thead>
        }
        <tbody>
          @for (row of data; track $index) {
            <tr>
              @for (column of columns; track $index) {
                @let cell = cellOf(row, column);
                <td>
                  @switch (cell.kind) {
                    @case ('text') {
                      {{ $any(cell).text }}
                    }
                    @case ('tree') {
                      <concept-tree context="grid" [items]="$any(cell).items"></concept-tree>
                    }
                  }
                </td>
              }
            </tr>
          }
        </tbody>
      </table>
      @if (endDescription) {
        <div class="plv-markup grid-description end" [innerHTML]="endDescription | saferHTML"></div>
      }
    }
  `,
  styleUrls: ['../../website-look.scss'],
  styles: [
    `
      .grid-description.start {
        margin-bottom: 15px;
      }
      .grid-description.end {
        margin-top: 15px;
      }
      .grid-description ::ng-deep a {
        color: var(--module-link-color);
        text-decoration: none;
      }
      .grid-description ::ng-deep a:hover {
        text-decoration: underline;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConceptGridModuleComponent extends SiteModuleBase {
  columns: ConceptGridColumn[] = [];
  override data: unknown[] = [];
  startDescription = '';
  endDescription = '';
  readonly dataLoaded$ = new BehaviorSubject<boolean>(false);

  override get hasData(): boolean {
    return true;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.columns = gridColumns(options['columns']);
    const description = options['description'] ?? {};
    this.startDescription = typeof description['start'] === 'string' ? description['start'] : '';
    this.endDescription = typeof description['end'] === 'string' ? description['end'] : '';
  }

  override viewComplete(data: unknown): void {
    this.data = Array.isArray(data) ? data : [];
    this.dataLoaded$.next(this.data.length > 0);
  }

  cellOf(row: unknown, column: ConceptGridColumn): ConceptGridCell {
    return gridCell(row, column);
  }
}
