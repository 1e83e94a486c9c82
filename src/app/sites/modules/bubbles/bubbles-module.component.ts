import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { Utils } from '../../../core/utils/utils';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { withPageFilters } from '../module-helpers';
import { BubbleItem, bubbleModes, BubbleModes, toBubble } from './bubble-figures';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One circle per reply item, filled to its percentage, with the percentage, counts or a raw number. */
@Component({
  selector: 'bubbles-module',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './bubbles-module.component.html',
  styleUrl: './bubbles-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BubblesModuleComponent extends SiteModuleBase {
  bubbles: BubbleItem[] = [];
  modes: BubbleModes = bubbleModes({});
  drilldown: Record<string, any> | undefined;

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return {
      color: '#71d398',
      options: {
        justifyContent: 'center',
        radius: '50%',
        size: '180px',
        bubble_title_padding: '10px',
        bubble_item_padding: '0px',
      },
    };
  }

  get color(): string {
    return this.config.color || '#71d398';
  }

  option(name: string): string | undefined {
    const value = this.config.options?.[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.modes = bubbleModes(options);
    if (options['drilldown']) this.drilldown = options['drilldown'];
  }

  override getViewParams(): Promise<Record<string, any>> {
    return withPageFilters(this.site, this.config, super.getViewParams());
  }

  override viewComplete(reply: any): void {
    const list = Array.isArray(reply?.data) ? reply.data : [];
    this.bubbles = list
      .filter((item: unknown) => item && typeof item === 'object')
      .map((item: BubbleItem) => toBubble(item, this.modes));
    if (reply?.title) this.config.title = String(reply.title);
  }

  override get hasData(): boolean {
    return this.bubbles.length > 0;
  }

  clickable(bubble: BubbleItem): boolean {
    return !!this.drilldown && Array.isArray(bubble.filters) && bubble.filters.length > 0;
  }

  showCounts(bubble: BubbleItem): boolean {
    return this.modes.counts.enabled && Number(bubble.total) > 0;
  }

  async performDrilldown(bubble: BubbleItem): Promise<void> {
    if (!this.drilldown) return;
    const record: Record<string, any> = Utils.deepCopy(this.drilldown);
    record['data'] = { ...(record['data'] ?? {}), filters: bubble.filters };
    if (bubble.title) record['title'] = bubble.title;
    const hasOptions = !Utils.isEmpty(record['ombrelOptions']) || !Utils.isEmpty(record['componentOptions']);
    if (hasOptions && Array.isArray(bubble.filters))
      record['filter'] = Object.fromEntries(bubble.filters.map((filter) => [filter.property, filter]));
    await this.site.triggerEvent('drilldown', record);
  }
}
