import { ElementRef, Injectable, ViewContainerRef } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ModuleTemplateEntry } from './module-grid-layout';

/** The cell a module container stands for: its module key and its record's index. */
export interface ModuleCellKey {
  name: string;
  id: number;
}

export type ModuleCellListener = (container: ViewContainerRef, key: ModuleCellKey) => void;

/** Connects the cells, the template directives and the grid of one grid panel. */
@Injectable()
export class ModuleGridLayoutService {
  createListeners: ModuleCellListener[] = [];
  readonly siteModuleTemplates: ModuleTemplateEntry[] = [];
  readonly siteModuleTitleTemplates: ModuleTemplateEntry[] = [];
  readonly expanded$ = new BehaviorSubject<number>(-1);
  private element: HTMLElement | undefined;
  /** Containers whose cells are gone: a module fetched for one afterwards is not created there. */
  private readonly released = new WeakSet<ViewContainerRef>();
  private _totalRows = 1;
  private _totalColumns = 1;

  initialize(elementRef: ElementRef<HTMLElement>): void {
    this.element = elementRef.nativeElement;
  }

  get totalRows(): number {
    return this._totalRows;
  }
  set totalRows(value: number) {
    this._totalRows = Math.trunc(value) || 1;
    this.element?.style.setProperty('--site-module-grid-total-rows', String(this._totalRows));
  }

  get totalColumns(): number {
    return this._totalColumns;
  }
  set totalColumns(value: number) {
    this._totalColumns = Math.trunc(value) || 1;
    this.element?.style.setProperty('--site-module-grid-total-cols', String(this._totalColumns));
  }

  onElementCreated(callback: ModuleCellListener): void {
    this.createListeners.push(callback);
  }

  registerElement(container: ViewContainerRef, key: ModuleCellKey): void {
    for (const listener of this.createListeners) listener(container, key);
  }

  releaseElement(container: ViewContainerRef): void {
    this.released.add(container);
  }

  isReleased(container: ViewContainerRef): boolean {
    return this.released.has(container);
  }

  registerModuleTemplate(entry: ModuleTemplateEntry): void {
    this.siteModuleTemplates.push(entry);
  }

  registerModuleTitleTemplate(entry: ModuleTemplateEntry): void {
    this.siteModuleTitleTemplates.push(entry);
  }
}
