import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { IonicModule, NavController } from '@ionic/angular';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { CommonService } from '../../../core/navigation/common.service';
import type { EvaluationFormQuestion } from '../../lite/model/evaluation-form-question';
import { RubricQuestionComponent } from '../../lite/questions/rubric/rubric-question.component';
import { populateRubric, rubricIdFromUrl } from './populate-rubric';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const LOAD_RUBRIC_PATH = '/meritan3/api/lite/rubric/load_rubric';

/** `evaluations/rubrics/preview/:id`: one rubric as a form's rubric question shows it. */
@Component({
  selector: 'rubric-preview-page',
  imports: [ShortTextPipe, IonicModule, PageStatusComponent, RubricQuestionComponent],
  templateUrl: './rubric-preview.page.html',
  styleUrl: './rubric-preview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RubricPreviewPage {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly router = inject(Router);
  private readonly navBack = inject(CommonService).pageCreateNavBack(
    this.router,
    inject(NavController),
    '/home',
  );

  readonly rubricId: number | undefined = rubricIdFromUrl(this.router.url);
  pageStatus: PageStatus = PageStatus.WAITING;
  title: string | undefined;
  question: EvaluationFormQuestion | undefined;
  readonly PageStatus = PageStatus;
  private seq = 0;

  ionViewDidEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const seq = ++this.seq;
    this.pageStatus = PageStatus.LOADING;
    this.question = undefined;
    this.title = undefined;
    this.cdr.markForCheck();
    // A missing or bad id has nothing to load: that is an error, not a wait.
    if (this.rubricId === undefined) {
      this.pageStatus = PageStatus.ERROR;
      this.cdr.markForCheck();
      return;
    }
    let question: EvaluationFormQuestion | undefined;
    let title: string | undefined;
    try {
      const reply = await firstValueFrom(
        this.http.post<Rec>(`${this.env.getHostUrl() ?? ''}${LOAD_RUBRIC_PATH}`, {
          rubric_id: this.rubricId,
        }),
      );
      const rubric = reply && reply['success'] === true ? reply['rubric'] : undefined;
      question = populateRubric(rubric);
      if (question) title = typeof rubric?.['name'] === 'string' ? rubric['name'] : undefined;
    } catch {
      question = undefined;
    }
    if (seq !== this.seq) return;
    this.question = question;
    this.title = title;
    this.pageStatus = question ? PageStatus.COMPLETE : PageStatus.ERROR;
    this.cdr.markForCheck();
  }

  goBack(): void {
    this.navBack();
  }

  populateRubric(rubric: Rec): EvaluationFormQuestion | undefined {
    return populateRubric(rubric);
  }
}
