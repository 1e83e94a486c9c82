import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SafeHtmlPipe } from '../../../core/common-library/pipes/safe-html.pipe';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { listValue } from '../list-helpers';
import { writeCssVars } from '../module-helpers';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export interface FieldListRow {
  label?: string;
  value?: unknown;
  image?: string;
  userPhoto?: string;
}

/** Label and value rows of the view reply, in one column or beside a person's photo. */
@Component({
  selector: 'fieldlist-module',
  imports: [ShortTextPipe, AsyncPipe, NgTemplateOutlet, SafeHtmlPipe],
  templateUrl: './fieldlist-module.component.html',
  styleUrl: './fieldlist-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldListModuleComponent extends SiteModuleBase {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly records$ = new BehaviorSubject<FieldListRow[]>([]);
  title = '';
  layout = '';
  photo = '';
  interiorTitle = false;
  /** Whether each picture address has loaded, for the life of the module. */
  readonly loaded: Record<string, boolean> = {};

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.title = this.config.title ?? '';
    this.interiorTitle = !!options['interior_title'];
    if (options['cssVars']) writeCssVars(this.el, options['cssVars']);
  }

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: any): void {
    this.data = data;
    if (data?.title) this.title = String(data.title);
    if (data?.layout) this.layout = String(data.layout);
    if (data?.photo) this.photo = String(data.photo);
    const rows: FieldListRow[] = Array.isArray(data?.records) ? data.records : [];
    if (Array.isArray(data?.records)) this.records$.next(rows);
    this.hidden$.next(!this.records$.value.length);
    this.cdr.markForCheck();
  }

  val(value: unknown): unknown {
    return listValue(value);
  }

  hasValue(row: FieldListRow): boolean {
    return row.value !== null && row.value !== undefined;
  }

  pictureLoaded(url: string): void {
    this.loaded[url] = true;
    this.cdr.markForCheck();
  }
}
