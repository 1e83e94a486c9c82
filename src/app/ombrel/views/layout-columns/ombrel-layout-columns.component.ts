import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  type Type,
  type ViewContainerRef,
} from '@angular/core';
import { BehaviorSubject, EMPTY, type Observable, type Subscription } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { asRecord } from '../../../core/utils/records';
import {
  ElementRegistry,
  type LoadResult,
  OmbrelComponent,
  type OmbrelScreenConfiguration,
  VIEW_CONTAINER_SERVICE,
  ViewContainerDirective,
  ViewControllerBase,
} from '../../engine';
import {
  columnParams,
  type LayoutColumn,
  readColumns,
  relaysEvent,
  toggleColumn,
} from './layout-columns-config';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** What a page component shown in a column offers. */
export interface LayoutColumnComponent {
  readonly?: boolean;
  ombrelInitialize(data: Rec): Promise<unknown>;
}

/**
 * A configured screen laid out as side-by-side columns, each holding a further configured screen
 * (its own `ombrel` host) or a component of the component map; columns may collapse to a strip and
 * keep their content while collapsed. The layout loads nothing itself.
 */
@Component({
  selector: 'ombrel-layout-columns',
  imports: [ShortTextPipe, AsyncPipe, ViewContainerDirective],
  templateUrl: './ombrel-layout-columns.component.html',
  styleUrl: './ombrel-layout-columns.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: VIEW_CONTAINER_SERVICE, useFactory: () => new ElementRegistry() }],
})
export class OmbrelLayoutColumnsComponent extends ViewControllerBase {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly elementRegistry = inject(VIEW_CONTAINER_SERVICE, { self: true });
  private readonly relays: Subscription[] = [];

  readonly columns$ = new BehaviorSubject<LayoutColumn[]>([]);
  configured = false;
  readonly containers: Record<string, ViewContainerRef> = {};
  readonly components: Record<string, unknown> = {};
  readonly ombrelFieldChanges$: Observable<unknown> = EMPTY;

  constructor() {
    super();
    this.pageStatus = PageStatus.COMPLETE;
    this.elementRegistry.onElementChanged((container, name) => {
      if (!name || this.containers[name]) return;
      this.containers[name] = container;
      // Filled after the current check of the template, each column on its own.
      queueMicrotask(() => void this.initializeContainer(name));
    });
    inject(DestroyRef).onDestroy(() => this.relays.forEach((relay) => relay.unsubscribe()));
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    this.columns$.next(readColumns(config['columns']));
    this.configured = true;
    this.cdr.markForCheck();
  }

  override async load(_params: Rec = {}): Promise<LoadResult> {
    return { success: true, response: undefined };
  }
  override loadLocalData(_data: unknown): void {}

  getTab(name: string): LayoutColumn | undefined {
    return this.columns$.value.find((column) => column.name === name);
  }

  async initializeContainer(name: string): Promise<void> {
    const column = this.getTab(name);
    if (!column || this._isDestroyed) return;
    const routeType = asRecord(column.content)['routeType'] ?? 'ombrel';
    try {
      if (routeType === 'ombrel') this.initializeOmbrelContainer(column);
      else if (routeType === 'component') await this.initializeExternalContainer(column);
      else throw new Error(`Unable to initialize column ${name}. Invalid routeType: ${String(routeType)}`);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  }

  /** A configured screen in the column, with the layout's parameters and a way back to this column. */
  initializeOmbrelContainer(column: LayoutColumn): void {
    const name = column.name!;
    const container = this.containers[name];
    container.clear();
    const ref = container.createComponent(OmbrelComponent);
    const host = ref.instance;
    this.components[name] = host;
    this.relays.push(
      host.ombrel.globalEvent$.subscribe(({ eventType, event }) => {
        if (relaysEvent(eventType, event)) this.ombrel.triggerEvent(eventType, event);
      }),
    );
    host.componentMap = { ...this.componentMap };
    const content = asRecord(column.content);
    const options = this.getOmbrelOptions(content, true);
    options['params'] = columnParams(
      this.ombrel.collectParams(),
      this.createBackContext(name),
      asRecord(options['params']),
      content['mode'],
    );
    ref.changeDetectorRef.detectChanges();
    host.initialize(options as never).catch((error: unknown) => {
      // The column's host shows the failure; a fatal error reaches the layout through the relay.
      console.log('[OMBREL] column screen did not start', name, error);
    });
  }

  /** A page component in the column; it gets the column's data and whether the layout is read-only. */
  async initializeExternalContainer(column: LayoutColumn): Promise<void> {
    const name = column.name!;
    const content = asRecord(column.content);
    const componentName = asRecord(content['routeData'])['component'];
    const type =
      typeof componentName === 'string' && Object.hasOwn(this.componentMap, componentName)
        ? (this.componentMap[componentName] as Type<LayoutColumnComponent>)
        : undefined;
    const container = this.containers[name];
    container.clear();
    if (!type) throw new Error(`Unable to initialize column ${name}. No component ${String(componentName)}`);
    const ref = container.createComponent(type);
    const component = ref.instance;
    this.components[name] = component;
    const action = this.createAndPopulateActionFromObject(content, true);
    const data: Rec = { ...asRecord(action?.data) };
    const readonly = !!this.ombrel.getParam('readonly') || this.mode === 'view';
    component.readonly = readonly;
    data['readonly'] = readonly;
    ref.changeDetectorRef.detectChanges();
    await component.ombrelInitialize(data);
    ref.changeDetectorRef.markForCheck();
  }

  toggleSidePanel(column: LayoutColumn): void {
    toggleColumn(column);
    this.cdr.markForCheck();
  }

  isOpen(column: LayoutColumn): boolean {
    return column.used_flex_width === column.flex_width;
  }
}
