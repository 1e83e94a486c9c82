import { Directive, inject } from '@angular/core';

import { ListingItemBase } from '../../../ombrel/engine';
import { LMSService } from '../../shared/lms.service';
import { LMSMenuItem } from '../models/lms-menu-item';

type Rec = Record<string, any>;

/** What a quick link needs of the listing view that shows its row. */
interface QuickLinkHost {
  executeOmbrelHandler(
    handler: unknown,
    eventName?: string,
    options?: Record<string, unknown>,
  ): Promise<unknown>;
}

/** The event name under which a quick link of a section runs. */
export const QUICK_LINK_EVENT = 'lmsSectionItemNavigateTab';

/** What every section row shows: id, number, title, subtitle, quick links, hidden mark and colour. */
@Directive()
export abstract class LMSSectionItemBase extends ListingItemBase {
  readonly lms = inject(LMSService);
  sisSectionTermId: number | undefined;
  number: string | undefined;
  title: string | undefined;
  subtitle: string | undefined;
  links: LMSMenuItem[] = [];
  hidden = false;
  color: string | undefined;

  override async initialize(row: Rec): Promise<void> {
    await super.initialize(row);
    if (!row) return;
    const id = Number(row['sis_section_term_id']);
    this.sisSectionTermId = Number.isFinite(id) ? id : undefined;
    this.number = row['number'] === undefined || row['number'] === null ? undefined : String(row['number']);
    this.title = row['title'] === undefined || row['title'] === null ? undefined : String(row['title']);
    this.subtitle =
      row['subtitle'] === undefined || row['subtitle'] === null ? undefined : String(row['subtitle']);
    this.hidden = row['hidden'] === true;
    this.color = typeof row['color'] === 'string' ? row['color'] : undefined;
    this.links = this._processSectionLinks(row['links']);
  }

  _processSectionLinks(records: unknown): LMSMenuItem[] {
    if (!Array.isArray(records)) return [];
    return records.filter((r): r is Rec => !!r && typeof r === 'object').map((r) => LMSMenuItem.create(r));
  }

  /**
   * Runs a quick link for this row only, through the listing's own handler run (the row's id and
   * record fill the link's route); the card's own click never runs with it.
   */
  async clickQuickLink(event: Event | undefined, link: LMSMenuItem): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    if (!link.handler || link.disabled) return;
    const view = this.controller as Partial<QuickLinkHost> | undefined;
    if (typeof view?.executeOmbrelHandler !== 'function') {
      console.error('[LMS] A quick link needs the listing that shows its row', QUICK_LINK_EVENT);
      return;
    }
    try {
      await view.executeOmbrelHandler(link.handler, QUICK_LINK_EVENT, {
        ids: [this.sisSectionTermId],
        rowData: [this.data],
      });
    } catch (error) {
      console.error('[LMS] The quick link could not be run', QUICK_LINK_EVENT, error);
    }
  }

  /** The card's own click, from the pointer or the keyboard. */
  openSection(event?: Event): void {
    if (event instanceof KeyboardEvent) event.preventDefault();
    this.clickItem();
  }
}
