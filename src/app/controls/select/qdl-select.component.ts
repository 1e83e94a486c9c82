import {
  AfterContentInit,
  booleanAttribute,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  HostBinding,
  inject,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { PopoverController } from '@ionic/angular';

import {
  applyValue,
  buildItemRecords,
  markPositions,
  sameValue,
  SelectItemRecord,
  valueOf,
} from './select-entries';
import { QdlSelectPopupComponent } from './qdl-select-popup.component';
import { SelectTemplateService } from './select-template.service';
import { ShortTextPipe } from '../pipes/short-text.pipe';
import { SelectPopupResult, SelectValueContext } from './select-value-context';
import { createPopover } from '../../core/focus/popover-dialog';
import { shortText } from '../../core/messages/short-text';

/** Numbers the select displays of the page, for their ids. */
let displays = 0;

/**
 * The own select: picks one or several values out of a list the host holds in memory. The choice
 * shows as one line (or through a display template); a click opens the popup with search, groups
 * and, in multi mode, the "All" and "Selected" tabs.
 */
@Component({
  selector: 'qdl-select',
  imports: [NgTemplateOutlet, ShortTextPipe],
  templateUrl: './qdl-select.component.html',
  styleUrl: './qdl-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QdlSelectComponent implements OnChanges, AfterContentInit {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly scs = inject(SelectTemplateService, { optional: true }) ?? new SelectTemplateService();

  @Input() items: unknown = [];
  @Input() value: unknown;
  @Input() title: string | null | undefined = '';
  /**
   * The id of a visible label that names the select: the select is then named by that label and
   * the value it shows, without its hidden title (a label kept out of the reading order is then
   * read once, as the select's name).
   */
  @Input() labelledBy: string | null | undefined;
  /** The display's id, which the name from a visible label ends with (the shown value). */
  readonly displayId = `qdl-select-display-${++displays}`;
  @Input() displayField = 'display';
  @Input() valueField = 'value';
  @Input() searchField: string | string[] | null | undefined = [];
  @Input() groupField: string | null | undefined;
  @Input() multiSelect = false;
  @Input() confirmSelection = false;
  @Input() suppressSearch = false;
  @Input() searchPlaceholderText = 'Search';
  @Input() autoHeight = false;
  @Input() showTitleInDisplay = false;
  @Input() inheritStyling = true;
  @Input() readOnly = false;
  /** The popup offers "Clear": it closes with nothing chosen. */
  @Input() canClear = false;
  /** In multi mode the popup offers "Select all". */
  @Input() selectAll = false;
  @Input() localSelectedTemplate: TemplateRef<SelectValueContext> | null | undefined;
  @Input() localOptionTemplate: TemplateRef<any> | null | undefined;
  @Input() localCheckboxTemplate: TemplateRef<any> | null | undefined;
  /** The popup shows its loading state while this is set. */
  @Input() loading = false;
  /** Text of an empty list in the popup; the status panel's own text when unset. */
  @Input() emptyText: string | null | undefined;
  /** A tap on the backdrop does not close the popup, which then has a close control of its own. */
  @Input() keepOpenOnBackdrop = false;
  /** The host filters on its server: the popup lists the items as given and reports the search. */
  @Input() remoteSearch = false;
  @Input({ transform: booleanAttribute }) @HostBinding('hidden') hidden = false;

  @Output() readonly valueChange = new EventEmitter<unknown>();
  @Output() readonly change = new EventEmitter<SelectValueContext>();
  /** After every closing of the popup, with its result or without one. */
  @Output() readonly closed = new EventEmitter<SelectPopupResult | undefined>();
  /** The popup's search text, trimmed, once typing pauses. */
  @Output() readonly searchChanged = new EventEmitter<string>();

  @HostBinding('class.own-box') get ownBox(): boolean {
    return !this.inheritStyling;
  }
  @HostBinding('class.read-only') get isReadOnly(): boolean {
    return this.readOnly;
  }

  records: SelectItemRecord[] = [];
  searchFields: string[] = [];
  context: SelectValueContext = { items: [], value: undefined, selectedItems: [], numSelected: 0 };
  displayTemplate: TemplateRef<SelectValueContext> | null = null;
  /** Positions chosen by the last applied value. */
  private chosen: number[] = [];
  /** The value the select emitted last, until the host's next change of `value`. */
  private emitted: { value: unknown } | undefined;
  private openPopup: QdlSelectPopupComponent | undefined;
  /** The display text last drawn, with what it was made of (the cut is made once per choice). */
  private shown: { items: SelectItemRecord[]; title: string; text: string } | undefined;

  /**
   * The one line the choice shows as, and the end of the select's name: each chosen entry and the
   * line as a whole are short texts.
   */
  get displayText(): string {
    const items = this.context.selectedItems;
    const title = this.showTitleInDisplay ? (this.title ?? '') : '';
    const last = this.shown;
    if (last && last.items === items && last.title === title) return last.text;
    const texts = items.map((record) => shortText(record.display)).join(', ');
    const text = shortText(title ? `${title}: ${texts}` : texts);
    this.shown = { items, title, text };
    return text;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['searchField']) {
      const fields = this.searchField;
      this.searchFields = (Array.isArray(fields) ? fields : fields ? [fields] : []).filter(Boolean);
    }
    if (changes['items'] || changes['displayField'] || changes['valueField']) {
      this.records = buildItemRecords(this.items, this.displayField, this.valueField);
      this.openPopup?.setItems(this.records);
    }
    if (changes['value']) {
      const echo = this.emitted;
      this.emitted = undefined;
      if (!echo || !sameValue(this.value, echo.value)) this._applyValue(this.value);
    }
    if (changes['loading']) this.openPopup?.setLoading(this.loading);
  }

  ngAfterContentInit(): void {
    this.displayTemplate = this.scs.getTemplate('display') ?? null;
  }

  get shownTemplate(): TemplateRef<SelectValueContext> | null {
    return this.localSelectedTemplate ?? this.displayTemplate;
  }

  /** Applies a value as if the host had bound it, and redraws at once. */
  _applyValue(value: unknown): void {
    this.chosen = applyValue(this.records, value);
    this.value = valueOf(this.records, this.chosen, this.multiSelect);
    this.rebuildContext();
    this.cdr.markForCheck();
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void this.popup(event);
  }

  /** Opens the popup at the pointer event (or at the select itself); nothing when read-only. */
  async popup(event?: Event): Promise<void> {
    if (this.readOnly || this.openPopup) return;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: QdlSelectPopupComponent,
        event,
        cssClass: 'qdl-select-popover',
        backdropDismiss: !this.keepOpenOnBackdrop,
        componentProps: {
          owner: this,
          title: this.title ?? '',
          searchPlaceholderText: this.searchPlaceholderText,
          suppressSearch: this.suppressSearch,
          searchField: this.searchFields.length ? this.searchFields : [this.displayField],
          groupField: this.groupField,
          multiSelect: this.multiSelect,
          items: this.records,
          confirmSelection: this.confirmSelection,
          autoHeight: this.autoHeight,
          localOptionTemplate: this.localOptionTemplate ?? this.scs.getTemplate('option'),
          localCheckboxTemplate: this.localCheckboxTemplate ?? this.scs.getTemplate('checkbox'),
          loading: this.loading,
          emptyText: this.emptyText,
          showClose: this.keepOpenOnBackdrop,
          canClear: this.canClear,
          selectAll: this.selectAll,
          remoteSearch: this.remoteSearch,
        },
      },
      shortText(this.title) || 'Select',
    );
    await popover.present();
    const open = this.attachedPopup();
    if (open) {
      // Items and the loading state may have changed while the popover was on its way.
      open.items = this.records;
      open.loading = this.loading;
      open.presented();
    }
    const { data } = await popover.onDidDismiss<SelectPopupResult>();
    this.openPopup = undefined;
    if (data && Array.isArray(data.selectedIdxs)) {
      const idxs = data.selectedIdxs;
      const values = this.valueField === '__index' ? idxs : idxs.map((at) => this.records[at]?.value);
      this._applyValue(this.multiSelect ? values : values[0]);
      this.emitted = { value: this.value };
      this.valueChange.emit(this.value);
      this.change.emit(this.context);
    } else {
      markPositions(this.records, this.chosen);
    }
    this.cdr.markForCheck();
    this.closed.emit(data ?? undefined);
  }

  /** Called by the popup it opened. */
  _attachPopup(popup: QdlSelectPopupComponent): void {
    this.openPopup = popup;
  }

  /** Called by the popup it opened, with the search text. */
  _searchChanged(text: string): void {
    this.searchChanged.emit(text.trim());
  }

  private attachedPopup(): QdlSelectPopupComponent | undefined {
    return this.openPopup;
  }

  private rebuildContext(): void {
    const selectedItems = this.chosen.map((at) => this.records[at]);
    this.context = {
      items: this.records,
      value: this.value,
      selectedItems,
      numSelected: selectedItems.length,
    };
  }
}
