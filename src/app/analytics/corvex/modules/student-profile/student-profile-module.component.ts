import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  OnDestroy,
  Renderer2,
} from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { isAllowedUrl } from '../../../../core/common-library/pipes/safe-url.pipe';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { StatusAnnouncer } from '../../../../core/messages/status-announcer';
import { CommonService } from '../../../../core/navigation/common.service';
import { isRecord } from '../../../../core/utils/records';
import { templateComponentMap } from '../../../../sites/modules/module-helpers';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { text } from '../module-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** How long the copied mark stays beside a field. */
export const COPIED_MARK_MS = 1500;

interface ProfileField {
  label: string;
  value: string;
  copyable: boolean;
}

/** The student's picture and a compact table of facts, some copyable, with a link to the profile. */
@Component({
  selector: 'student-profile-module',
  imports: [ShortTextPipe, AsyncPipe, TooltipDirective],
  templateUrl: './student-profile-module.component.html',
  styleUrl: './student-profile-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentProfileModuleComponent extends SiteModuleBase implements OnDestroy {
  private readonly common = inject(CommonService);
  private readonly renderer = inject(Renderer2);
  private readonly messages = inject(ClientMessageService);
  private readonly announcer = inject(StatusAnnouncer);
  private readonly cdr = inject(ChangeDetectorRef);
  photoPath = '';
  photoFailed = false;
  fields: ProfileField[] = [];
  hideProfileAction = false;
  readonly copiedField$ = new BehaviorSubject<string>('');
  private copiedTimer: ReturnType<typeof setTimeout> | undefined;

  override get hasData(): boolean {
    return (this.data !== undefined && this.data !== null) || this.photoPath !== '';
  }

  override viewComplete(record: unknown): void {
    const reply = isRecord(record) ? record : {};
    // The photo is shown only from an address the app may load, and only as an image source.
    const photo = reply['photo'];
    this.photoPath = typeof photo === 'string' && photo && isAllowedUrl(photo) ? photo : '';
    this.photoFailed = false;
    if (Array.isArray(reply['fields'])) {
      this.data = reply;
      this.fields = reply['fields'].filter(isRecord).map((field) => ({
        label: text(field['label']),
        value: text(field['value']),
        copyable: !!field['copyable'],
      }));
    }
    if (this.site.builderParams?.['hideProfileAction'] === true) this.hideProfileAction = true;
    this.cdr.markForCheck();
  }

  get profileAction(): Record<string, any> | undefined {
    const action = this.data?.['studentProfileAction'];
    return isRecord(action) ? action : undefined;
  }

  /** Copies the value as plain text; the mark shows only when the copy succeeded. */
  async copyFieldToClipboard(field: ProfileField): Promise<void> {
    const copied = await this.common.copyToClipboard(this.renderer, field.value);
    if (!copied) {
      void this.messages.showToast('Could not copy.');
      return;
    }
    this.copiedField$.next(field.label);
    this.announcer.announce('Copied!');
    clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => this.copiedField$.next(''), COPIED_MARK_MS);
  }

  async openProfile(): Promise<void> {
    const action = this.profileAction;
    if (action) await this.site.executeAction(action, templateComponentMap(this.site.activeTemplate));
  }

  onPhotoError(): void {
    this.photoFailed = true;
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    clearTimeout(this.copiedTimer);
    super.ngOnDestroy();
  }
}
