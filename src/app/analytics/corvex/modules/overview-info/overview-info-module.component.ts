import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { CommonService } from '../../../../core/navigation/common.service';
import { isRecord } from '../../../../core/utils/records';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { classTokens, text } from '../module-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface OverviewField {
  label: string;
  value: string;
  cls: string;
}

/** Who the student is: picture, name, academic status, labelled facts and post-graduation details. */
@Component({
  selector: 'overview-info-module',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './overview-info-module.component.html',
  styleUrl: './overview-info-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverviewInfoModuleComponent extends SiteModuleBase {
  private readonly common = inject(CommonService);
  private readonly cdr = inject(ChangeDetectorRef);
  photoPath = '';
  photoLoaded = false;
  fields: OverviewField[] = [];
  postGrad: Array<Array<{ label: string; value: string }>> = [];

  override get hasData(): boolean {
    return (this.data !== undefined && this.data !== null) || this.photoPath !== '';
  }

  override viewComplete(record: unknown): void {
    const reply = isRecord(record) ? record : {};
    const photo = reply['photo'];
    this.photoPath = typeof photo === 'string' && photo ? this.common.thumbUrl(photo, 180, 180) : '';
    this.photoLoaded = false;
    // A reply without facts (a new photo only) keeps the facts shown before.
    if (Array.isArray(reply['fields'])) {
      this.data = reply;
      this.fields = reply['fields'].filter(isRecord).map((field) => ({
        label: text(field['label']),
        value: text(field['value']),
        cls: classTokens(field['class']),
      }));
      this.postGrad = (Array.isArray(reply['postGrad']) ? reply['postGrad'] : []).map((year: unknown) =>
        (Array.isArray(year) ? year : [])
          .filter(isRecord)
          .map((entry) => ({ label: text(entry['label']), value: text(entry['value']) })),
      );
    }
    this.cdr.markForCheck();
  }

  get name(): string {
    return text(this.data?.['name']);
  }

  get academicStatus(): string {
    return text(this.data?.['status']);
  }

  openChangeAcademicStatus(): void {
    void this.site.triggerEvent('openChangeAcademicStatus', this.config);
  }

  onPhoto(loaded: boolean): void {
    this.photoLoaded = loaded;
    this.cdr.markForCheck();
  }
}
