import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { Utils } from '../../../core/utils/utils';

type Rec = Record<string, any>;

/** What the helper uses of a screen's engine service. */
export interface SavedFilterEngine {
  preferences: { savePreference(key: string, value: unknown): Promise<boolean> };
  getPagePreferenceValue$<T>(key: string, fallback: T): Observable<T>;
  updatePagePreferenceValueLocally<T>(key: string, value: T): T;
}

/** What the helper uses of the hosted screen's API. */
export interface SavedFilterApi {
  dirty$?: Observable<unknown>;
}

/**
 * The owner's arguments; every key is copied onto the helper. The key stream is shared between a
 * view and the windows it opens, so choosing a filter in a window changes the key the view follows.
 */
export interface SavedFilterPreferenceArgs {
  preferenceKey$?: BehaviorSubject<string>;
  preferenceKey?: string;
  formatPreferenceKeyFromName?: (name: string) => string | undefined;
  resetPreferenceKey?: () => string | undefined;
  usingPreferenceFunction?: (key: string, isDirty: boolean) => boolean;
  savePreferenceFunction?: (key: string, record: Rec) => unknown;
  updatePreferenceLocallyFunction?: (key: string, record: Rec) => unknown;
  clearPreferenceFunction?: (key: string) => unknown;
  savePreferenceMappingFunction?: (key: string, record: Rec) => Rec;
  preferenceSkipFields?: string[];
  [key: string]: unknown;
}

/** A stored value counts when it is not empty (no value, blank text, empty list or record). */
function hasStoredValue(value: unknown): boolean {
  return !Utils.isEmpty(value);
}

/**
 * The saved-filter state of one screen: which preference key is current, whether the stored
 * filter under it is in use, and how records are saved, kept locally or cleared under that key.
 * Plain object owned by a view or a window; it lives as long as its owner (`destroy`).
 */
export class SavedFilterPreferenceHelper {
  preferenceKey$: BehaviorSubject<string> | undefined;
  preferenceKey = '';
  formatPreferenceKeyFromName: ((name: string) => string | undefined) | undefined;
  resetPreferenceKey: (() => string | undefined) | undefined;
  usingPreferenceFunction: ((key: string, isDirty: boolean) => boolean) | undefined;
  savePreferenceFunction: ((key: string, record: Rec) => unknown) | undefined;
  updatePreferenceLocallyFunction: ((key: string, record: Rec) => unknown) | undefined;
  clearPreferenceFunction: ((key: string) => unknown) | undefined;
  savePreferenceMappingFunction: ((key: string, record: Rec) => Rec) | undefined;
  preferenceSkipFields: string[] | undefined;

  isDirty = false;
  readonly usingPreference$ = new BehaviorSubject<boolean>(false);

  private stored = false;
  private defaultRule: ((key: string, isDirty: boolean) => boolean) | undefined;
  private storedSubscription: Subscription | undefined;
  private keyGeneration = 0;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly ombrel: SavedFilterEngine,
    readonly args: SavedFilterPreferenceArgs = {},
    readonly api?: SavedFilterApi,
  ) {
    Object.assign(this, args);
    this.preferenceKey = args.preferenceKey ?? '';
    const stream = args.preferenceKey$;
    if (stream) {
      if (api?.dirty$) {
        this.subscriptions.push(
          api.dirty$.subscribe((dirty) => {
            this.isDirty = !!dirty;
            this.updateUsingPreference();
          }),
        );
      }
      this.subscriptions.push(stream.subscribe((key) => this.onKey(key ?? '')));
    }
    this.updateUsingPreference();
  }

  private onKey(key: string): void {
    this.preferenceKey = key;
    if (!this.args.usingPreferenceFunction) {
      this.storedSubscription?.unsubscribe();
      this.stored = false;
      this.defaultRule = (current, dirty) => this.defaultInUse(current, dirty);
      // The stored value arrives at once, and the rule may push another key from inside that
      // notification: a following made for an older key is dropped.
      const generation = ++this.keyGeneration;
      const following = this.ombrel.getPagePreferenceValue$<unknown>(key, undefined).subscribe((value) => {
        if (generation !== this.keyGeneration) return;
        this.stored = hasStoredValue(value);
        this.updateUsingPreference();
      });
      if (generation === this.keyGeneration) this.storedSubscription = following;
      else following.unsubscribe();
    }
    this.installDefaults();
    // An owner's own rule hears of the new key at once.
    if (this.args.usingPreferenceFunction) this.updateUsingPreference();
  }

  private installDefaults(): void {
    const ombrel = this.ombrel;
    this.formatPreferenceKeyFromName ??= (name) => name;
    // The default save completes once the server has answered, so owners may reload afterwards.
    this.savePreferenceFunction ??= (key, record) => ombrel.preferences.savePreference(key, record);
    this.updatePreferenceLocallyFunction ??= (key, record) =>
      ombrel.updatePagePreferenceValueLocally(key, record);
    this.clearPreferenceFunction ??= (key) => ombrel.preferences.savePreference(key, undefined);
  }

  /**
   * The default in-use rule. A dirty form moves the shared key back to the reset key; when the
   * current key already is the reset key, nothing is pushed again, so the reset happens once.
   */
  private defaultInUse(key: string, dirty: boolean): boolean {
    if (!key || !this.stored) return false;
    if (dirty) {
      const reset = this.resetPreferenceKey?.() ?? '';
      if (reset !== key) this.preferenceKey$?.next(reset);
      return false;
    }
    return true;
  }

  updateUsingPreference(): void {
    const rule = this.usingPreferenceFunction ?? this.defaultRule;
    if (!rule) return;
    this.usingPreference$.next(!!rule(this.preferenceKey, this.isDirty));
  }

  setPreferenceKeyFromName(name: string): void {
    const key = this.formatPreferenceKeyFromName?.(name) || name;
    if (!this.preferenceKey$) {
      console.warn('[Ombrel] Saved filters need a key stream; the key is not changed', name);
      return;
    }
    this.preferenceKey$.next(key);
  }

  buildPreferenceData(record: Rec): Rec {
    let built = record;
    if (this.savePreferenceMappingFunction)
      built = this.savePreferenceMappingFunction(this.preferenceKey, built);
    for (const field of this.preferenceSkipFields ?? []) delete built[field];
    return built;
  }

  async save(record: Rec): Promise<void> {
    const built = this.buildPreferenceData(record);
    await this.savePreferenceFunction?.(this.preferenceKey, built);
    this.updateUsingPreference();
  }

  async updateLocally(record: Rec): Promise<void> {
    const built = this.buildPreferenceData(record);
    await this.updatePreferenceLocallyFunction?.(this.preferenceKey, built);
    this.updateUsingPreference();
  }

  async clear(): Promise<void> {
    await this.clearPreferenceFunction?.(this.preferenceKey);
    this.updateUsingPreference();
  }

  /** The stored record of the key current at the call; owners call it again after a key change. */
  get$(): Observable<Rec | undefined> {
    return this.ombrel.getPagePreferenceValue$<Rec | undefined>(this.preferenceKey, undefined);
  }

  /** A helper over the same engine service and arguments (hence the same key stream), without an API. */
  clone(): SavedFilterPreferenceHelper {
    return new SavedFilterPreferenceHelper(this.ombrel, this.args);
  }

  destroy(): void {
    this.storedSubscription?.unsubscribe();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }
}
