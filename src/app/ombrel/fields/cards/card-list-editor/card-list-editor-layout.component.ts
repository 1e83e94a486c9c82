import { AsyncPipe } from '@angular/common';
import {
  afterNextRender,
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  HostBinding,
  inject,
  Injector,
  NgZone,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { PageStatus } from '../../../../core/common-library/page-status';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import {
  LayoutComponentBase,
  LayoutComponentDirective,
  type ModelItem,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
} from '../../../engine';
import { ControlMenuComponent } from '../control-menu/control-menu.component';
import { shownLabel } from './card-labels';
import { CardListEditorControl } from './card-list-editor.control';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** How long after an add the new card is scrolled to. */
export const SCROLL_DELAY_MS = 500;

/** A list of records as cards with add, duplicate, move, remove and collapse. */
@Component({
  selector: 'card-list-editor-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, LayoutComponentDirective, PageStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: CardListEditorLayoutComponent }],
  templateUrl: './card-list-editor-layout.component.html',
  styleUrl: './card-list-editor-layout.component.scss',
})
export class CardListEditorLayoutComponent extends LayoutComponentBase implements AfterViewInit {
  static controlModelType = CardListEditorControl;
  private readonly popoverCtrl = inject(PopoverController);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  readonly LOADING = PageStatus.LOADING;
  list: CardListEditorControl | undefined;
  private resize: ResizeObserver | undefined;
  private width = 0;

  /** Narrower than the breakpoint: the card actions move into the menu. */
  @HostBinding('class.collapse-controls') get collapseControls(): boolean {
    return this.width > 0 && this.width < (this.list?.cardMenuBreakpoint ?? 500);
  }

  constructor() {
    super();
    this.hasVisibleItems = true;
  }

  override initialize(item: ModelItem, params?: Record<string, unknown>): void {
    super.initialize(item, params);
    this.hasVisibleItems = true;
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const list = model as CardListEditorControl;
    this.list = list;
    list.onCardAdded = (cardId) => setTimeout(() => this.scrollToCard(cardId, true), SCROLL_DELAY_MS);
    this.subscriptions.add$(
      'cards',
      list.cards$.subscribe(() => this.cdr.markForCheck()),
    );
  }

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    // The component's own width (a side menu changes it without a window resize), measured outside the zone.
    this.zone.runOutsideAngular(() => {
      this.resize = new ResizeObserver((entries) => {
        const width = entries[0]?.contentRect.width ?? 0;
        const before = this.collapseControls;
        this.width = width;
        if (before !== this.collapseControls) this.zone.run(() => this.cdr.markForCheck());
      });
      this.resize.observe(this.nativeElement);
    });
  }

  override ngOnDestroy(): void {
    this.resize?.disconnect();
    if (this.list) this.list.onCardAdded = undefined;
    super.ngOnDestroy();
  }

  getCardLabel(cardId: string): string {
    const list = this.list;
    if (!list) return '';
    return shownLabel(list.cardLabel, list.cardProps[cardId]?.label ?? '', list.suppressCardNumbering);
  }

  headerItems(cardId: string): ModelItem[] {
    return (this.list?.cardProps[cardId]?.items ?? []).filter((item) => item['labelField'] === true);
  }

  bodyItems(cardId: string): ModelItem[] {
    return (this.list?.cardProps[cardId]?.items ?? []).filter((item) => item['labelField'] !== true);
  }

  invalid(cardId: string): boolean {
    return !!this.list?.cardModel(cardId)?.control.invalid;
  }

  addCard(): void {
    this.list?.addCard();
  }

  async doCardAction(actionId: string, cardId: string, focusSelector?: string): Promise<void> {
    await this.list?.execute(actionId, cardId);
    this.cdr.markForCheck();
    if (!focusSelector || !this.list?.cards.includes(cardId)) return;
    // After a move the focus stays on the moved card's button.
    afterNextRender(
      () =>
        document
          .getElementById('card_' + cardId)
          ?.querySelector<HTMLElement>(focusSelector)
          ?.focus(),
      { injector: this.injector },
    );
  }

  async openControlMenu(event: Event, cardId: string): Promise<void> {
    const list = this.list;
    if (!list) return;
    const trigger = event.currentTarget as HTMLElement | null;
    const name = 'Actions for ' + this.getCardLabel(cardId);
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: ControlMenuComponent,
        event,
        componentProps: {
          actions: list.cardActions,
          actionEnabled: list.cardProps[cardId]?.actionEnabled ?? [],
          label: name,
        },
      },
      name,
    );
    await popover.present();
    // The kit focuses the popover itself once shown: the menu starts on its first enabled row.
    popover.querySelector<HTMLElement>('control-menu button.menu-row:not([disabled])')?.focus();
    const { data } = await popover.onDidDismiss<{ action?: string }>();
    if (data?.action) await this.doCardAction(data.action, cardId, '.control-menu');
    else trigger?.focus();
  }

  toggleCardCollapse(cardId: string): void {
    const list = this.list;
    const props = list?.cardProps[cardId];
    if (!list || !props) return;
    props.collapsed = !props.collapsed;
    list.updateCardsCollapsed();
    this.cdr.markForCheck();
  }

  toggleAllCardsCollapse(): void {
    const list = this.list;
    if (!list) return;
    const collapse = !list.areCardsCollapsed$.value;
    for (const cardId of list.cards) list.cardProps[cardId].collapsed = collapse;
    list.updateCardsCollapsed();
    this.cdr.markForCheck();
  }

  /** Scrolls a card into view (found by its element id) and, after an add, focuses its first field. */
  scrollToCard(cardId: string, focus = false): void {
    const card = document.getElementById('card_' + cardId);
    if (!card || !this.nativeElement.contains(card)) return;
    card.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    if (focus) {
      card
        .querySelector<HTMLElement>(
          '.card-layout input, .card-layout textarea, .card-layout select, .card-layout [tabindex="0"]',
        )
        ?.focus();
    }
  }
}
