import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  HostBinding,
  inject,
  type OnDestroy,
  type Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { loadPart } from '../../../core/messages/part-failures';

type Rec = Record<string, any>;

/** The test submission page of the testing area, loaded when the first panel shows. */
export const loadSubmissionView = (): Promise<Type<unknown>> =>
  loadPart(() => import('../../../testing/submissions/quizarro-submission.component')).then(
    (m) => m.QuizarroSubmissionComponent as Type<unknown>,
  );

/** One quiz submission in a panel of the submissions view, with a zoom into its review. */
@Component({
  selector: 'quiz-submission-panel-display',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="submission-card"><ng-container #view></ng-container></div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .submission-card {
      background: #fff;
      height: 100%;
      overflow-y: auto;
      border-radius: 6px;
    }
  `,
})
export class QuizSubmissionDisplayComponent implements AfterViewInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  @ViewChild('view', { read: ViewContainerRef, static: true }) view!: ViewContainerRef;
  readonly record$ = new BehaviorSubject<Rec | undefined>(undefined);
  controller: unknown;
  requestedPanelWidth: number | string | undefined;
  private shown: ComponentRef<unknown> | undefined;
  private destroyed = false;

  @HostBinding('style.width') get width(): string | null {
    const w = this.requestedPanelWidth;
    return w === undefined || w === null || w === '' ? null : typeof w === 'number' ? `${w}px` : w;
  }

  initializePanel(controller: unknown, record: Rec): void {
    this.controller = controller;
    this.record$.next(record);
  }

  async ngAfterViewInit(): Promise<void> {
    const record = this.record$.value;
    if (!record) return;
    const type = await loadSubmissionView();
    if (this.destroyed) return;
    this.shown = this.view.createComponent(type);
    this.shown.setInput('action', 'view');
    this.shown.setInput('showHeader', false);
    this.shown.setInput('submissionId', record['submission_id']);
    this.shown.setInput('isQuiz', true);
    this.shown.changeDetectorRef.detectChanges();
    await (this.shown.instance as { ombrelLoad?: () => Promise<void> }).ombrelLoad?.();
  }

  async zoom(): Promise<void> {
    const submissionId = this.record$.value?.['submission_id'];
    if (submissionId === undefined || submissionId === null || submissionId === '') return;
    const modal = await this.modalCtrl.create({
      component: await loadSubmissionView(),
      componentProps: { action: 'review', submissionId, isQuiz: true },
      cssClass: 'extra-wide-modal',
    });
    await modal.present();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.shown?.destroy();
  }
}
