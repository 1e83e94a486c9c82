import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostBinding,
  inject,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { MeritanSubmissionPage } from '../../../plus/submission/meritan-submission.page';

type Rec = Record<string, any>;

const widthOf = (width: unknown): string | undefined =>
  typeof width === 'number' && Number.isFinite(width)
    ? `${width}px`
    : typeof width === 'string' && /^\d+(\.\d+)?(px|%|em|rem|vw)?$/.test(width.trim())
      ? /\d$/.test(width.trim())
        ? `${width.trim()}px`
        : width.trim()
      : undefined;

/** One panel of the side-by-side submissions: the submission read-only, without its header. */
@Component({
  selector: 'meritan-submission-panel-display',
  imports: [AsyncPipe, MeritanSubmissionPage],
  template: `
    @let record = data$ | async;
    @if (record) {
      <meritan-submission
        action="view"
        [submissionId]="record['submission_id']"
        [showPrint]="false"
        [showClose]="false"
        [showHeader]="false"
      />
    }
  `,
  styles: `
    /*
     * The panel's whole height (less its margins) is the submission's: the submission page is a
     * column as high as its place, whose content scrolls, so a place of no height of its own would
     * draw it 0 px high.
     */
    :host {
      display: flex;
      flex-direction: column;
      box-sizing: border-box;
      height: calc(100% - 20px);
      margin: 10px 0;
      overflow-y: auto;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    meritan-submission {
      flex: 1 1 auto;
      min-height: 0;
      border-radius: 6px;
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanSubmissionPanelDisplayComponent implements AfterViewInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  controller: unknown;
  readonly data$ = new BehaviorSubject<Rec | undefined>(undefined);
  requestedPanelWidth: unknown;
  private loaded = false;

  @ViewChild(MeritanSubmissionPage) submissionPage: MeritanSubmissionPage | undefined;

  @HostBinding('style.width') get width(): string | undefined {
    return widthOf(this.requestedPanelWidth);
  }

  initializePanel(controller: unknown, record: Rec): void {
    this.controller = controller;
    this.data$.next(record);
    this.cdr.detectChanges();
  }

  ngAfterViewInit(): void {
    // An embedded page gets no page-enter event: this starts its one load.
    if (this.submissionPage && !this.loaded) {
      this.loaded = true;
      this.submissionPage.ombrelLoad();
    }
  }

  async zoom(): Promise<void> {
    const id = this.data$.value?.['submission_id'];
    if (id === undefined || id === null || id === '') return;
    const modal = await this.modalCtrl.create({
      component: MeritanSubmissionPage,
      cssClass: 'extra-wide-modal',
      componentProps: { action: 'view', submissionId: id },
    });
    await modal.present();
  }
}
