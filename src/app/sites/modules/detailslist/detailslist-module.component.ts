import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SafeHtmlPipe } from '../../../core/common-library/pipes/safe-html.pipe';
import { ColorUtils } from '../../../core/utils/color-utils';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { listValue } from '../list-helpers';
import { iconClasses, writeCssVars } from '../module-helpers';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export interface DetailsListEntry {
  initials?: string;
  icon?: string;
  iconTooltip?: string;
  items?: Array<{ icon?: string; label?: string; value?: unknown }>;
  [field: string]: unknown;
}

/** Entries of the view reply, each a header line (badge, chosen fields, icon) over labelled items. */
@Component({
  selector: 'detailslist-module',
  imports: [ShortTextPipe, AsyncPipe, SafeHtmlPipe],
  templateUrl: './detailslist-module.component.html',
  styleUrl: './detailslist-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsListModuleComponent extends SiteModuleBase {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly records$ = new BehaviorSubject<DetailsListEntry[]>([]);
  top: string[] = [];
  interiorTitle = false;
  noDataMessage = 'No data found';
  noEntries = true;

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.interiorTitle = !!options['interior_title'];
    this.top = Array.isArray(options['top']) ? options['top'].map(String) : [];
    if (options['cssVars']) writeCssVars(this.el, options['cssVars']);
  }

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: any): void {
    this.data = data;
    const records = Array.isArray(data?.records) ? data.records : undefined;
    if (records) this.records$.next(records);
    this.noDataMessage = data?.noDataMessage || 'No data found';
    this.noEntries = !records?.length;
    this.cdr.markForCheck();
  }

  val(value: unknown): unknown {
    return listValue(value);
  }

  icon(value: unknown): string {
    return iconClasses(value);
  }

  colorIt(text: string): string {
    return ColorUtils.textToHSLColor(text);
  }
}
