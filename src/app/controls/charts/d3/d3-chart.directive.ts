import {
  ComponentRef,
  Directive,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  Type,
  ViewContainerRef,
} from '@angular/core';
import type { Subscription } from 'rxjs';

import type { D3ChartBase } from './d3-chart-base';

/** What the directive needs of the registry: the class under a key. */
export interface D3ChartLookup {
  lookup<T>(where: 'chart', key: string): Type<T> | undefined;
}

/**
 * Places the custom chart registered under the key as the element's next sibling, hands the new
 * instance to the host through `componentRender` and forwards its clicks. It never draws: the host
 * calls `createChart` once the instance is rendered.
 */
@Directive({ selector: '[d3Chart]' })
export class D3ChartDirective implements OnChanges, OnDestroy {
  /** Set by the custom chart registry when its providers run. */
  static d3ComponentRegistry?: D3ChartLookup;

  @Input() d3Chart?: string | null;
  @Output() readonly chartClicked = new EventEmitter<unknown>();
  @Output() readonly componentRender = new EventEmitter<D3ChartBase>();

  private readonly container = inject(ViewContainerRef);
  private clicks?: Subscription;
  private chart?: ComponentRef<D3ChartBase>;

  ngOnChanges(): void {
    const key = this.d3Chart;
    if (!key) return;
    const type = D3ChartDirective.d3ComponentRegistry?.lookup<D3ChartBase>('chart', key);
    if (!type) {
      if (!D3ChartDirective.d3ComponentRegistry) console.error('Unable to find d3Chart ' + key);
      return;
    }
    this.container.clear();
    this.clicks?.unsubscribe();
    this.chart = this.container.createComponent(type);
    this.clicks = this.chart.instance.chartClicked.subscribe((item: unknown) => this.chartClicked.emit(item));
    this.componentRender.emit(this.chart.instance);
  }

  ngOnDestroy(): void {
    this.clicks?.unsubscribe();
  }
}
