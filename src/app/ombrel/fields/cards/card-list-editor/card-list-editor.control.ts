import { type FormBuilder } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { uuidv4 } from '../../../../core/utils/identifiers';
import { asText, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { type LayoutItem, type ModelItem, OmbrelGroupControl } from '../../../engine';
import { actionsEnabled, type CardAction, offeredCardActions, swapped } from './card-actions';
import { createdLabel, prefixedLayout, removalQuestion } from './card-labels';
import { ModelFormGroup } from '../../../engine';

/** The keys of a card list. */
export interface CardListEditorItem extends LayoutItem {
  cardLabel?: string;
  appendLabelNumber?: boolean;
  cardLabelField?: string;
  suppressCardNumbering?: boolean;
  cardActions?: string[];
  maxCards?: number;
  numInitialCards?: number;
  autoCollapseCards?: boolean;
  removalConfirmation?: { enabled?: boolean; text?: string };
  emptyIcon?: string;
  emptyType?: string;
  noDataMsg?: string;
  forceHideCardLabel?: boolean;
  forceHideCollapseExpand?: boolean;
  forceHideAdd?: boolean;
  forceHideCardHeader?: boolean;
  cardMenuBreakpoint?: number;
  cardUseDensePadding?: boolean;
  title?: string;
}

/** The drawing state of one card. */
export interface CardRecord {
  collapsed: boolean;
  actionEnabled: boolean[];
  items: ModelItem[];
  label: string;
  /** A loaded entry that is not a record: shown as text and collected as it came, with no fields. */
  kept?: { value: unknown; text: string };
}

/** The text a card shows for a loaded entry that is not a record. */
export const keptEntryText = (value: unknown): string => asText(value) || '(no value)';

const whole = (value: unknown) => (typeof value === 'number' && value > 0 ? Math.floor(value) : 0);

/** A list of records edited as cards, each a group model built from the item's own layout. */
export class CardListEditorControl extends OmbrelGroupControl {
  cardLayout: ModelItem[] = [];
  hasItems = false;
  cardLabel = 'Entry';
  appendLabelNumber = false;
  allowableCardActions: string[] = [];
  cardActions: CardAction[] = [];
  maxCards = 0;
  numInitialCards = 0;
  cardLabelField: string | undefined;
  autoCollapseCards = false;
  suppressCardNumbering = false;
  forceHideCardLabel = false;
  forceHideCollapseExpand = false;
  forceHideAdd = false;
  forceHideCardHeader = false;
  cardMenuBreakpoint = 500;
  cardUseDensePadding = false;
  removalConfirmation: { enabled?: boolean; text?: string } | undefined;
  emptyIcon = 'fal fa-sticky-note';
  emptyType = 'entries';
  noDataMsg: string | undefined;
  title = '';
  cards: string[] = [];
  cardProps: Record<string, CardRecord> = {};
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.COMPLETE_NODATA);
  readonly areCardsCollapsed$ = new BehaviorSubject<boolean>(true);
  readonly cards$ = new BehaviorSubject<string[]>([]);
  /** Cards created so far: the number of a new card's label. */
  private created = 0;
  private formBuilder: FormBuilder | undefined;
  /** Told about each added card, to scroll to it. */
  onCardAdded: ((cardId: string) => void) | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const list = item as CardListEditorItem;
    this.cardLayout = Array.isArray(list.layout) ? (list.layout as ModelItem[]) : [];
    this.hasItems = this.cardLayout.length > 0;
    this.cardLabel = asText(list.cardLabel) || 'Entry';
    this.appendLabelNumber = list.appendLabelNumber === true;
    this.cardLabelField = list.cardLabelField ? asText(list.cardLabelField) : undefined;
    this.suppressCardNumbering = list.suppressCardNumbering === true;
    this.allowableCardActions = Array.isArray(list.cardActions) ? list.cardActions : [];
    this.cardActions = offeredCardActions(this.cardLabel, this.allowableCardActions);
    this.maxCards = whole(list.maxCards);
    this.numInitialCards = whole(list.numInitialCards);
    this.autoCollapseCards = list.autoCollapseCards === true;
    this.removalConfirmation = isRecord(list.removalConfirmation) ? list.removalConfirmation : undefined;
    this.emptyIcon = asText(list.emptyIcon) || 'fal fa-sticky-note';
    this.emptyType = asText(list.emptyType) || 'entries';
    this.noDataMsg = list.noDataMsg ? asText(list.noDataMsg) : undefined;
    this.forceHideCardLabel = list.forceHideCardLabel === true;
    this.forceHideCollapseExpand = list.forceHideCollapseExpand === true;
    this.forceHideAdd = list.forceHideAdd === true;
    this.forceHideCardHeader = list.forceHideCardHeader === true;
    this.cardMenuBreakpoint = typeof list.cardMenuBreakpoint === 'number' ? list.cardMenuBreakpoint : 500;
    this.cardUseDensePadding = list.cardUseDensePadding === true;
    this.title = asText(list.title ?? list.label);
  }

  /** The card layout is the layout of each card: nothing is built under the list itself. */
  override build(formBuilder: FormBuilder, _items: unknown, _data?: unknown): void {
    this.formBuilder = formBuilder;
  }

  get atLimit(): boolean {
    return this.maxCards > 0 && this.cards.length >= this.maxCards;
  }

  /** A hook for lists whose cards stand for records: the items and data a card is built from. */
  processCardItemsAndData(
    _cardId: string,
    items: ModelItem[],
    data: unknown,
  ): { items: ModelItem[]; data: unknown } {
    return { items, data };
  }

  /** The model name of a card: its id (a list whose ids may not be names overrides it). */
  modelName(cardId: string): string {
    return cardId;
  }

  cardModel(cardId: string): OmbrelGroupControl | undefined {
    return this.children.find((child) => child.name === this.modelName(cardId)) as
      OmbrelGroupControl | undefined;
  }

  /**
   * Builds, populates and (once the tree is complete) completes one card's own models. A `kept`
   * entry (loaded, not a record) gets no fields: its card shows it and collects it unchanged.
   */
  createCard(cardId: string, data: unknown, collapsed: boolean, kept?: { value: unknown }): void {
    const name = this.modelName(cardId);
    const prepared = kept
      ? { items: [] as ModelItem[], data: {} }
      : this.processCardItemsAndData(cardId, Utils.deepCopy(this.cardLayout) as ModelItem[], data);
    this.created += 1;
    const card = new OmbrelGroupControl(
      this._ombrel,
      name,
      new ModelFormGroup(),
      `${this.cardLabel} ${this.created}`,
    );
    this.addChild(card);
    if (this.hasItems && this.formBuilder && !kept) {
      card.build(this.formBuilder, prepared.items, prepared.data);
    }
    card.populateData(isRecord(prepared.data) ? prepared.data : {});
    if (this._modelComplete) card.complete();
    this.cards.push(cardId);
    this.cardProps[cardId] = {
      collapsed,
      actionEnabled: [],
      items: prefixedLayout(prepared.items, name),
      label: createdLabel(this.cardLabel, this.created, this.cardLabelField, prepared.data),
      ...(kept ? { kept: { value: kept.value, text: keptEntryText(kept.value) } } : {}),
    };
  }

  /** Drops every card and its models. */
  clearCards(): void {
    for (const cardId of this.cards) {
      const model = this.cardModel(cardId);
      if (model) this.removeChild(model);
    }
    this.cards = [];
    this.cardProps = {};
    this.created = 0;
  }

  /** The cards of a value: one per element of a list (kept as it came when not a record); else none. */
  generateCards(value: unknown): void {
    for (const element of Array.isArray(value) ? value : []) {
      const kept = isRecord(element) ? undefined : { value: element };
      this.createCard(uuidv4(), element, this.autoCollapseCards, kept);
    }
  }

  override populateData(value: unknown): void {
    this.clearCards();
    this.generateCards(value);
    const empty = !Array.isArray(value) || value.length === 0;
    if (empty && this.numInitialCards > 0) {
      for (let count = 0; count < this.numInitialCards; count++) this.addCard();
      return;
    }
    this.updateCards(false);
  }

  /** A value from elsewhere: the old cards go, no initial cards, the field stays as it was. */
  override setData(value: unknown): void {
    this.clearCards();
    this.generateCards(value);
    this.updateCards(false);
  }

  /** Whether adding shows a window (a picker of the records to add), for the add button's `aria-haspopup`. */
  get addOpensWindow(): boolean {
    return false;
  }

  addCard(): void {
    if (this.atLimit) return;
    const cardId = uuidv4();
    this.createCard(cardId, {}, false);
    this.updateCards(true);
    this.onCardAdded?.(cardId);
  }

  /** Runs a card action on a card; a removal may ask first. */
  async execute(actionId: string, cardId: string): Promise<void> {
    const at = this.cards.indexOf(cardId);
    if (at < 0 || !this.cardActions.some((action) => action.id === actionId)) return;
    switch (actionId) {
      case 'moveup':
      case 'movedown': {
        const to = actionId === 'moveup' ? at - 1 : at + 1;
        if (to < 0 || to >= this.cards.length) return;
        this.cards = swapped(this.cards, at, to);
        break;
      }
      case 'copy': {
        if (this.atLimit) return;
        const kept = this.cardProps[cardId].kept;
        this.createCard(
          uuidv4(),
          Utils.deepCopy(this.cardModel(cardId)?.control.value ?? {}),
          this.autoCollapseCards,
          kept ? { value: Utils.deepCopy(kept.value) } : undefined,
        );
        break;
      }
      case 'remove': {
        if (this.removalConfirmation?.enabled === true) {
          const cms = this._ombrel.controller?.cms;
          const question = removalQuestion(this.removalConfirmation.text, this.cardProps[cardId].label);
          if (!cms || !(await cms.confirm('Delete', question))) return;
        }
        const model = this.cardModel(cardId);
        if (model) this.removeChild(model);
        this.cards = this.cards.filter((id) => id !== cardId);
        delete this.cardProps[cardId];
        break;
      }
    }
    this.updateCards(true);
  }

  /** Lays the cards out: label paths, numbers, enabled actions, the collapsed state and the status. */
  updateCards(markDirty: boolean): void {
    this.status$.next(PageStatus.LOADING);
    this.cards.forEach((cardId, at) => {
      const props = this.cardProps[cardId];
      const model = this.cardModel(cardId);
      if (model) model.labelPath = [...this.labelPath, `${this.cardLabel} ${at + 1}`];
      if (this.appendLabelNumber) props.label = `${this.cardLabel} ${at + 1}`;
      props.actionEnabled = actionsEnabled(this.cardActions, at, this.cards.length, this.maxCards);
    });
    this.updateCardsCollapsed();
    this.status$.next(this.cards.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA);
    this.cards$.next([...this.cards]);
    if (markDirty) {
      this.control.markAsDirty();
      this.revalidate();
    }
  }

  updateCardsCollapsed(): void {
    this.areCardsCollapsed$.next(this.cards.every((cardId) => this.cardProps[cardId].collapsed));
  }

  /** Placeholders of a text, filled from one card's data. */
  replacePlaceholders(text: string, cardId: string): string {
    const data = this.cardModel(cardId)?.control.value ?? {};
    return text.replace(/\{([A-Za-z0-9_.]+)\}/g, (whole, path: string) => {
      const value: unknown = Utils.objectGet(data, path);
      return value === undefined || value === null ? whole : asText(value);
    });
  }

  /** The cards' form-group values in card order; a kept entry as it came. */
  override getData(display = false, _raw = false, _initial = false): unknown {
    if (!this._active || this._excludedFromData) return undefined;
    const list = this.cards.map((cardId) => {
      const kept = this.cardProps[cardId]?.kept;
      return kept ? kept.value : (this.cardModel(cardId)?.control.value ?? {});
    });
    return display ? this.processModelDataWithDisplay(list, false) : list;
  }

  override getFullData(_raw = false): unknown {
    return this.getData();
  }

  override valueIsEmpty(): boolean {
    return this.cards.length === 0;
  }
}
