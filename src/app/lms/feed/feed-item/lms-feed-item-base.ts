import { Directive, ElementRef, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { CSSVariable } from '../../../controls/helpers/css-variable';
import { ListingItemBase } from '../../../ombrel/engine';
import { safeColor } from '../../shared/safe-color';
import { assignTypeVars, type LMSFeedRecord } from './feed-item-rules';

/**
 * What the card and the row of the LMS feed share: the record's type, section and author, the
 * unread mark (cleared on the first click, nothing is sent for it) and the type colour's tints as
 * style variables of the host.
 */
@Directive()
export abstract class LMSFeedItemBase extends ListingItemBase {
  readonly el = inject(ElementRef<HTMLElement>);

  active = true;
  readonly unread$ = new BehaviorSubject<boolean>(false);
  isVisibleToStudents = true;
  assignmentId: number | string | undefined;
  assignType: string | undefined;
  assignTypeColor: string | undefined;
  assignTypeIcon: string | undefined;
  title: string | undefined;
  sectionName: string | undefined;
  sectionColor: string | undefined;
  startDateDisplay: string | undefined;
  author: { name?: string; photo?: string } = {};

  @CSSVariable() vars: Record<string, string> = {};

  override async initialize(record: LMSFeedRecord): Promise<void> {
    await super.initialize(record);
    const r: LMSFeedRecord = record && typeof record === 'object' ? record : {};
    this.active = r.active as boolean;
    this.unread$.next(!!r.unread);
    this.assignmentId = r.sis_assignment_id;
    this.assignType = r.assign_type;
    const details =
      r.assign_type_details && typeof r.assign_type_details === 'object' ? r.assign_type_details : {};
    this.assignTypeColor = safeColor(details.color);
    this.assignTypeIcon = typeof details.icon === 'string' ? details.icon : undefined;
    this.title = r.title;
    this.sectionName = r.section_name;
    const section = safeColor(r.section_color);
    if (section) this.sectionColor = section;
    this.author = { name: r.author, photo: r.author_photo };
    this.startDateDisplay = r.start_date_display;
    if ('visible' in r) this.isVisibleToStudents = r.visible as boolean;
    if (this.assignTypeColor) this.vars = assignTypeVars(this.assignTypeColor);
  }

  /** The unread mark goes before the click action runs, so a failing action still clears it. */
  override clickItem(): void {
    this.unread$.next(false);
    super.clickItem();
  }

  onKeyOpen(event: Event): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    this.clickItem();
  }
}
