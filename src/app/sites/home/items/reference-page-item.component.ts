import { ChangeDetectionStrategy, Component, HostBinding } from '@angular/core';

import { DownloadHtmlAnchorLinksDirective } from '../../../controls/directives/download-html-anchor-links.directive';
import { SafeHtmlPipe } from '../../../core/common-library/pipes/safe-html.pipe';
import { isRecord } from '../../../core/utils/records';
import { HubItemBase } from './hub-item-base';
import { itemText } from './hub-item-row';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** What a row needs of its listing's virtual scroller, when the listing has one. */
interface MeasuringHost {
  vsCmp?: { remeasure?(): void };
}

/** A reference page: a card with a plus or minus box before its title; the content as sanitised HTML. */
@Component({
  selector: 'reference-page-item',
  imports: [ShortTextPipe, SafeHtmlPipe, DownloadHtmlAnchorLinksDirective],
  templateUrl: './reference-page-item.component.html',
  styleUrls: ['./reference-page-item.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReferencePageItem extends HubItemBase {
  title = '';
  content = '';
  isCollapsed = true;

  @HostBinding('class.collapsed') get collapsedClass(): boolean {
    return this.isCollapsed;
  }

  override _processDataOnInitialize(record: Record<string, any>): unknown {
    const data = this.takePage(record);
    this.isCollapsed = data['isCollapsed'] === true;
    return data;
  }

  /** Title and content from the record. */
  protected takePage(record: Record<string, any>): Record<string, any> {
    const data = isRecord(record) ? record : {};
    this.title = itemText(data['name']);
    this.content = typeof data['content'] === 'string' ? data['content'] : '';
    return data;
  }

  toggleCollapsed(): void {
    this.isCollapsed = !this.isCollapsed;
    this.cdr.markForCheck();
    setTimeout(() => (this.controller as MeasuringHost | undefined)?.vsCmp?.remeasure?.());
  }

  onHeaderKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.toggleCollapsed();
  }
}
