import { ChangeDetectorRef, Directive, inject, Input, OnDestroy } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { UploadedDoc } from '../uploads/uploaded-doc';

/** What the video and audio players share: their inputs, ready and status streams, and closing. */
@Directive()
export abstract class MediaPlayerBase implements OnDestroy {
  protected readonly http = inject(HttpService);
  protected readonly env = inject(EnvironmentService);
  protected readonly modalCtrl = inject(ModalController, { optional: true });
  protected readonly cdr = inject(ChangeDetectorRef);

  @Input() uploadedDoc: UploadedDoc | undefined;
  @Input() title = '';
  @Input() showToolbar = true;
  @Input() ariaLabel: string | undefined;
  @Input() playerTheme: 'dark' | 'light' | string = 'dark';

  readonly ready$ = new BehaviorSubject<boolean>(false);
  protected readonly statusSubject = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly status$ = this.statusSubject.pipe(distinctUntilChanged());
  abstract readonly errorMsg$: BehaviorSubject<string>;
  downloadLink = '';

  get status(): PageStatus {
    return this.statusSubject.value;
  }

  /** The status display is out of view once the player is ready. */
  isComplete(status: PageStatus | null): boolean {
    return status === PageStatus.COMPLETE;
  }

  /** Starts a load: without a document the player is ready at once and nothing is left to fetch. */
  protected beginLoad(): UploadedDoc | undefined {
    this.downloadLink = '';
    const doc = this.uploadedDoc;
    if (!doc) {
      this.statusSubject.next(PageStatus.COMPLETE);
      this.ready$.next(true);
      return undefined;
    }
    this.statusSubject.next(PageStatus.LOADING);
    return doc;
  }

  onPlayerReady(): void {
    this.statusSubject.next(PageStatus.COMPLETE);
  }

  ngOnDestroy(): void {
    this.ready$.complete();
    this.statusSubject.complete();
  }

  async dismiss(): Promise<void> {
    try {
      await this.modalCtrl?.dismiss();
    } catch {
      // Placed inline: there is no modal to close.
    }
  }
}
