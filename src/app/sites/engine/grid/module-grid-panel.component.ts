import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostBinding,
  inject,
  OnDestroy,
  Type,
  ViewChild,
  ViewContainerRef,
  ComponentRef,
  AfterViewInit,
} from '@angular/core';
import { Observable, of } from 'rxjs';

import { SiteService } from '../site.service';
import { SiteModuleRecord } from '../site-module-record';
import { ModuleGridComponent } from './module-grid.component';
import { ModuleGridLayoutService } from './module-grid-layout.service';
import { MODULE_GRID_ADMIN } from './module-grid-admin-token';

/** Holds a page's module grid: the reading grid, or the editing grid while the editor is on. */
@Component({
  selector: 'module-grid-panel',
  template: '<ng-content></ng-content><ng-template #slot></ng-template>',
  styles: [
    ':host { display: block; position: relative; } :host([expand-to-fit]) { position: absolute; inset: 0; } :host(.hide-grid) { display: none; }',
  ],
  providers: [ModuleGridLayoutService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModuleGridPanelComponent implements AfterViewInit, OnDestroy {
  readonly layout = inject(ModuleGridLayoutService);
  private readonly site = inject(SiteService);
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly adminGrid = inject(MODULE_GRID_ADMIN, { optional: true });
  @ViewChild('slot', { read: ViewContainerRef, static: true }) slot!: ViewContainerRef;

  @HostBinding('attr.grid-type') readonly gridType: string =
    this.site.getData('content_grid_type') || 'normal';
  readonly isAdminMode = this.site.adminMode;
  readonly expanded$ = this.layout.expanded$;
  private gridRef: ComponentRef<ModuleGridComponent> | undefined;
  private readonly expandedSub = this.layout.expanded$.subscribe((idx) => {
    const el = this.element.nativeElement as HTMLElement;
    if (idx >= 0) el.setAttribute('expand-to-fit', '');
    else el.removeAttribute('expand-to-fit');
  });

  constructor() {
    this.layout.initialize(this.element);
  }

  ngAfterViewInit(): void {
    const type: Type<ModuleGridComponent> =
      this.isAdminMode && this.adminGrid ? this.adminGrid : ModuleGridComponent;
    this.gridRef = this.slot.createComponent(type);
    this.gridRef.setInput('gridType', this.gridType);
    this.gridRef.changeDetectorRef.detectChanges();
  }

  get grid(): ModuleGridComponent | undefined {
    return this.gridRef?.instance;
  }

  reset(): void {
    this.grid?.reset();
  }

  load(records: SiteModuleRecord[]): void {
    this.grid?.load(records);
  }

  goToAnchor(index: number): void {
    this.grid?.goToAnchor(index);
  }

  findClosestAnchorIdx(position: number): number {
    return this.grid ? this.grid.findClosestAnchorIdx(position) : -1;
  }

  get allRendered$(): Observable<boolean> {
    return this.grid?.allRendered$ ?? of(false);
  }

  get allViewed$(): Observable<boolean> {
    return this.grid?.allViewed$ ?? of(false);
  }

  ngOnDestroy(): void {
    this.expandedSub.unsubscribe();
  }
}
