import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CommonService } from '../../../../core/navigation/common.service';
import { isRecord } from '../../../../core/utils/records';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import { StudentFactModuleBase } from './student-fact-module-base';
import { fieldClasses } from './student-facts-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface UserInfoField {
  label: string;
  value: string;
  cls: string;
}

function fieldList(value: unknown): UserInfoField[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({
    label: entry['label'] === undefined || entry['label'] === null ? '' : String(entry['label']),
    value: entry['value'] === undefined || entry['value'] === null ? '' : String(entry['value']),
    cls: fieldClasses(entry['class']),
  }));
}

/** The student's card: the picture and the primary and secondary fields. */
@Component({
  selector: 'user-info-module',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './user-info-module.component.html',
  styleUrl: './user-info-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfoModuleComponent extends StudentFactModuleBase {
  private readonly common = inject(CommonService);
  protected readonly statusWord = 'user information';
  photoPath = '';
  imageExists = false;
  override data: unknown = {};

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { title: 'User Information', icon: 'fal fa-user' };
  }

  override get hasData(): boolean {
    return !!this.data || !!this.photoPath;
  }

  /** The data cell is drawn when the data has `fields`. */
  get hasFields(): boolean {
    return isRecord(this.data) && isRecord(this.data['fields']);
  }

  get primary(): UserInfoField[] {
    return isRecord(this.data) && isRecord(this.data['fields'])
      ? fieldList(this.data['fields']['primary'])
      : [];
  }

  get secondary(): UserInfoField[] {
    return isRecord(this.data) && isRecord(this.data['fields'])
      ? fieldList(this.data['fields']['secondary'])
      : [];
  }

  /** The student's name for the picture: the first primary entry's value. */
  get studentName(): string {
    return this.primary[0]?.value || this.site.pageTitle || 'Student';
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const fields = this.config.options?.['fields'];
    if (fields !== undefined) this.data = fields;
  }

  override getViewParams(): Record<string, unknown> {
    return { ...super.getViewParams(), ...(this.config.options ?? {}) };
  }

  override viewComplete(reply: unknown): void {
    const photo = isRecord(reply) && typeof reply['photo'] === 'string' ? reply['photo'] : '';
    const path = photo ? this.common.thumbUrl(photo, 120, 120) : '';
    if (path !== this.photoPath) this.imageExists = false;
    this.photoPath = path;
    if (isRecord(reply) && 'fields' in reply) this.data = reply;
    this.cdr.markForCheck();
  }

  onImageLoad(): void {
    this.imageExists = true;
    this.cdr.markForCheck();
  }

  onImageError(): void {
    this.imageExists = false;
    this.cdr.markForCheck();
  }
}
