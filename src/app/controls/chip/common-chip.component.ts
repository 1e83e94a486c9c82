import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';

import type { ActionDataSource } from '../../core/actions/action-data-source';
import { opensWindow } from '../../core/actions/opens-window';
import { QdlAction } from '../../core/actions/qdl-action';
import { QdlSelectComponent } from '../select/qdl-select.component';
import type { SelectValueContext } from '../select/select-value-context';
import {
  ChipField,
  ChipPickerEntry,
  ChipValue,
  chipTitle,
  nextValue,
  pickerEntries,
  startValue,
  valueRecord,
  valuesOf,
} from './chip-values';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** Resolves placeholder values of the chip's action. */
export interface ChipDataSource {
  getValue(name: string, ...rest: unknown[]): unknown;
}

/**
 * One value out of a fixed list, drawn as a small coloured chip. A click moves to the next value or
 * runs the configured action; a right click opens the whole list in a hidden own select.
 */
@Component({
  selector: 'common-chip',
  imports: [ShortTextPipe, QdlSelectComponent],
  templateUrl: './common-chip.component.html',
  styleUrl: './common-chip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonChipComponent implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);

  @Input({ required: true }) field!: ChipField;
  @Input() initialValue: unknown;
  @Input() readOnly = false;
  @Input() clickAction: Record<string, any> | null | undefined;
  @Input() componentMap: Record<string, any> = {};
  @Input() withPadding = true;
  @Input() dataSource: ChipDataSource | null | undefined;

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the callers bind
  @Output() readonly onChange = new EventEmitter<unknown>();

  @ViewChild(QdlSelectComponent) picker: QdlSelectComponent | undefined;

  value: unknown;
  entries: ChipPickerEntry[] = [];

  get values(): ChipValue[] {
    return valuesOf(this.field);
  }

  get current(): ChipValue {
    return valueRecord(this.values, this.value);
  }

  get clickable(): boolean {
    return !this.readOnly || !!this.clickAction;
  }

  /**
   * What the chip opens, for its `aria-haspopup`: the window of its click action, else (editable) the
   * list of its values that its context menu opens.
   */
  get popup(): 'dialog' | 'listbox' | null {
    if (this.clickAction && opensWindow(this.clickAction)) return 'dialog';
    return this.readOnly ? null : 'listbox';
  }

  get title(): string {
    return chipTitle(this.field, this.readOnly, !!this.clickAction);
  }

  text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  ngOnInit(): void {
    this.value = startValue(this.values, this.initialValue);
  }

  async onClick(): Promise<void> {
    if (this.clickAction) {
      const action = QdlAction.create(this.clickAction, this.componentMap);
      if (action) await QdlAction.execute(action, this.actionContext());
      return;
    }
    if (this.readOnly) return;
    this.setValue(nextValue(this.values, this.value));
  }

  onContextMenuClick(event: MouseEvent): void {
    if (this.readOnly) return;
    event.preventDefault();
    this.entries = pickerEntries(this.values);
    this.cdr.detectChanges();
    void this.picker?.popup(event);
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void this.onClick();
    } else if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
      if (this.readOnly) return;
      event.preventDefault();
      this.entries = pickerEntries(this.values);
      this.cdr.detectChanges();
      void this.picker?.popup(event);
    }
  }

  onPicked(context: SelectValueContext): void {
    const first = context.selectedItems[0];
    if (!first) return;
    this.setValue((first.data as ChipPickerEntry).value);
  }

  /** The action's context: "chip" gives the current value, other names go to the data source. */
  actionContext(): ActionDataSource {
    return {
      data: {},
      getValue: (name: string, ...rest: unknown[]) =>
        name === 'chip' ? this.value : this.dataSource?.getValue(name, ...rest),
    };
  }

  private setValue(value: unknown): void {
    this.value = value;
    this.cdr.markForCheck();
    this.onChange.emit(value);
  }
}
