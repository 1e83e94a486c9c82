import { Directive, ViewChild } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { actionOpensWindow } from '../../../core/actions/opens-window';
import { type OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import { FeedWidgetBase } from './feed-widget-base';

type Rec = Record<string, any>;

/** How a listing widget looks and which screen it shows. */
export interface ListingWidgetSetup {
  title: string;
  accent: string;
  contrast: string;
  type: string;
  /** "all": every selected section's id as `sis_section_term_ids`; "first": the first as `sis_section_term_id`. */
  sections: 'all' | 'first';
  addTooltip?: string;
  /** Attendance and grades: a fixed height while open. */
  tall?: boolean;
}

/**
 * A widget showing a configured listing of the selected sections. Every load sets the listing up
 * anew and does not wait for it: the listing shows its own loading state.
 */
@Directive()
export abstract class FeedListingWidget extends FeedWidgetBase {
  abstract readonly setup: ListingWidgetSetup;
  @ViewChild(OmbrelComponent) ombrel: OmbrelComponent | undefined;
  readonly allowInsert$ = new BehaviorSubject<boolean>(false);
  componentMap: Rec = {};
  _ombrelAPI: OmbrelApi | undefined;
  private inserting = false;

  get ombrelOptions(): Rec {
    return { category: 'listing', app: 'lumoria', type: this.setup.type, useCadroApi: true };
  }

  /** The scroll container the page keeps in the feed service's map, for listings that name it. */
  protected get feedScrollContainer(): unknown {
    return this.fs.componentMap?.['feedScrollContainer'];
  }

  listingParams(): Rec {
    if (this.setup.sections === 'all')
      return { sis_section_term_ids: this.fs.filteredSections.map((s) => s.sis_section_term_id) };
    const id = this.firstSectionId();
    return id === undefined ? {} : { sis_section_term_id: id };
  }

  override async load(): Promise<void> {
    this.displayTitleBar$.next(true);
    this.cdr.markForCheck();
    const params = this.listingParams();
    const ombrel = this.ombrel;
    if (!ombrel) return;
    void ombrel.initialize({ ...this.ombrelOptions, params }).then(
      ({ api }) => this.onOmbrelReady({ api }),
      (error: unknown) => console.error('[FeedService] A widget listing could not start', this.name, error),
    );
  }

  onOmbrelReady({ api }: { api: OmbrelApi }): void {
    this._ombrelAPI = api;
  }

  onOmbrelLifecycleEvent(_event: unknown): void {
    // Only the bulletins widget reacts.
  }

  /** Whether the listing's insert action shows a window (its form), for the add button's `aria-haspopup`. */
  get insertOpensWindow(): boolean {
    return actionOpensWindow(this._ombrelAPI?.config?.['actions'], 'insert');
  }

  /** The add button: runs the listing's insert action; its click never reaches the bar. */
  async addItem(event: Event): Promise<void> {
    event.stopPropagation();
    event.preventDefault();
    const api = this._ombrelAPI;
    if (!api || this.inserting) return;
    this.inserting = true;
    try {
      await api.executeAction('insert');
    } catch (error) {
      console.error('[FeedService] The widget could not add', this.name, error);
    } finally {
      this.inserting = false;
    }
  }
}
