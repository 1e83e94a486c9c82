import { ChangeDetectionStrategy, Component, ErrorHandler, HostBinding, inject, OnInit } from '@angular/core';

import { PageStatus } from '../../core/common-library/page-status';
import { MODULE_GRID_IMPORTS, ModuleGridComponent } from '../engine/grid/module-grid.component';
import { SiteModuleRecord } from '../engine/site-module-record';
import { ModuleGridSource, SiteModuleManagementService } from './site-module-management.service';
import { SiteModuleType } from './site-module-configuration';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

/** The module grid in editor mode: an edit control on each cell and a grid source for new modules. */
@Component({
  selector: 'module-grid-admin',
  imports: [...MODULE_GRID_IMPORTS, ShortTextPipe],
  templateUrl: '../engine/grid/module-grid.component.html',
  styleUrl: '../engine/grid/module-grid.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModuleGridAdminComponent extends ModuleGridComponent implements OnInit, ModuleGridSource {
  private readonly management = inject(SiteModuleManagementService);
  private readonly handler = inject(ErrorHandler);
  @HostBinding('attr.admin-mode') readonly adminModeAttr = '';
  override adminMode = true;
  override hasEditAction = this.site.hasAdminAction('edit');
  readonly hasGridAdminAction = this.hasEditAction;
  private records: SiteModuleRecord[] = [];
  private scrollToNext = false;

  override ngOnInit(): void {
    super.ngOnInit();
    this.management.registerGridSource(this);
    this.status$.next(PageStatus.LOADING);
    this.management
      .getModuleConfigs()
      .then((types) => {
        for (const [key, type] of Object.entries(types))
          this.moduleNames[key] = type.label ?? type.module_title ?? key;
        this.status$.next(PageStatus.COMPLETE);
        this.cdr.markForCheck();
      })
      .catch((error) => this.handler.handleError(error));
  }

  override load(records: SiteModuleRecord[]): void {
    this.records = records ?? [];
    super.load(this.records);
  }

  getNextPossiblePosition(_type: SiteModuleType): Partial<SiteModuleRecord> {
    const count =
      this.cells$.value.length + this.cells$.value.reduce((n, c) => n + (c.subitems?.length ?? 0), 0);
    return { x: 1, y: this.layout.totalRows + 1, rowspan: 1, colspan: 12, order: count + 1 };
  }

  getDefaultContextOptions(_typeKey: string): Partial<SiteModuleRecord> {
    return {
      site_id: this.site.siteId,
      page_id: this.site.sitePageId,
      site_type: this.site.getData('site_type'),
      context_id: this.site.contextId,
      associated_id: this.site.getData('associated_id'),
    };
  }

  async addModuleToGrid(record: SiteModuleRecord): Promise<boolean> {
    this.scrollToNext = true;
    if (this.site.getData('site_specific_options')?.reload_admin_grid_on_add) {
      this.site.reload();
      return true;
    }
    this.reset();
    this.load([...this.records, record]);
    return true;
  }

  protected override afterModuleCreated(record: SiteModuleRecord): void {
    if (!this.scrollToNext) return;
    this.scrollToNext = false;
    setTimeout(() => this.goToAnchor(record.modIdx ?? 0));
  }

  override editModule(modIdx: number): void {
    const current = this.findRecord(modIdx);
    if (!current) return;
    const key = current.content_module_type ?? '';
    this.management
      .editModule(key, current, current.sub_module || key)
      .then((saved) => {
        if (!saved) return;
        this.replaceRecord(current, { ...current, ...saved, component: undefined, _cellKey: undefined });
      })
      .catch((error) => this.handler.handleError(error ?? new Error('Unable to edit module ' + modIdx)));
  }

  /** Puts the new record in the old one's place, among the cells or in its section, and rebuilds its cell. */
  private replaceRecord(old: SiteModuleRecord, next: SiteModuleRecord): void {
    const swap = (list: SiteModuleRecord[] | undefined) => {
      const at = list?.indexOf(old) ?? -1;
      if (list && at >= 0) list[at] = next;
    };
    swap(this.records);
    const cells = this.cells$.value.slice();
    swap(cells);
    for (const cell of cells) {
      swap(cell.subitems);
      for (const column of cell.columns ?? []) swap(column);
    }
    this.replaceMember(old, next);
    this.cells$.next(cells);
    this.cdr.markForCheck();
  }
}
