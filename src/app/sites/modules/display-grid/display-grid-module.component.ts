import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { writeCssVars } from '../module-helpers';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export interface DisplayGridColumn {
  text?: string;
  dataIndex?: string;
  width?: string;
  hide?: boolean;
}

/** The columns that show: every entry of the list except those marked `hide` true. */
export function visibleColumns(columns: unknown): DisplayGridColumn[] {
  if (!Array.isArray(columns)) return [];
  return columns.filter((column) => column && typeof column === 'object' && column.hide !== true);
}

/** The records of the view reply as a plain table with the configured columns. */
@Component({
  selector: 'display-grid-module',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './display-grid-module.component.html',
  styleUrl: './display-grid-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayGridModuleComponent extends SiteModuleBase {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  columns: DisplayGridColumn[] = [];
  records: Record<string, any>[] = [];
  readonly dataLoaded$ = new BehaviorSubject<boolean>(false);

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.columns = visibleColumns(options['columns']);
    if (options['cssVars']) writeCssVars(this.el, options['cssVars']);
  }

  override viewComplete(data: any): void {
    if (Array.isArray(data?.records)) this.records = data.records;
    this.dataLoaded$.next(this.records.length > 0);
    this.hidden$.next(!this.records.length || !this.columns.length);
  }

  override get hasData(): boolean {
    return true;
  }

  cell(record: Record<string, any>, column: DisplayGridColumn): string {
    const value = column.dataIndex ? record?.[column.dataIndex] : undefined;
    return value ? String(value) : '';
  }
}
