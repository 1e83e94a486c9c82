import { ChangeDetectionStrategy, Component, ElementRef, inject, Input, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { OmbrelComponent } from '../../../ombrel/engine/host/ombrel.component';
import { OmbrelPageBase } from '../../../ombrel/engine/pages/ombrel-page-base';
import { QuizarroSubmissionComponent } from '../../submissions/quizarro-submission.component';

/**
 * The retakes of one submission; in a modal it has a close bar. As the tab of another screen's tab
 * form it starts when the tab form hands it its data, not from the address of the page around it.
 */
@Component({
  selector: 'retake-listing',
  imports: [OmbrelComponent],
  template: `
    @if (inModal) {
      <div class="close-bar">
        <button type="button" class="close-button" aria-label="Close" (click)="dismiss()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      </div>
    }
    <ombrel [componentMap]="componentMap" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .close-bar {
      display: flex;
      justify-content: flex-end;
      padding: 4px 8px;
      border-bottom: 1px solid #dfe4ea;
    }
    .close-button {
      border: 0;
      background: transparent;
      font-size: 1.2em;
      cursor: pointer;
    }
    ombrel {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RetakeListingComponent extends OmbrelPageBase implements OnInit {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  override _category = 'listing';
  override _app = 'deduzorez';
  override _type = 'submissions/retakes';
  override _useCadroApi = true;

  @Input() submissionId: number | undefined;
  inModal = false;
  readonly componentMap: Record<string, unknown> = { SubmissionPage: QuizarroSubmissionComponent };

  private inTab = false;

  override ngOnInit(): void {
    this.inModal = !!this.host.nativeElement.closest?.('ion-modal');
    if (this.inModal) {
      void this._initializeOmbrel();
      return;
    }
    // Inside another screen's host: a tab, which calls ombrelInitialize.
    this.inTab = !!this.host.nativeElement.parentElement?.closest?.('ombrel');
    if (!this.inTab) super.ngOnInit();
  }

  /** A tab's start: the submission comes with the tab's data. */
  async ombrelInitialize(data: Record<string, unknown> = {}): Promise<boolean> {
    this.inTab = true;
    const id = Number(data['submission_id']);
    if (Number.isInteger(id) && id > 0) this.submissionId = id;
    await this._initializeOmbrel();
    return true;
  }

  override _getOmbrelParams(): Record<string, any> | undefined {
    const fromRoute = this.inTab ? NaN : parseInt(this.route.snapshot?.paramMap.get('id') ?? '', 10);
    const id = this.submissionId ? Number(this.submissionId) : fromRoute;
    return { ...super._getOmbrelParams(), submission_id: Number.isFinite(id) ? id : undefined };
  }

  dismiss(): Promise<boolean> | undefined {
    return this.modalCtrl?.dismiss();
  }
}
