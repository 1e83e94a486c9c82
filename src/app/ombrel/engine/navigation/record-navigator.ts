import { BehaviorSubject, defer, type Observable, ReplaySubject, tap } from 'rxjs';

import type { QdlActionRecord } from '../../../core/actions/qdl-action-record';
import { OmbrelAction } from '../actions/ombrel-action';
import type { OmbrelService } from '../service/ombrel.service';
import { asRecord, isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

export const LOADING_MORE_RECORDS = 'Loading more records';
const DEFAULT_PAGE_SIZE = 50;

/** What a navigator needs of the listing's engine service. */
export interface RecordNavigatorEngine {
  app?: string;
  category?: string;
  type?: string;
  useCadroApi?: boolean;
  useLegacyProvider?: boolean;
  config?: Rec;
}

/** The loading mask shown while stepping loads another page. */
export interface RecordNavigatorMask {
  create(text: string): Promise<unknown>;
  destroy(): Promise<unknown>;
}

/** What a navigator is made from: its key, and the listing that loads through it (if any). */
export interface RecordNavigatorOptions {
  key: string;
  ombrel?: RecordNavigatorEngine;
  params?: Rec;
  mask?: RecordNavigatorMask;
  /** Sends the load action; the action engine's plain method call by default. */
  send?: (action: QdlActionRecord) => Observable<any>;
  locale?: string;
}

/** The listing's request parameters without the paging members, as text. */
export function paramsText(params: Rec = {}): string {
  const { start: _start, limit: _limit, page: _page, ...rest } = asRecord(params);
  return JSON.stringify(rest);
}

/** A ReplaySubject of one value that starts with `initial`. */
function replaying<T>(initial: T): ReplaySubject<T> {
  const subject = new ReplaySubject<T>(1);
  subject.next(initial);
  return subject;
}

/**
 * The ids of one listing's loaded records, in listing order, and the record now shown. Only ids
 * are kept, never rows; stepping past the last loaded id loads the listing's next page.
 */
export class RecordNavigator {
  readonly key: string;
  private readonly params: string;
  private ids: unknown[] = [];
  private start = 0;
  private nextStart = 0;
  private readonly pageSize: number;
  private total: number | undefined;
  private currId: unknown;
  private readonly idProperty: string | undefined;
  private readonly loadAction: QdlActionRecord | undefined;
  private readonly mask: RecordNavigatorMask | undefined;
  private readonly send: (action: QdlActionRecord) => Observable<any>;
  private readonly numberFormat: Intl.NumberFormat;

  readonly hasRecords$ = replaying(false);
  readonly hasPrev$ = replaying(false);
  readonly hasNext$ = replaying(false);
  readonly currentPos$ = new BehaviorSubject<string>('');

  constructor(options: RecordNavigatorOptions) {
    this.key = options.key;
    this.params = paramsText(options.params);
    this.mask = options.mask;
    this.send = options.send ?? ((action) => OmbrelAction.makeMethodCall(action));
    this.numberFormat = new Intl.NumberFormat(options.locale);
    const config = asRecord(options.ombrel?.config);
    this.pageSize = Number(config['pageSize']) > 0 ? Number(config['pageSize']) : DEFAULT_PAGE_SIZE;
    if (options.ombrel) {
      this.idProperty = typeof config['idProperty'] === 'string' ? config['idProperty'] : undefined;
      this.loadAction = RecordNavigator.makeLoadAction(options.ombrel, options.params ?? {});
    }
  }

  /**
   * The listing's "loadList" action, made the way every engine call is made: from the screen's
   * `actions.loadList` when it configures one, else a plain "loadList" of the screen's route, with
   * the listing's parameters as its data.
   */
  static makeLoadAction(ombrel: RecordNavigatorEngine, params: Rec): QdlActionRecord {
    const call = OmbrelAction.populateOmbrelCallAction(
      ombrel as OmbrelService,
      'loadList',
      structuredClone(params),
    );
    if (!call) throw new Error('[Ombrel] The listing has no "loadList" call');
    return call.ombrelAction;
  }

  isSame(app: string, type: string): boolean {
    return this.key === `${app}/${type}`;
  }

  paramsMatch(params: Rec = {}): boolean {
    return paramsText(params) === this.params;
  }

  /** Loads one page and answers the stream of its reply. */
  loadList(start?: number, limit?: number): Observable<any> {
    return defer(() => {
      const action = this.loadAction;
      if (!action) throw new Error(`[Ombrel] The navigator ${this.key} has no listing to load from`);
      this.start = start ?? this.start ?? 0;
      const data = asRecord(action.data);
      action.data = data;
      data['start'] = this.start;
      data['limit'] = limit ?? this.pageSize;
      if ('limit' in data && 'page' in data) data['page'] = Math.floor(this.start / data['limit']) + 1;
      const loadStart = this.start;
      return this.send({ ...action, data: { ...data } }).pipe(tap((reply) => this.onReply(reply, loadStart)));
    });
  }

  private onReply(reply: unknown, start: number): void {
    const page = isRecord(reply) && reply['success'] && isRecord(reply['data']) ? reply['data'] : undefined;
    this.total = page && typeof page['total'] === 'number' ? page['total'] : undefined;
    const records = page?.['records'];
    if (this.idProperty && Array.isArray(records)) {
      const ids = records.map((row) => asRecord(row)[this.idProperty!]);
      if (start > 0) {
        if (start !== this.nextStart)
          console.log('[Ombrel] Record navigation: page start mismatch', start, this.nextStart);
        this.ids.push(...ids);
      } else {
        this.ids = ids;
        this.currId = undefined;
      }
    } else {
      this.ids = [];
    }
    this.nextStart = this.ids.length;
    this.hasRecords$.next(this.ids.length > 0);
    if (this.ids.length && this.currId === undefined) this.currId = this.ids[0];
    this.publish();
  }

  reset(): void {
    this.ids = [];
    this.start = 0;
    this.total = 0;
    this.nextStart = 0;
    this.currId = undefined;
    this.hasRecords$.next(false);
    this.publish();
  }

  private get index(): number {
    return this.currId === undefined ? -1 : this.ids.indexOf(this.currId);
  }

  private get mayHaveMore(): boolean {
    return this.total === undefined || this.total === -1 || this.ids.length < this.total;
  }

  get hasPrev(): boolean {
    return this.index > 0;
  }

  get hasNext(): boolean {
    const index = this.index;
    return index >= 0 && (index < this.ids.length - 1 || this.mayHaveMore);
  }

  async getPrevId(move = true): Promise<unknown> {
    const index = this.index;
    if (index <= 0) return undefined;
    return this.answer(this.ids[index - 1], move);
  }

  async getNextId(move = true): Promise<unknown> {
    const index = this.index;
    if (index < 0) return undefined;
    if (index === this.ids.length - 1) {
      if (!this.mayHaveMore || !this.loadAction) return undefined;
      await this.loadMore();
    }
    const next = this.ids[index + 1];
    return next === undefined ? undefined : this.answer(next, move);
  }

  private async loadMore(): Promise<void> {
    this.start += this.pageSize;
    await this.mask?.create(LOADING_MORE_RECORDS);
    try {
      await new Promise<void>((resolve, reject) =>
        this.loadList(this.start).subscribe({ complete: resolve, error: reject }),
      );
    } finally {
      await this.mask?.destroy();
    }
  }

  private answer(id: unknown, move: boolean): unknown {
    if (move) this.setCurrId(id);
    return id;
  }

  getCurrId(): unknown {
    return this.currId;
  }

  setCurrId(id: unknown): void {
    this.currId = id;
    this.publish();
  }

  /** "3 of 120", the numbers in the user's locale; empty without a place to show. */
  getPositionStringForCurrId(): string {
    const index = this.index;
    if (index < 0 || this.ids.length < 2) return '';
    const of = this.total !== undefined && this.total > 1 ? this.total : this.ids.length;
    return `${this.numberFormat.format(index + 1)} of ${this.numberFormat.format(of)}`;
  }

  /** The ids loaded so far, a copy. */
  loadedIds(): unknown[] {
    return [...this.ids];
  }

  private publish(): void {
    this.hasPrev$.next(this.hasPrev);
    this.hasNext$.next(this.hasNext);
    this.currentPos$.next(this.getPositionStringForCurrId());
  }
}
