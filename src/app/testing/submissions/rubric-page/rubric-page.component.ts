import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input, type OnInit, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { RubricComponent } from '../../../controls/rubric/rubric.component';
import { normaliseStudentAnswer, rubricOptionsOf, RUBRIC_OPTION_FIELDS } from './rubric-record';

type Rec = Record<string, any>;

export const RUBRIC_ACTIONS_URL = '/lapi/rpc/rubrics/grade/save';
export const RUBRIC_ASSOCIATED_TYPE = 'quizarroplus_question';

/**
 * Grades one student's answer to one test question with the question's rubric: loads the rubric
 * and the stored rubric grade, shows the response above the rubric table, saves the rubric grade
 * and hands the points the server derives from it back to its opener.
 */
@Component({
  selector: 'rubric-page',
  imports: [AsyncPipe, SaferHtmlPipe, RubricComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rubric-page.component.html',
  styleUrl: './rubric-page.component.scss',
  host: { '(keydown.escape)': 'onEscape($event)' },
})
export class RubricPageComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly modalCtrl = inject(ModalController, { optional: true });

  @Input() submissionId: unknown;
  @Input() rubricId: unknown;
  @Input() questionId: unknown;
  @Input() rubricGradeId: unknown;
  @Input() studentAnswer: unknown;

  readonly rubricData$ = new BehaviorSubject<Rec | undefined>(undefined);
  rubricOptions: Rec = {};
  rubricGradeData: unknown;
  readonly canSave$ = new BehaviorSubject<boolean>(false);
  readonly optionFields = RUBRIC_OPTION_FIELDS;
  readonly rubricActionsUrl = RUBRIC_ACTIONS_URL;
  readonly associatedType = RUBRIC_ASSOCIATED_TYPE;
  answers: unknown[] = [];
  private saving = false;

  @ViewChild(RubricComponent) table: RubricComponent | undefined;

  get rubricData(): Rec | undefined {
    return this.rubricData$.value;
  }

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.answers = normaliseStudentAnswer(this.studentAnswer);
    if (!isSet(this.submissionId) || !isSet(this.rubricId) || !isSet(this.questionId)) return;
    await this.cms.create('Loading Rubric');
    try {
      const reply = await firstValueFrom(
        this.http.post<Rec>((this.env.getHostUrl() ?? '') + '/lapi/rpc/ombrel/execute', {
          category: 'listing',
          app: 'deduzorez',
          type: 'rubrics',
          method: 'loadList',
          useCadroApi: true,
          params: { rubric_id: this.rubricId, rubric_grade_id: this.rubricGradeId },
        }),
      );
      await this.cms.destroy();
      const record = reply?.['success'] ? reply?.['data']?.['records']?.[0] : undefined;
      if (!record || typeof record !== 'object') return;
      this.rubricOptions = rubricOptionsOf(record);
      if (isSet(this.rubricGradeId) && record['rubric_grade']) this.rubricGradeData = record['rubric_grade'];
      this.rubricData$.next(record);
    } catch {
      await this.cms.destroy();
      await this.cms.showError('Error', 'An error occurred when loading.');
    }
  }

  checkIfValid(): void {
    this.canSave$.next(!!this.table?.isValid);
  }

  async save(): Promise<void> {
    const request = this.table?.saveGrades();
    if (!request || this.saving || !this.canSave$.value) return;
    this.saving = true;
    await this.cms.create('Saving Rubric');
    try {
      const reply = await firstValueFrom(request);
      await this.cms.destroy();
      if (reply?.['success']) {
        await this.dismiss({
          success: true,
          new_points: reply['quizarroplus_points'],
          rubric_grade_id: reply['rubric_grade_id'],
        });
        return;
      }
      const message = typeof reply?.['message'] === 'string' && reply['message'] ? reply['message'] : '';
      await this.cms.showError('Error', message || 'The rubric could not be saved.');
    } catch {
      await this.cms.destroy();
      await this.cms.showError('Error', 'An error occurred when saving.');
    } finally {
      this.saving = false;
    }
  }

  async dismiss(data: Rec = { success: false }): Promise<void> {
    await this.modalCtrl?.dismiss(data);
  }

  onEscape(event: Event): void {
    event.stopPropagation();
    void this.dismiss();
  }
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;
