import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { CommentUserComponent } from '../../../../controls/comments/comment-user/comment-user.component';
import { OMBREL_HOSTS } from '../../../../core/common-library/ombrel-hosts';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { OmbrelModalPageComponent } from '../../../../ombrel/engine';
import { safeIconClasses } from '../../../../sites/dashboards/stream-listing/stream-card-rules';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import {
  entryDateText,
  formatEntries,
  SatEntry,
  SatOtherAction,
  satFormProperties,
  satListingProperties,
  SatTypeConfig,
} from './sat-entries';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const SHOWN = 5;

/** A student's entries of one record type: cards that open and close, made and edited in forms. */
@Component({
  selector: 'sat-type-module',
  imports: [ShortTextPipe, AsyncPipe, CommentUserComponent],
  templateUrl: './sat-type-module.component.html',
  styleUrl: './sat-type-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SatTypeModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  typeConfig: SatTypeConfig | undefined;
  entries: SatEntry[] = [];
  suppressInsert = false;
  alwaysUpdate = false;
  private studentId: unknown;

  get singular(): string {
    const name = this.typeConfig?.display?.singular;
    return name === undefined || name === null ? '' : String(name);
  }

  get oneToOne(): boolean {
    return this.typeConfig?.oneToOne === true;
  }

  get shownEntries(): SatEntry[] {
    return this.oneToOne ? this.entries.slice(0, 1) : this.entries.slice(0, SHOWN);
  }

  get moreCount(): number {
    return this.oneToOne ? 0 : Math.max(0, this.entries.length - SHOWN);
  }

  override get hasData(): boolean {
    if (this.oneToOne) return (this.entries[0]?.otherData.length ?? 0) > 0;
    return this.entries.length > 0;
  }

  override viewComplete(reply: unknown): void {
    const data = isRecord(reply) ? reply : {};
    this.data = data;
    this.typeConfig = isRecord(data['config']) ? (data['config'] as SatTypeConfig) : {};
    this.suppressInsert = data['suppressInsert'] === true;
    this.alwaysUpdate = data['alwaysUpdate'] === true;
    this.studentId = data['sis_student_id'];
    this.entries = formatEntries(data['entries'], this.typeConfig);
    this.cdr.markForCheck();
  }

  dateText(entry: SatEntry): string {
    return entryDateText(entry);
  }

  documentIcon(doc: Record<string, unknown>): string {
    return 'document-icon ' + safeIconClasses(doc['display_type']);
  }

  /** The entry form: "+ New" passes no key, "Edit" and "Open" the entry's (null when there is none). */
  async openForm(...key: [] | [unknown]): Promise<void> {
    if (!this.typeConfig || !this.modalCtrl) return;
    const properties = satFormProperties(
      this.typeConfig,
      { suppressInsert: this.suppressInsert, alwaysUpdate: this.alwaysUpdate, studentId: this.studentId },
      ...key,
    );
    // The window's name, and its title while its form cannot be drawn (offline before first use).
    properties['modalTitle'] = key.length ? this.singular : `New ${this.singular}`;
    const result = await this.openWindow(properties);
    if (isRecord(result) && result['success'] === true) await this.doAction('view', { refresh: true });
  }

  async openListing(): Promise<void> {
    if (!this.typeConfig || !this.modalCtrl) return;
    await this.openWindow(satListingProperties(this.typeConfig, this.studentId));
  }

  toggleExpanded(position: number): void {
    const entry = this.entries[position];
    if (!entry) return;
    entry.expanded = !entry.expanded;
    this.cdr.markForCheck();
  }

  openAttachment(doc: Record<string, unknown>): void {
    const id = doc['uploaded_doc_id'];
    if (id === undefined || id === null || id === '') return;
    void this.http.startDownload(id, doc['name'] === undefined ? undefined : String(doc['name']));
  }

  onDocumentKey(event: KeyboardEvent, doc: Record<string, unknown>): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.openAttachment(doc);
  }

  /** A further action of an entry, run on a copy that names the entry and the student. */
  async actionClicked(otherAction: SatOtherAction, key: unknown): Promise<void> {
    if (!isRecord(otherAction.action)) return;
    const definition = Utils.deepCopy(otherAction.action);
    const data = isRecord(definition['data']) ? definition['data'] : {};
    definition['data'] = data;
    data['associated_id'] = key;
    data['sis_student_id'] = this.studentId;
    await this.site.executeAction(definition);
  }

  private async openWindow(properties: Record<string, unknown>): Promise<unknown> {
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    const modal = await this.modalCtrl!.create({
      component: OmbrelModalPageComponent,
      cssClass: 'wide-modal',
      componentProps: properties,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data;
  }
}
