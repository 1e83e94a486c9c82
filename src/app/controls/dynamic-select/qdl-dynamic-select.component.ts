import { NgTemplateOutlet } from '@angular/common';
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  forwardRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { ModalController, PopoverController } from '@ionic/angular';
import { closeOnEscape } from '../../core/focus/close-on-escape';
import { Subscription } from 'rxjs';

import type { ActionDataSource } from '../../core/actions/action-data-source';
import type { ProxyConfig } from '../../core/proxies/proxy-config';
import type { RecordsDataProxy } from '../../core/proxies/records-data-proxy';
import { DynamicOption } from './dynamic-option';
import { AutoSelect, DynamicSelectService } from './dynamic-select.service';
import {
  DynamicSelectableGroupTemplateDirective,
  DynamicSelectableItemTemplateDirective,
  DynamicSelectableTitleTemplateDirective,
  DynamicSelectableValueTemplateDirective,
} from './dynamic-select-templates.directive';
import { QdlDynamicSelectPopComponent } from './qdl-dynamic-select-pop.component';
import { createPopover } from '../../core/focus/popover-dialog';
import { ShortTextPipe } from '../pipes/short-text.pipe';

export type DisplayMode = 'template' | 'placeholder' | 'first' | 'default';

/**
 * A form control over a server-paged option source: it shows the selection and opens the option
 * list as a modal or a popover. Each control has its own `DynamicSelectService`.
 */
@Component({
  selector: 'qdl-dynamic-select',
  imports: [ShortTextPipe, NgTemplateOutlet],
  templateUrl: './qdl-dynamic-select.component.html',
  styleUrl: './qdl-dynamic-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    DynamicSelectService,
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => QdlDynamicSelectComponent), multi: true },
  ],
})
export class QdlDynamicSelectComponent implements OnInit, AfterContentInit, OnDestroy, ControlValueAccessor {
  readonly dss = inject(DynamicSelectService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() proxy: RecordsDataProxy | undefined;
  @Input() proxyDef: ProxyConfig | undefined;
  @Input() proxyStart: number | undefined;
  @Input() proxyPageSize: number | undefined;
  @Input() title = '';
  @Input() searchPlaceholderText: string | null | undefined = 'Search';
  @Input() suppressSearch = false;
  @Input() suppressGroupSelectAll = false;
  @Input() showSelectLoading = true;
  @Input() multiSelect = false;
  @Input() preventDeselect = false;
  @Input() canClear = false;
  @Input() canAdd = false;
  @Input() canDeactivate = false;
  @Input() addHandler: Record<string, any> | undefined;
  @Input() deactivateHandler: Record<string, any> | undefined;
  @Input() actionDataSource: ActionDataSource | undefined;
  @Input() componentMap: Record<string, any> = {};
  @Input() onlyDisplayFirstSelected = false;
  @Input() autoHeight = false;
  @Input() includedIdsKey: string | undefined;
  @Input() displayField: string | undefined;
  @Input() valueField: string | undefined;
  @Input() group: boolean | string = false;
  @Input() json = false;
  @Input() wrap = false;
  @Input() popupCls: string | undefined;
  @Input() autoSelect: AutoSelect;
  @Input() popType: 'modal' | 'popover' = 'modal';
  @Input() itemTemplateConfig: Record<string, string> | undefined;
  @Input() refreshButton: DynamicSelectService['refreshButton'];
  @Input() itemLines = false;
  @Input() queryServerWhenOldProxy = false;
  @Input() emptyText: string | undefined;
  @Input() subTextDisplayField: string | undefined;
  @Input() skipInitialLoad = false;
  @Input() placeholderText: string | undefined;

  @ContentChild(DynamicSelectableItemTemplateDirective) itemTemplate:
    DynamicSelectableItemTemplateDirective | undefined;
  @ContentChild(DynamicSelectableGroupTemplateDirective) groupTemplate:
    DynamicSelectableGroupTemplateDirective | undefined;
  @ContentChild(DynamicSelectableValueTemplateDirective) valueTemplate:
    DynamicSelectableValueTemplateDirective | undefined;
  @ContentChild(DynamicSelectableTitleTemplateDirective) titleTemplate:
    DynamicSelectableTitleTemplateDirective | undefined;

  unique: DynamicOption[] = [];
  displayMode: DisplayMode = 'default';
  loadingFirstPage = false;
  disabled = false;
  value: unknown;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  /** A value the form wrote arms one write at the next automatic pick. */
  private writeOnAutoSelect = false;
  /** The form has written a value (which rebuilt and loaded the list). */
  private written = false;
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    const dss = this.dss;
    if (this.proxyDef) dss.proxyDef = this.proxyDef;
    if (this.proxy) dss.proxy = this.proxy;
    if (this.includedIdsKey) dss.includedIdsKey = this.includedIdsKey;
    if (this.proxyStart) dss.proxyStart = this.proxyStart;
    if (this.proxyPageSize) dss.proxyPageSize = this.proxyPageSize;
    dss.displayField = this.displayField || 'display';
    dss.valueField = this.valueField || 'value';
    dss.searchPlaceholderText = this.searchPlaceholderText || '';
    Object.assign(dss, {
      subTextDisplayField: this.subTextDisplayField,
      group: this.group,
      json: this.json,
      multiSelect: this.multiSelect,
      autoSelect: this.autoSelect,
      queryServerWhenOldProxy: this.queryServerWhenOldProxy,
      canAdd: this.canAdd,
      addHandler: this.addHandler,
      canDeactivate: this.canDeactivate,
      deactivateHandler: this.deactivateHandler,
      actionDataSource: this.actionDataSource,
      componentMap: this.componentMap,
      canClear: this.canClear,
      preventDeselect: this.preventDeselect,
      suppressSearch: this.suppressSearch,
      suppressGroupSelectAll: this.suppressGroupSelectAll,
      autoHeight: this.autoHeight,
      refreshButton: this.refreshButton,
      emptyText: this.emptyText,
    });
    this.subscriptions.add(
      dss.uniqueSelectedItems$.subscribe((unique) => {
        this.unique = unique;
        this.computeDisplayMode();
        this.cdr.markForCheck();
      }),
    );
    const loading = () => {
      this.loadingFirstPage = dss.proxyLoading$.value && !dss.firstPageLoaded$.value;
      this.cdr.markForCheck();
    };
    this.subscriptions.add(dss.proxyLoading$.subscribe(loading));
    this.subscriptions.add(dss.firstPageLoaded$.subscribe(loading));
    this.subscriptions.add(
      dss.hadAutoSelect$.subscribe(() => {
        if (!this.writeOnAutoSelect) return;
        this.writeOnAutoSelect = false;
        void this.writeOut();
      }),
    );
    if (!dss.initialized) {
      dss.initialized = true;
      // A form writes its value right after this; that rebuild loads, so the first load waits one
      // turn and is skipped when a value was written meanwhile.
      if (!this.skipInitialLoad) {
        void Promise.resolve().then(() => {
          if (!this.written) void dss.getSelectedValues().catch(() => undefined);
        });
      }
    }
  }

  ngAfterContentInit(): void {
    this.dss.itemTemplate = this.itemTemplate?.template;
    this.dss.groupTemplate = this.groupTemplate?.template;
    this.dss.titleTemplate = this.titleTemplate?.template;
    this.computeDisplayMode();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  computeDisplayMode(): void {
    if (this.valueTemplate) this.displayMode = 'template';
    else if (!this.unique.length && this.placeholderText) this.displayMode = 'placeholder';
    else if (this.multiSelect && this.onlyDisplayFirstSelected) this.displayMode = 'first';
    else this.displayMode = 'default';
  }

  // The form's side

  writeValue(value: unknown): void {
    // Before initialisation the rebuild only keeps the values; the first load looks them up.
    if (this.dss.initialized) this.written = true;
    this.value = value;
    this.writeOnAutoSelect = true;
    void this.dss.buildState(value, true).catch(() => undefined);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.cdr.markForCheck();
  }

  getFullSelectedData(): DynamicOption[] | DynamicOption | undefined {
    return this.dss.selectedFullValues;
  }

  // The list

  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void this.pop(event);
  }

  async pop(event?: Event): Promise<void> {
    let list: QdlDynamicSelectPopComponent | undefined;
    const props = {
      dss: this.dss,
      title: this.title,
      popType: this.popType,
      itemTemplateConfig: this.itemTemplateConfig,
      attach: (created: QdlDynamicSelectPopComponent) => (list = created),
    };
    const label = { role: 'dialog', 'aria-label': this.title || 'Options' };
    const overlay =
      this.popType === 'popover'
        ? await createPopover(
            this.popoverCtrl,
            {
              component: QdlDynamicSelectPopComponent,
              event,
              cssClass: this.popupCls || 'qdl-select-popover',
              componentProps: props,
            },
            this.title || 'Options',
          )
        : await this.modalCtrl.create({
            component: QdlDynamicSelectPopComponent,
            cssClass: this.popupCls || 'modal',
            backdropDismiss: false,
            componentProps: props,
            htmlAttributes: label,
          });
    if (this.popType !== 'popover') closeOnEscape(overlay as HTMLIonModalElement);
    await overlay.present();
    (list as QdlDynamicSelectPopComponent | undefined)?.presented();
    const { data } = await overlay.onDidDismiss<DynamicOption[]>();
    if (Array.isArray(data)) {
      this.dss.replaceSelected(data);
      await this.writeOut();
    } else {
      this.dss.resetSelected();
    }
    this.cdr.markForCheck();
  }

  private async writeOut(): Promise<void> {
    const value = await this.dss.uniqueSelectedValues;
    if (this.disabled) return;
    this.value = value;
    this.onChange(value);
    this.onTouched();
    this.cdr.markForCheck();
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
