import { AsyncPipe, NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { LMSBadgeComponent } from '../../shared/chips/lms-badge.component';
import { sectionCardVariables, sectionColor } from '../../shared/lms-colors';
import { LMSMenuItem } from '../models/lms-menu-item';
import {
  SectionPreferencesComponent,
  type SectionPreferencesResponse,
} from '../widgets/section-preferences.component';
import { LMSSectionItemBase } from './lms-section-item-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A section's card in the grid view. */
@Component({
  selector: 'lms-section-item',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, NgClass, LMSBadgeComponent, SectionPreferencesComponent],
  templateUrl: './lms-section-item.component.html',
  styleUrl: './lms-section-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LMSSectionItemComponent extends LMSSectionItemBase {
  bubble: string | undefined;
  showPreferences = false;
  primaryFaculty: string | undefined;
  picture: string | undefined;
  variables: Record<string, string> = {};

  override async initialize(row: Rec): Promise<void> {
    await super.initialize(row);
    if (!row) return;
    this.bubble = row['bubble'] ? String(row['bubble']) : undefined;
    this.showPreferences = row['show_preferences'] === true;
    this.primaryFaculty = row['primary_faculty'] ? String(row['primary_faculty']) : undefined;
    this.picture = typeof row['section_picture'] === 'string' ? row['section_picture'] : undefined;
    this._updateColor(this.color);
  }

  _updateColor(color: string | undefined): void {
    this.color = sectionColor(color);
    this.variables = sectionCardVariables(this.color, this.picture);
    this.cdr.markForCheck();
  }

  handlePreferenceResponse(response: SectionPreferencesResponse): void {
    const display = response.section_display ? LMSMenuItem.create(response.section_display) : undefined;
    const color = response.color || display?.color;
    this._updateColor(color);
    const id = this.sisSectionTermId!;
    this.lms.updatePinnedSectionColor(id, this.color!);
    if (response.pinned === true && display) this.lms.addPinnedSection(id, display);
    else if (response.pinned !== true) this.lms.removePinnedSection(id);
    this.hidden = response.hidden === true;
    this.cdr.markForCheck();
  }
}
