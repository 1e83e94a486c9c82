import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { SafeUrlPipe } from '../../../core/common-library/pipes/safe-url.pipe';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { DeviceIdHolder } from '../../../core/http/device-id';
import { WindowRef } from '../../../core/common-library/window-ref';
import { buildExternalPageAddress } from './external-page-address';
import { dismissWindow } from './window-close';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** An external page in a frame, with the status overlay while it loads. */
@Component({
  selector: 'ombrel-extmodal-page',
  imports: [ShortTextPipe, AsyncPipe, IonicModule, PageStatusComponent, SafeUrlPipe],
  templateUrl: './ombrel-modal-external-page.component.html',
  styleUrl: './ombrel-modal-external-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelModalExternalPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly env = inject(EnvironmentService);
  private readonly deviceId = inject(DeviceIdHolder);
  private readonly win = inject(WindowRef);

  url: string | undefined;
  title: string | undefined;
  fields: Record<string, string> | undefined;
  data: Record<string, unknown> | undefined;
  no_device_id = false;
  dismissStatus: unknown;
  windowID: string | undefined;

  readonly PageStatus = PageStatus;
  readonly pageStatus$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  /** The built address, kept as text for tests and diagnostics. */
  address: string | undefined;

  ngOnInit(): void {
    this.address = buildExternalPageAddress(this.url, {
      hostUrl: this.env.getHostUrl() ?? '',
      pageUrl: this.win.getNativeWindow().location.href,
      fields: this.fields,
      data: this.data,
      noDeviceId: this.no_device_id === true,
      deviceId: this.deviceId.value,
    });
    if (!this.address) {
      console.warn('[Ombrel] Only http and https pages are framed:', this.url);
      this.pageStatus$.next(PageStatus.ERROR);
      return;
    }
    this.pageStatus$.next(PageStatus.LOADING);
  }

  loaded(): void {
    this.pageStatus$.next(PageStatus.COMPLETE);
  }

  error(): void {
    this.pageStatus$.next(PageStatus.ERROR);
  }

  dismiss(): Promise<boolean> {
    return dismissWindow(this.modalCtrl, this.dismissStatus ?? false, this.windowID);
  }
}
