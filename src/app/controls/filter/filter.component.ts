import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostBinding,
  inject,
  InjectionToken,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';

import { Debouncer } from '../directives/debouncer';
import { ShortTextPipe } from '../pipes/short-text.pipe';

const DEFAULT_DEBOUNCE_MS = 750;

/**
 * The pause in typing every filter box waits for unless it is given its own `debounceTime`;
 * 750 ms in the app, 0 on a page that measures filtering alone (a benchmark host).
 */
export const FILTER_DEBOUNCE = new InjectionToken<number>('FilterDebounceMs', {
  providedIn: 'root',
  factory: () => DEFAULT_DEBOUNCE_MS,
});
const AUTO_FOCUS_MS = 500;
const INPUT_ID = 'filter-input';

/** Ids handed out so far, so that two boxes of one page never share the id their label points at. */
const usedIds = new Set<string>();

/**
 * The one-line search box. It reports the text to filter by after a pause in typing (or on Enter,
 * in manual mode) and filters nothing itself: the host reacts to `filterChanged`.
 */
@Component({
  selector: 'filter',
  imports: [ShortTextPipe],
  templateUrl: './filter.component.html',
  styleUrl: './filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly defaultWait = inject(FILTER_DEBOUNCE);

  @Input() placeholderText: string | null | undefined = 'Search';
  @Input() filterIcon: string | false | null | undefined = 'fas fa-search';
  @Input() clearIcon: string | false | null | undefined = 'far fa-times';
  @Input() showFilter = true;
  @Input() showAdvancedFilter = false;
  @Input() advancedFilterIcon = 'fas fa-filter';
  @Input() minLength = 3;
  @Input() disableAutomaticSearch = false;
  @Input() isAdvancedFilterApplied = false;
  @Input() advancedFilterPreferencesApplied = false;
  /** The advanced filter opens a window (a host that takes the click another way says it does not). */
  @Input() advancedFilterOpensWindow = true;
  @Input() shouldAutoFocus = false;
  @Input() debounceTime: number | null | undefined = this.defaultWait;

  @Output() readonly filterChanged = new EventEmitter<string>();
  @Output() readonly advancedFilterClicked = new EventEmitter<void>();
  @Output() readonly clearClicked = new EventEmitter<string>();

  @ViewChild('input', { static: false }) input: ElementRef<HTMLInputElement> | undefined;

  @HostBinding('class.has-value') hasValue = false;
  @HostBinding('class.active') focused = false;
  /** The last emitted text was not empty: the host's list is filtered. */
  inForce = false;
  /** The text in the field. */
  text = '';
  readonly inputId: string;

  private debouncer: Debouncer<string> | undefined;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const marker = this.host.nativeElement
      .getAttributeNames?.()
      .find((name) => name.startsWith('_ngcontent-'));
    const base = marker ? `${marker}-${INPUT_ID}` : INPUT_ID;
    let id = base;
    for (let n = 2; usedIds.has(id); n++) id = `${base}-${n}`;
    usedIds.add(id);
    this.inputId = id;
  }

  get label(): string {
    return this.placeholderText || 'Filter';
  }

  ngOnInit(): void {
    if (this.disableAutomaticSearch) return;
    this.debouncer = new Debouncer<string>({
      time: this.debounceTime || this.defaultWait,
      map: (value) => value.trim(),
      toRun: (value) => this.applyEmitRule(value),
    });
  }

  ngAfterViewInit(): void {
    if (this.shouldAutoFocus) {
      this.focusTimer = setTimeout(() => this.input?.nativeElement.focus(), AUTO_FOCUS_MS);
    }
  }

  ngOnDestroy(): void {
    this.debouncer?.done();
    clearTimeout(this.focusTimer);
    usedIds.delete(this.inputId);
  }

  /** Puts a text into the field; silently unless `emit`, in which case it counts as typed. */
  setFilterValue(value: string | null | undefined, emit = false): void {
    this.text = value ?? '';
    if (this.input) this.input.nativeElement.value = this.text;
    if (emit) {
      this.typed();
    } else {
      this.hasValue = this.text !== '';
      this.inForce = this.text !== '';
    }
    this.cdr.markForCheck();
  }

  clearFilter(): void {
    this.text = '';
    if (this.input) this.input.nativeElement.value = '';
    this.hasValue = false;
    this.applyEmitRule('');
    this.clearClicked.emit('');
    this.cdr.markForCheck();
  }

  focus(): void {
    this.input?.nativeElement.focus();
  }

  onInput(event: Event): void {
    this.text = (event.target as HTMLInputElement).value;
    this.typed();
  }

  onEnter(): void {
    if (this.disableAutomaticSearch) this.applyEmitRule(this.text);
  }

  onFocus(focused: boolean): void {
    this.focused = focused;
  }

  onAdvancedFilter(): void {
    this.advancedFilterClicked.emit();
  }

  private typed(): void {
    this.hasValue = this.text !== '';
    this.debouncer?.debounce(this.text);
  }

  /** Emits a long enough text, or the empty text while a filter is in force. */
  private applyEmitRule(text: string): void {
    if ((text !== '' && text.length >= this.minLength) || (text === '' && this.inForce)) {
      this.inForce = text !== '';
      this.filterChanged.emit(text);
    }
  }
}
