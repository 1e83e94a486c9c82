import {
  Directive,
  EventEmitter,
  inject,
  Input,
  type ComponentRef,
  type OnChanges,
  type OnDestroy,
  Output,
  type SimpleChanges,
  type Type,
  ViewContainerRef,
} from '@angular/core';

import { OMBREL } from '../service/ombrel-token';

/**
 * Creates the component a configuration names for one row or panel in place of the directive's
 * element. A new `component` or a new `data` record replaces the item made before (a backfill hands
 * a new record object), always with the current record.
 */
@Directive()
export abstract class ItemFactoryBase<T extends object> implements OnChanges, OnDestroy {
  protected readonly ombrel = inject(OMBREL);
  private readonly container = inject(ViewContainerRef);

  // The configuration names the class, so its shape is checked only by the hand-over.
  @Input() component: Type<unknown> | null | undefined;
  @Input() data: unknown;
  @Output() readonly componentRendered = new EventEmitter<T>();

  /** The id of the row or panel; nothing is created without one. */
  abstract get id(): unknown;

  private itemRef: ComponentRef<T> | undefined;
  private creation = 0;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['component'] && !changes['data']) return;
    if (!this.component || this.id === undefined || this.id === null || this.id === '') return;
    void this.create(this.component as Type<T>, this.data);
  }

  private async create(type: Type<T>, data: unknown): Promise<void> {
    const creation = ++this.creation;
    this.container.clear();
    this.itemRef = this.container.createComponent(type);
    const instance = this.itemRef.instance;
    await this.initializeItem(instance, data);
    // A later creation replaced this item while it was being initialised.
    if (creation !== this.creation) return;
    this.itemRef.changeDetectorRef.detectChanges();
    this.componentRendered.emit(instance);
  }

  protected abstract initializeItem(instance: T, data: unknown): Promise<void>;

  ngOnDestroy(): void {
    this.container.clear();
    this.itemRef = undefined;
  }
}
