import { Directive, HostBinding, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ListingItemBase } from '../../../../ombrel/engine';
import { cardText, safeCardColor, safeIconClasses, wholeId } from '../../stream-listing/stream-card-rules';

type Rec = Record<string, any>;

/**
 * A course stream card: the section, who, when and what, with a details button that opens the
 * section's page. Ids from the record are used only when they are whole numbers; otherwise the
 * button does nothing.
 */
@Directive()
export abstract class CourseStreamItemBase extends ListingItemBase {
  protected readonly router = inject(Router);

  color = '';
  iconColor = '';
  name = '';
  title = '';
  date = '';
  section = '';
  icon = '';
  sisSectionTermId: number | undefined;

  @HostBinding('style.--accent-color') get accentColor(): string | null {
    return this.color || null;
  }

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    if (!record || typeof record !== 'object') return;
    this.color = safeCardColor(record['color']);
    this.iconColor = safeCardColor(record['icon_color']);
    this.name = cardText(record['name']);
    this.title = cardText(record['title']);
    this.date = cardText(record['date']);
    this.section = cardText(record['section']);
    this.icon = safeIconClasses(record['icon']);
    this.sisSectionTermId = wholeId(record['sis_section_term_id']);
    this.takeRecord(record);
    this.cdr.markForCheck();
  }

  protected takeRecord(_record: Rec): void {}

  /** The address the details button opens, or nothing when the record's ids are not usable. */
  abstract detailsPath(): string[] | undefined;

  openDetails(): void {
    const path = this.detailsPath();
    if (path) void this.router.navigate(path);
  }
}
