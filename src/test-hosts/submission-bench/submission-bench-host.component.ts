import { type AfterViewInit, ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';
import { QuizarroTestService } from '../../app/testing/delivery/quizarro-test.service';
import { TestQuestionGradeTemplate } from '../../app/testing/submissions/questions/question-grade/test-question-grade.template';
import { gradeForm, gradeFormData } from '../../app/testing/submissions/testing/grade-form';

declare global {
  interface Window {
    /** Milliseconds from `initialize` to the frame with the first and with the last item drawn. */
    __benchFigures?: { first: number; last: number };
  }
}

/**
 * The submission page benchmark's form: a generated grade form of `?count=` questions handed to
 * the form host as the grade page hands it (its question template, the test service's question
 * data), or with `?plain=1` the same layout in the basic form view without a render component.
 */
@Component({
  selector: 'host-submission-bench',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Submission benchmark host</h1>
    <main class="submission-bench">
      <ombrel [delegateControl]="true" [componentMap]="componentMap" (ombrelReady)="formReady($event)" />
    </main>
  `,
})
export class SubmissionBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly ets = inject(QuizarroTestService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly count = Number(this.query.get('count')) || 200;
  private readonly plain = this.query.get('plain') === '1';
  readonly componentMap = { testQuestionGradeTemplate: TestQuestionGradeTemplate };

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    const config = gradeForm(this.count);
    if (this.plain) delete config['renderComponent'];
    const items = (config['layout'] as unknown[]).length;
    const started = performance.now();
    this.watch(started, items);
    await this.host!.initialize({
      useCadroApi: true,
      category: 'form',
      app: 'deduzorez',
      type: 'test/grade',
      params: { submission_id: 6470 },
      config,
    } as never);
  }

  async formReady({ api }: { api: OmbrelApi }): Promise<void> {
    if (!this.plain) this.ets.setConfig(this, (api.config ?? {}) as Record<string, unknown>);
    api.loadLocalData(gradeFormData(this.count));
  }

  /** Looks at every frame for the form body's first and last item with content. */
  private watch(started: number, items: number): void {
    let first: number | undefined;
    const look = () => {
      const body = document.querySelector('ombrel form.omb-form-body');
      const drawn = body
        ? [...body.children].filter((child) => !child.classList.contains('omb-form-print-header'))
        : [];
      const has = (at: number) => (drawn[at]?.childElementCount ?? 0) > 0;
      if (first === undefined && has(0)) first = performance.now() - started;
      if (first !== undefined && drawn.length === items && has(items - 1)) {
        window.__benchFigures = { first, last: performance.now() - started };
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }
}
