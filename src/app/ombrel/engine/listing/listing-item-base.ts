import { Directive, HostBinding, inject, ChangeDetectorRef, type OnDestroy } from '@angular/core';
import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  type Observable,
  shareReplay,
  type Subscription,
} from 'rxjs';

type Rec = Record<string, any>;

/** What a card needs of the listing view that shows it. */
export interface ListingItemHost {
  selectedIds$: Observable<Rec>;
  __groupKey: string;
  __groupCollapsedObserverKey: string;
  itemClickAction(record: Rec, action?: string): unknown;
  clickOpensWindow?(record: Rec, action?: string): boolean;
  inlineActionClick(record: Rec, actionName: string): unknown;
  massSelection(record: Rec): void;
  toggleRowSelection(record: Rec): void;
  setGroupCollapsedState(groupKey: string, state?: boolean): void;
}

/**
 * The contract of a card of an item listing: its record, its selection state and its group. A card
 * never calls the server; every click goes to its listing view.
 */
@Directive()
export abstract class ListingItemBase implements OnDestroy {
  protected readonly cdr = inject(ChangeDetectorRef);

  id: unknown;
  controller: any;
  data: Rec = {};
  isSelected = false;
  isSelected$: Observable<boolean> | undefined;
  readonly initialized$ = new BehaviorSubject<boolean>(false);
  _groupKey: string | undefined;
  isCollapsed$: Observable<boolean> | undefined;
  _disableSelection = false;
  private selectionSubscription: Subscription | undefined;

  @HostBinding('class.selected') get selectedClass(): boolean {
    return this.isSelected;
  }

  set initialized(value: boolean) {
    this.initialized$.next(value);
    this.cdr.markForCheck();
  }

  get view(): ListingItemHost {
    return this.controller as ListingItemHost;
  }

  async initialize(record: Rec): Promise<void> {
    this.data = (await this._processDataOnInitialize(record)) as Rec;
    const view = this.view;
    if (view?.__groupKey) this._groupKey = record?.[view.__groupKey];
    if (view?.__groupCollapsedObserverKey) this.isCollapsed$ = record?.[view.__groupCollapsedObserverKey];
    if (!this._disableSelection && view?.selectedIds$) {
      this.isSelected$ = view.selectedIds$.pipe(
        map((ids) => !!ids && Object.prototype.hasOwnProperty.call(ids, String(this.id))),
        distinctUntilChanged(),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
      this.selectionSubscription = this.isSelected$.subscribe((selected) => {
        this.isSelected = selected;
        this.cdr.markForCheck();
      });
    }
  }

  _processDataOnInitialize(record: Rec): unknown {
    return record;
  }

  clickItem(): void {
    void this.view.itemClickAction(this.data);
  }

  /** Whether a click on the card opens a window: its control says so (`aria-haspopup`). */
  get clickOpensWindow(): boolean {
    return !!this.data && !!this.view?.clickOpensWindow?.(this.data);
  }

  inlineActionClick(event: Event | undefined, actionName: string): void {
    event?.stopPropagation();
    event?.preventDefault();
    void this.view.inlineActionClick(this.data, actionName);
  }

  selectItem(event: MouseEvent | KeyboardEvent | undefined): void {
    if (event?.shiftKey) this.view.massSelection(this.data);
    else this.view.toggleRowSelection(this.data);
  }

  ngOnDestroy(): void {
    this.selectionSubscription?.unsubscribe();
  }
}

/** The contract of a group header: never selected; toggles its group's collapsed state. */
@Directive()
export abstract class ListingGroupHeaderItem extends ListingItemBase {
  override _disableSelection = true;

  override clickItem(): void {
    // A header is no record.
  }

  override selectItem(): void {
    // A header is never selected.
  }

  setCollapsedState(state?: boolean): void {
    if (this._groupKey !== undefined) this.view.setGroupCollapsedState(this._groupKey, state);
  }
}
