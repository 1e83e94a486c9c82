import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  NgHeaderTemplateDirective,
  NgLabelTemplateDirective,
  NgMultiLabelTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { isRecord } from '../../../../core/utils/records';
import type { OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { OptgroupAriaDirective } from '../../choice/select/optgroup-aria.directive';
import { allChosen, mirrorDisabled, pickerValue, sameEntry } from '../../choice/select/select-options';
import { ListProxyLayoutComponentBase } from '../base/list-proxy-layout-component-base';
import { ProxyLoadNoticeComponent } from '../base/proxy-load-notice.component';
import { DynamicselectControl, type DynamicSelectView } from './dynamicselect.control';
import { allowedStyleRecord } from '../../../engine/windows/data-modal-style';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const absent = undefined as unknown as string;
const isShown = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false && value !== 0;

/**
 * The dynamic select: the searchable select over the records of the field's data source, with an
 * add row for the typed text, a select-all button, groups, per-option lines and a fixed value text.
 * Every text from the records is drawn as text.
 */
@Component({
  selector: 'dynamicselect-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgHeaderTemplateDirective,
    NgLabelTemplateDirective,
    NgMultiLabelTemplateDirective,
    NgOptionTemplateDirective,
    NgSelectComponent,
    OptgroupAriaDirective,
    ProxyLoadNoticeComponent,
    ReactiveFormsModule,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './dynamicselect-layout.component.html',
  styleUrl: './dynamicselect-layout.component.scss',
})
export class DynamicselectLayoutComponent
  extends ListProxyLayoutComponentBase
  implements AfterViewInit, DynamicSelectView
{
  static controlModelType = DynamicselectControl;
  readonly inputId = 'dynamicselect-' + uuidv4();
  readonly isMobileApp = !!this.ombrel.env?.isMobileApp;
  select: DynamicselectControl | undefined;
  /** The searchable select's own control, mirroring the model's (the empty text reaches it as no value). */
  readonly picker = new FormControl<unknown>(null);
  readonly records = signal<unknown[]>([]);
  readonly loading = signal(false);
  readonly required = signal(false);
  readonly loadError = signal<string | undefined>(undefined);
  private readonly value = signal<unknown>(undefined);
  useItemTemplate = false;
  itemTemplate: string[] = [];
  useValueTemplate = false;
  valueTemplate = '';
  extraStyle: Record<string, string> = {};
  keys = { label: absent, value: absent, group: absent, none: absent };
  readonly addTagFn = (term: string) => {
    void this.select?.onAdd(term);
    return undefined;
  };
  readonly allSelected = computed(() => allChosen(this.value(), this.entries()));
  private readonly entries = computed(() => {
    this.records();
    return this.select?.allEntries() ?? [];
  });
  readonly commaText = computed(() => {
    const value = this.value();
    const records = this.records();
    const select = this.select;
    if (!Array.isArray(value) || !select) return '';
    return value
      .map((entry) => {
        const record = isRecord(entry)
          ? entry
          : records.find((candidate) => sameEntry(select.storedEntry(candidate), entry));
        const shown = isRecord(record) && select.displayField ? record[select.displayField] : entry;
        return shown === undefined || shown === null ? '' : String(shown);
      })
      .join(', ');
  });
  readonly inputAttrs = computed(() => ({ 'aria-required': String(this.required()) }));
  private readonly picking = viewChild(NgSelectComponent);

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const select = model as DynamicselectControl;
    this.select = select;
    this.keys = {
      label: select.displayField ?? absent,
      value: (select.shouldStoreItemValue && select.valueField) || absent,
      group: select.groupBy ?? absent,
      none: absent,
    };
    this.itemTemplate = select.itemTemplate.filter((key) => key !== '');
    this.useItemTemplate = this.itemTemplate.length > 0;
    this.useValueTemplate = select.valueTemplate !== undefined;
    this.valueTemplate = select.valueTemplate ?? '';
    // The field's own list opens inside its box, so no style box may clip it: the box takes only
    // the properties a data window's body may take, which paint nothing beyond it.
    this.extraStyle = Object.fromEntries(
      allowedStyleRecord(select.extraStyle, 'Select field').map(({ property, value }) => [property, value]),
    );
    this.loading.set(select.selectLoading$.value);
    this.subscriptions.add$(
      'records',
      select.proxyData$.subscribe((records) => {
        // A source publishes its list changed in place (added options): the select needs a new list.
        this.records.set(Array.isArray(records) ? [...records] : []);
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add$(
      'updated',
      select.updated$.subscribe(() => this.redraw()),
    );
    this.subscriptions.add$(
      'value',
      model.control.valueChanges.subscribe(() => this.redraw()),
    );
    this.subscriptions.add$(
      'disabled',
      model.disabled$.subscribe(() => this.followDisabled()),
    );
    this.subscriptions.add$(
      'required',
      model.required$.subscribe((required) => this.required.set(required)),
    );
    this.subscriptions.add$(
      'error',
      select.loadError$.subscribe((message) => {
        this.loadError.set(message);
        this.cdr.markForCheck();
      }),
    );
  }

  ngAfterViewInit(): void {
    if (this.select?.autoOpen && this.mode === 'insert') this.openSelect();
  }

  /** The lines an option shows with `itemTemplate`: each present, non-empty value of the keys. */
  optionLines(record: unknown): string[] {
    if (!isRecord(record)) return [];
    return this.itemTemplate.filter((key) => isShown(record[key])).map((key) => String(record[key]));
  }

  redraw(): void {
    const select = this.select;
    if (!select) return;
    this.value.set(select.control.value);
    this.picker.setValue(pickerValue(select.control.value), { emitEvent: false });
    this.cdr.markForCheck();
  }

  setSelectLoading(loading: boolean): void {
    this.loading.set(loading);
    this.cdr.markForCheck();
  }

  openSelect(): void {
    const picking = this.picking();
    if (!picking || this.picker.disabled) return;
    picking.focus();
    picking.open();
    this.cdr.markForCheck();
  }

  async closeAndClearSearch(): Promise<void> {
    const picking = this.picking();
    if (!picking) return;
    if (!picking.isOpen()) {
      picking.filter('');
      return;
    }
    const closed = new Promise<void>((resolve) => {
      const closing = picking.closeEvent.subscribe(() => {
        closing.unsubscribe();
        resolve();
      });
    });
    picking.close();
    await closed;
  }

  private followDisabled(): void {
    if (mirrorDisabled(this.picker, !!this.select?.control.disabled)) this.cdr.markForCheck();
  }

  onSearch(event: { term?: string | null }): void {
    this.select?.onSearch(event?.term);
    this.cdr.markForCheck();
  }

  /** The user changed the choice; a cleared choice holds the field's empty value. */
  onPicked(): void {
    const select = this.select;
    if (!select) return;
    const picked = this.picker.value;
    select.control.setValue(
      picked === null || picked === undefined ? (select.multiSelect ? [] : '') : picked,
    );
    this.onChoice();
  }

  onChange(): void {}

  /** The open list scrolls: it takes the keyboard focus as a whole, so that it can be scrolled without a pointer. */
  onOpened(): void {
    setTimeout(() => {
      const list = this.nativeElement.querySelector<HTMLElement>('.ng-dropdown-panel-items');
      if (list && !list.hasAttribute('tabindex')) list.tabIndex = 0;
    });
  }

  onBlur(): void {
    this.select?.control.markAsTouched();
  }

  toggleAll(): void {
    const select = this.select;
    if (!select) return;
    select.control.setValue(this.allSelected() ? [] : [...this.entries()]);
    select.control.markAsTouched();
    this.onChoice();
  }

  private onChoice(): void {
    if (!this.select) return;
    this.select.control.markAsDirty();
    this.select.valueSelfUpdated();
    this.value.set(this.select.control.value);
  }

  override getOptionElements(): HTMLElement[] {
    return Array.from(this.nativeElement.querySelectorAll<HTMLElement>('.ng-dropdown-panel .ng-option'));
  }

  override getOptions(): Record<string, any>[] {
    return this.records() as Record<string, any>[];
  }
}
