import { skip, type Subscription, take } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import type { DataProxy } from '../../../../core/proxies/data-proxy';
import { uuidv4 } from '../../../../core/utils/identifiers';
import { isPlainRecord, isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { builtInComponentMap, type ModelItem, type OmbrelControl } from '../../../engine';
import { CardListEditorControl } from '../card-list-editor/card-list-editor.control';
import { mappedCardsOf, readLookup, sortedByLabel } from './mapped-cards';

type Rec = Record<string, any>;

/** The hidden field of each card that holds the card's lookup record. */
export const LOOKUP_DATA_FIELD = '__cardLookupData';

const NO_HANDLER = '[OMBREL CONTROL] %s - Missing ombrelHandler config in addOptions: %o';
const CANNOT_ADD = '[OMBREL CONTROL] %s - Cannot add card because ombrelHandler is not defined';
const MISSING_KEY = '[OMBREL CONTROL] %s - Missing "%s" property: %o';

/**
 * A card list whose cards stand for server records chosen by id: cards are added through a
 * configured screen in a window, labelled by a lookup source, and optionally ordered by label.
 */
export class MappedCardListEditorControl extends CardListEditorControl {
  sortByCardLabel = false;
  includeLookupDataOnCards = false;
  addOptions: Rec = { addedProperty: 'ids', usedProperty: 'used_ids' };
  lookupOptions: Rec = { usedProperty: 'ids', valueProperty: 'id', displayProperty: 'name' };
  cardLabels: Record<string, string> = {};
  lookupProxy: DataProxy<unknown> | undefined;
  private lookupRun: Subscription | undefined;
  /** Model names of record ids that cannot be names (they hold a dot). */
  private readonly names = new Map<string, string>();

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    this.sortByCardLabel = config['sortByCardLabel'] === true;
    this.includeLookupDataOnCards = config['includeLookupDataOnCards'] === true;
    this.addOptions = {
      ...this.addOptions,
      ...(isPlainRecord(config['addOptions']) ? config['addOptions'] : {}),
    };
    this.lookupOptions = {
      ...this.lookupOptions,
      ...(isPlainRecord(config['lookupOptions']) ? config['lookupOptions'] : {}),
    };
    if (this.sortByCardLabel)
      this.cardActions = this.cardActions.filter(
        (action) => action.id !== 'moveup' && action.id !== 'movedown',
      );
    if (!this.addOptions['ombrelHandler']) console.warn(NO_HANDLER, this.path, this.addOptions);
    if (this.numInitialCards > 0) {
      // Initial cards would open the add screen on every load of an empty list.
      console.warn('[OMBREL CONTROL] %s - numInitialCards is not used by a mapped card list', this.path);
      this.numInitialCards = 0;
    }
    const proxy = this.lookupOptions['proxy'];
    if (isPlainRecord(proxy) && !this.lookupProxy) {
      // The lookup is the field's own: never shared with another field's equal source.
      const own = { ...proxy, cache: false };
      this.lookupOptions['proxy'] = own;
      this.lookupProxy = this._ombrel.loadProxy(own, this.lookupOptions) as DataProxy<unknown> | undefined;
    }
  }

  hasLookupProxy(): boolean {
    return !!this.lookupProxy;
  }

  override modelName(cardId: string): string {
    if (!cardId.includes('.')) return cardId;
    let name = this.names.get(cardId);
    if (!name) {
      name = uuidv4();
      this.names.set(cardId, name);
      console.warn(
        '[OMBREL CONTROL] %s - card id "%s" cannot name a model; it is kept for the value',
        this.path,
        cardId,
      );
    }
    return name;
  }

  override generateCards(value: unknown): void {
    for (const card of mappedCardsOf(value, this.hasItems)) {
      if (!this.cards.includes(card.id)) this.createCard(card.id, card.data, this.autoCollapseCards);
    }
  }

  override processCardItemsAndData(
    _cardId: string,
    items: ModelItem[],
    data: unknown,
  ): { items: ModelItem[]; data: unknown } {
    if (!this.hasItems) return { items, data };
    return { items: [...items, { type: 'hidden', name: LOOKUP_DATA_FIELD, enabled: true }], data };
  }

  /** With a card layout the record {card id: card data}; without one the card ids in card order. */
  override getData(display = false, _raw = false, _initial = false): unknown {
    if (!this._active || this._excludedFromData) return undefined;
    let value: unknown;
    if (this.hasItems) {
      const record: Rec = {};
      for (const cardId of this.cards) {
        const data = this.cardModel(cardId)?.getData();
        const shown: Rec = isRecord(data) ? { ...data } : {};
        delete shown[LOOKUP_DATA_FIELD];
        record[cardId] = shown;
      }
      value = record;
    } else {
      value = [...this.cards];
    }
    return display ? this.processModelDataWithDisplay(value, false) : value;
  }

  override processModelData(_value: unknown): unknown {
    return this.getData();
  }

  /** Opens the add screen in a window; each id it returns becomes a card without data. */
  override get addOpensWindow(): boolean {
    return true;
  }

  override addCard(): void {
    void this.addCards();
  }

  async addCards(): Promise<void> {
    if (this.atLimit) return;
    if (!this.addOptions['ombrelHandler']) {
      console.warn(CANNOT_ADD, this.path);
      return;
    }
    const action = this._ombrel.getOmbrelActionFromConfig(
      this.addOptions,
      'add',
      'ombrelHandler',
      false,
      true,
      {
        [this.addOptions['usedProperty']]: [...this.cards],
      },
    ) as Rec | undefined;
    if (!action) return;
    const routeData: Rec = isRecord(action['routeData']) ? action['routeData'] : {};
    const modal = await this._ombrel.modalCtrl.create({
      component: builtInComponentMap['modal'],
      cssClass: typeof action['modalCls'] === 'string' ? action['modalCls'] : undefined,
      backdropDismiss: false,
      componentProps: {
        ombrelAction: action,
        title: action['title'] || this.cardLabel,
        delegateControl: true,
        dismissWithStatus: false,
        useCadroApi: routeData['useCadroApi'] ?? this._ombrel.useCadroApi,
      },
    });
    await modal.present();
    const result = (await modal.onDidDismiss()).data;
    if (!isRecord(result)) return;
    const added = Utils.objectGet(result, this.addOptions['addedProperty']);
    let created = 0;
    for (const id of Array.isArray(added) ? added : []) {
      const cardId = String(id);
      // Card ids stay unique: an id that already has a card adds nothing.
      if (this.cards.includes(cardId)) continue;
      this.createCard(cardId, undefined, false);
      created += 1;
    }
    if (created) this.updateCards(true);
  }

  /** Lays the cards out once the lookup has labelled them (the plain pass without cards or lookup). */
  override updateCards(markDirty: boolean): void {
    const proxy = this.lookupProxy;
    if (!proxy || !this.cards.length) {
      super.updateCards(markDirty);
      return;
    }
    this.status$.next(PageStatus.LOADING);
    proxy.params = Utils.objectSet(proxy.params, this.lookupOptions['usedProperty'], [...this.cards]);
    this.lookupRun?.unsubscribe();
    // The stream first repeats what it holds: the answer is the first delivery after this load.
    this.lookupRun = proxy
      .load(true)
      .pipe(skip(1), take(1))
      .subscribe((rows) => this.applyLookup(rows, markDirty));
  }

  private applyLookup(rows: unknown, markDirty: boolean): void {
    const read = readLookup(rows, {
      valueProperty: String(this.lookupOptions['valueProperty']),
      displayProperty: String(this.lookupOptions['displayProperty']),
      displayTemplate: this.lookupOptions['displayTemplate']
        ? String(this.lookupOptions['displayTemplate'])
        : undefined,
    });
    for (const [key, record] of read.skipped) console.warn(MISSING_KEY, this.path, key, record);
    this.cardLabels = read.labels;
    if (this.includeLookupDataOnCards) {
      for (const [cardId, record] of read.records) {
        const field = this.cardModel(cardId)?.get(LOOKUP_DATA_FIELD, true) as
          OmbrelControl | null | undefined;
        field?.control.setValue(record);
      }
    }
    if (this.sortByCardLabel) this.cards = sortedByLabel(this.cards, this.cardLabels);
    super.updateCards(markDirty);
  }

  /** With lookup data on cards, a model inside a card asks for its whole card. */
  override getValueByPath(path: string, from?: unknown): unknown {
    const asking = isRecord(from) && typeof from['path'] === 'string' ? from['path'] : undefined;
    if (asking && this.includeLookupDataOnCards) {
      const cardName = asking.split('.')[2];
      const card = this.children.find((child) => child.name === cardName);
      return card?.control.value;
    }
    return super.getValueByPath(path, from);
  }

  override destroy(): void {
    this.lookupRun?.unsubscribe();
    this.lookupRun = undefined;
    super.destroy();
    this.lookupProxy?.destroy();
    this.lookupProxy = undefined;
  }
}
