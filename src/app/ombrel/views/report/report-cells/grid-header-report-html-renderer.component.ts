import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import type { IHeaderGroupAngularComp } from 'ag-grid-angular';
import type { IHeaderGroupParams } from 'ag-grid-community';

import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

/** A column-group header whose name is markup, shown through the sanitiser. */
@Component({
  selector: 'grid-header-report-header-html-renderer',
  imports: [ShortMarkupPipe],
  template: `<span class="plv-markup report-group-header" [innerHTML]="html | shortMarkup"></span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridHeaderReportHtmlRendererComponent implements IHeaderGroupAngularComp {
  private readonly cdr = inject(ChangeDetectorRef);
  html = '';

  agInit(params: IHeaderGroupParams): void {
    this.html = params?.displayName ?? '';
  }

  refresh(params: IHeaderGroupParams): boolean {
    const next = params?.displayName ?? '';
    if (next !== this.html) {
      this.html = next;
      this.cdr.markForCheck();
    }
    return true;
  }
}
