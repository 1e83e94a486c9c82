import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  ViewChild,
} from '@angular/core';
import { FormArray, FormBuilder, type AbstractControl } from '@angular/forms';
import { BehaviorSubject, lastValueFrom } from 'rxjs';
import { AsyncPipe } from '@angular/common';

import { CarouselDirective } from '../../../controls/carousel/carousel.directive';
import { LifecycleHookDirective } from '../../../controls/directives/lifecycle-hook.directive';
import { isSafeStyleText } from '../../../core/security/style-rules';
import { isRecord } from '../../../core/utils/records';
import {
  LayoutComponentDirective,
  type LoadResult,
  type ModelItem,
  type OmbrelControl,
  OmbrelGroupControl,
  type OmbrelScreenConfiguration,
  ViewControllerBase,
} from '../../engine';
import { DISPLAY_LIST_MODEL } from './display-list-model';
import {
  chooseDisplayType,
  chooseTitle,
  DISPLAY_DATA_ERROR,
  type DisplayType,
  readRecords,
  recordData,
  recordLayout,
  SLIDER_DEFAULTS,
} from './display-records';
import { ModelFormArray, ModelFormGroup } from '../../engine';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

/** The keys of a display view's configuration. */
export interface DisplayViewConfiguration extends OmbrelScreenConfiguration {
  displayField?: string;
  layout?: ModelItem[];
  displayType?: string;
  title?: string;
  containerPadding?: string | number;
  sliderOptions?: Rec;
}

/**
 * A list of records read from one field of the load reply, each drawn with the same configured
 * layout: stacked blocks, a grid of tiles, a list, or a slider showing one record at a time. Every
 * record has a group model of its own under the root list, named by its position.
 */
@Component({
  selector: 'ombrel-display',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, CarouselDirective, LayoutComponentDirective, LifecycleHookDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './display-view.component.html',
  styleUrl: './display-view.component.scss',
})
export class DisplayViewComponent extends ViewControllerBase {
  private readonly formBuilder = inject(FormBuilder);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly listModel = inject(DISPLAY_LIST_MODEL);

  @ViewChild(CarouselDirective) carousel: CarouselDirective | undefined;

  declare model: OmbrelControl | undefined;
  displayField: string | undefined;
  configuredLayout: ModelItem[] = [];
  @HostBinding('attr.type') displayType: DisplayType = 'basic';
  title: string | undefined;
  containerPadding: string | undefined;
  sliderOptions: Rec | undefined;
  /** The records of the last reply that held the display field. */
  records: unknown[] = [];
  /** One list of layout items per record, named under the record's position. */
  layout: ModelItem[][] = [];
  readonly activeSlide$ = new BehaviorSubject<number>(0);
  private _showLayout = false;
  private _rendered = false;

  constructor() {
    super();
    this.delegateRenderComplete = true;
  }

  get showLayout(): boolean {
    return this._showLayout;
  }
  set showLayout(flag: boolean) {
    this._showLayout = flag;
    this.cdr.markForCheck();
  }

  override getControl(): AbstractControl {
    return new ModelFormArray();
  }

  override createModel(control: unknown): void {
    const list = control instanceof FormArray ? control : new ModelFormArray();
    this.model = new this.listModel(this.ombrel, 'root', list, '');
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const display = config as DisplayViewConfiguration;
    this.configuredLayout = Array.isArray(display.layout) ? display.layout : [];
    this.displayField =
      typeof display.displayField === 'string' && display.displayField ? display.displayField : undefined;
    const padding = display.containerPadding;
    this.containerPadding =
      padding !== undefined && padding !== null && padding !== '' && padding !== 0
        ? String(padding)
        : undefined;
    this.applyPadding();
    const params = this.ombrel.collectParams('core') as Rec;
    this.displayType = chooseDisplayType(params['displayType'], display.displayType);
    this.title = chooseTitle(params, display as Rec);
    if (this.displayType === 'slider') {
      this.sliderOptions = {
        ...SLIDER_DEFAULTS,
        ...(isRecord(display.sliderOptions) ? display.sliderOptions : {}),
      };
      this.activeSlide$.next(0);
    }
  }

  override async load(params: Rec = {}): Promise<LoadResult> {
    if (!this.displayField) return this.unusable();
    let reply: unknown;
    try {
      reply = await lastValueFrom(
        this.makeOmbrelCall('load', { ...params, ...this.ombrel.collectParams() }, { usesProgress: false }),
      );
    } catch (error) {
      return { success: false, response: error };
    }
    if (!this.takeReply(reply)) return this.unusable();
    this.showLayout = true;
    return { success: true, response: this.records };
  }

  override loadLocalData(reply: unknown): void {
    if (!this.displayField) {
      void this.unusable();
      return;
    }
    const taken = this.takeReply(reply);
    if (taken === false) void this.unusable();
    else if (taken === 'built') this.showLayout = true;
  }

  /** The area of the records has been drawn: the first time, render-complete and "onFormComplete". */
  onFormViewInit(): void {
    if (this._rendered) return;
    this._rendered = true;
    this.onRenderComplete();
    this.model?.postPropagate('onFormComplete').catch((error: unknown) => {
      console.error('[OMBREL] display view: onFormComplete failed', error);
    });
  }

  goToNextSlide(): void {
    const next = this.activeSlide$.value + 1;
    this.goToSlideIdx(next >= this.records.length ? 0 : next);
  }

  goToPrevSlide(): void {
    const prev = this.activeSlide$.value - 1;
    this.goToSlideIdx(prev < 0 ? this.records.length - 1 : prev);
  }

  goToSlideIdx(position: number): void {
    if (position < 0 || position >= this.records.length) return;
    this.carousel?.goTo(position);
  }

  onSlideChange(): void {
    const count = this.records.length;
    if (!count || !this.carousel) return;
    this.activeSlide$.next(this.carousel.activeIndex % count);
  }

  /**
   * Applies one reply: answers false when its records cannot be read, 'built' when records were
   * built, true otherwise (a refused reply raises the fatal error; a reply without the field keeps
   * the records).
   */
  private takeReply(reply: unknown): boolean | 'built' {
    const answer = isRecord(reply) ? reply : {};
    if (answer['success'] !== true) {
      this.triggerEvent('ombrelFatalError', answer['message']);
      return true;
    }
    const payload = isRecord(answer['data']) ? answer['data'] : {};
    const read = readRecords(payload[this.displayField as string]);
    if (!read) return true;
    if (!read.ok) return false;
    this.buildRecords(read.records);
    return 'built';
  }

  private buildRecords(records: unknown[]): void {
    const root = this.model;
    if (!root) return;
    root.clear();
    this.records = records;
    this.layout = records.map((record, position) => {
      const group = new OmbrelGroupControl(this.ombrel, String(position), new ModelFormGroup(), '');
      root.addChild(group);
      const data = recordData(record);
      group.build(this.formBuilder, this.configuredLayout, data);
      group.populateData(group.processDataValue(data));
      return recordLayout(this.configuredLayout, position);
    });
    root.complete();
    if (this.activeSlide$.value >= records.length) this.activeSlide$.next(0);
    this.cdr.markForCheck();
  }

  private unusable(): Promise<LoadResult> {
    this.triggerEvent('ombrelFatalError', DISPLAY_DATA_ERROR);
    return Promise.resolve({ success: false, response: DISPLAY_DATA_ERROR });
  }

  /** The configured padding, one property, only when it loads nothing. */
  private applyPadding(): void {
    const style = this.elementRef.nativeElement.style;
    const text = this.containerPadding;
    if (text && isSafeStyleText(text)) style.setProperty('padding', text);
    else style.removeProperty('padding');
  }
}
