import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { templateComponentMap } from '../../../../sites/modules/module-helpers';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { isRecord } from '../../../../core/utils/records';
import { collapsedAfterReply, groupFinalGrades } from './final-grades-rules';

/** A student's final course grades in groups that fold, each course opening what the server attached. */
@Component({
  selector: 'final-grades-module',
  imports: [AsyncPipe, ShortMarkupPipe],
  templateUrl: './final-grades-module.component.html',
  styleUrl: './final-grades-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinalGradesModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  groupedDataKeys: string[] = [];
  dataRowsCollapsed: Record<number, boolean> = {};
  private groups = new Map<string, Record<string, any>[]>();

  override get hasData(): boolean {
    return this.groupedDataKeys.length > 0;
  }

  /** "performance" draws nothing but the module's frame. */
  get showList(): boolean {
    return this.config.options?.['type'] !== 'performance';
  }

  /** Without a grouping key the one group has no title row. */
  get grouped(): boolean {
    const key = this.config.options?.['group_by'];
    return typeof key === 'string' && key !== '';
  }

  override viewComplete(records: unknown): void {
    const { keys, groups } = groupFinalGrades(records, this.config.options?.['group_by']);
    this.groups = groups;
    this.groupedDataKeys = keys;
    this.data = groups;
    this.dataRowsCollapsed = collapsedAfterReply(this.dataRowsCollapsed, keys.length);
    this.cdr.markForCheck();
  }

  recordsOf(key: string): Record<string, any>[] {
    return this.groups.get(key) ?? [];
  }

  toggleCollapseRow(position: number): void {
    this.dataRowsCollapsed = { ...this.dataRowsCollapsed, [position]: !this.dataRowsCollapsed[position] };
    this.cdr.markForCheck();
  }

  async clickCourse(record: Record<string, any>): Promise<void> {
    const action = record['action'];
    if (isRecord(action))
      await this.site.executeAction(action, templateComponentMap(this.site.activeTemplate));
  }
}
