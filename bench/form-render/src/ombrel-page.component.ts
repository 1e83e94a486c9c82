import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
  Input,
  ViewChild,
} from '@angular/core';

import { type LifecycleEvent, type OmbrelApi, OmbrelComponent } from '../../../src/app/ombrel/engine';
import type { FieldSet } from './field-sets';
import { displayScreen, FIELDS_PER_RECORD, flatForm } from './display-records';
import { describeRecord, type BenchField } from './form-description';
import { ombrelScreen, screenOf } from './ombrel-layout';
import { RenderTimer } from './render-timer';

/**
 * The generated form through the engine: a host given the screen configuration (no request) and
 * driven by the page, which hands it the record; rendered at the view's RENDER_COMPLETE.
 */
@Component({
  selector: 'bench-ombrel-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ombrel
    [delegateControl]="true"
    [componentMap]="componentMap"
    (ombrelReady)="ready($event)"
    (lifecycleEvent)="lifecycle($event)"
  />`,
})
export class OmbrelPageComponent implements AfterViewInit {
  @Input({ required: true }) description!: BenchField[];
  /** A form of one field type instead of the generated mix. */
  @Input() fieldSet: FieldSet | undefined;
  /** `n` records of five fields through the display view ("display"), or the same fields as one form ("display-form"). */
  @Input() records: { kind: 'display' | 'display-form'; n: number } | undefined;
  @ViewChild(OmbrelComponent) host!: OmbrelComponent;

  private timer!: RenderTimer;
  private static readonly NO_COMPONENTS = {};
  private readonly injector = inject(Injector);

  private localData: unknown;

  get componentMap(): Record<string, unknown> {
    return this.fieldSet?.componentMap ?? OmbrelPageComponent.NO_COMPONENTS;
  }

  ngAfterViewInit(): void {
    const records = this.records;
    if (records) {
      this.timer = new RenderTimer('ombrel', records.n * FIELDS_PER_RECORD);
      if (records.kind === 'display') {
        const { config, reply } = displayScreen(records.n);
        this.localData = reply;
        void this.host.initialize({ category: 'display', app: 'bench', type: 'render', config });
      } else {
        const { items, record } = flatForm(records.n);
        this.localData = record;
        void this.host.initialize({
          category: 'form',
          app: 'bench',
          type: 'render',
          config: screenOf(items.length, items),
        });
      }
      return;
    }
    const set = this.fieldSet;
    // Opening a test is not drawing it: the set's own set-up runs before the clock starts.
    set?.setUp?.(this.injector);
    this.timer = set
      ? new RenderTimer('ombrel', set.drawn ?? set.items.length, set.selector, set.ready)
      : new RenderTimer('ombrel', this.description.length);
    const config = set ? screenOf(set.items.length, set.items) : ombrelScreen(this.description);
    if (set?.renderComponent) Object.assign(config, { renderComponent: set.renderComponent });
    void this.host.initialize({ category: 'form', app: 'bench', type: 'render', config });
  }

  ready(event: { api: OmbrelApi }): void {
    event.api.loadLocalData(this.localData ?? this.fieldSet?.record ?? describeRecord(this.description));
  }

  lifecycle(event: unknown): void {
    if ((event as LifecycleEvent).typeName === 'RENDER_COMPLETE') this.timer.rendered();
  }
}
