import { ChangeDetectorRef, Component, inject, signal, ViewChild } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../app/ombrel/engine';
import { RubricModule } from '../../app/controls/rubric/rubric.module';
import { RubricComponent } from '../../app/controls/rubric/rubric.component';
import type {
  RubricCriterionDefinition,
  RubricFieldDefinition,
  RubricGradeDefinition,
  RubricOptions,
  RubricStoredGrade,
} from '../../app/controls/rubric/rubric-types';

const GRADES: RubricGradeDefinition[] = [
  { id: 'grade-1', grade_name: 'Absent', grade_value: 0, color: '#c62828' },
  { id: 'grade-2', grade_name: 'Beginning', grade_value: 1, color: '#ef6c00' },
  { id: 'grade-3', grade_name: 'Developing', grade_value: 2, color: '#f9a825' },
  { id: 'grade-4', grade_name: 'Proficient', grade_value: 3, color: '#558b2f' },
  { id: 'grade-5', grade_name: 'Exemplary', grade_value: 4, color: '#1565c0', require_comments: true },
];

const CRITERIA: RubricCriterionDefinition[] = [
  {
    id: 'criteria-1',
    criteria_id: 1,
    type: 'html_criteria',
    criteria: '<p><b>History taking</b>: gathers a focused history</p>',
    points: 4,
    points_numerator: 4,
    points_denominator: 1,
    'grade-4': 'Covers the presenting complaint and risks',
    'grade-5': 'Thorough, focused and <i>patient-centred</i>',
  },
  { id: 'label-1', criteria_id: 2, type: 'label', title: 'Physical examination' },
  {
    id: 'criteria-2',
    criteria_id: 3,
    type: 'html_criteria',
    criteria: 'Examination technique',
    points: 4,
    points_numerator: 4,
    points_denominator: 1,
  },
];

const FIELDS: RubricFieldDefinition[] = [{ field_id: 5, display: 'Observed', values: 'Directly,Reported' }];

const OPTIONS: RubricOptions = {
  display_overall_points: true,
  display_points: true,
  weight: 50,
  not_applicable: true,
  show_additional_comments: true,
  enable_validation: true,
  validation_type: 'all',
};

const entries = [
  { criteria_id: 1, comments: 'Took a clear history.', 'grade-4-selected': 1, field_5: [true, false] },
];

/**
 * Rubric grading on one page: a weighted rubric with an added N/A column, required comments,
 * fields and a stored grade; a read-only copy; one whose stored grade is broken; a "Save" that
 * shows the returned ids, and the validity message.
 */
@Component({
  imports: [IonicModule, RubricModule, OmbrelComponent],
  template: `
    <ion-content class="ion-padding">
      <main>
        <h1>Rubric host</h1>

        <section aria-labelledby="graded-title" id="graded">
          <h2 id="graded-title">Grading</h2>
          <rubric
            #graded
            [options]="options"
            [grades]="grades"
            [criteria]="criteria"
            [fields]="fields"
            [rubricValue]="storedGrade"
            [rubricId]="41"
            [useCadroApi]="true"
            (selectedChange)="refreshValidity()"
            (commentsChange)="refreshValidity()"
          ></rubric>
          <div class="save-row">
            <ion-button id="save-rubric" (click)="save()">Save</ion-button>
            <span id="save-result" role="status">{{ saveResult }}</span>
          </div>
          <p id="validity">{{ validity }}</p>
        </section>

        <section aria-labelledby="readonly-title" id="readonly-copy">
          <h2 id="readonly-title">Read-only copy</h2>
          <rubric
            [options]="options"
            [grades]="grades"
            [criteria]="criteria"
            [fields]="fields"
            [rubricValue]="storedGrade"
            [readonly]="true"
            [showSettingsMenu]="false"
          ></rubric>
        </section>

        <section aria-labelledby="broken-title" id="broken">
          <h2 id="broken-title">Broken stored grade</h2>
          <rubric
            [options]="options"
            [grades]="grades"
            [criteria]="criteria"
            [rubricValue]="brokenGrade"
            [showSettingsMenu]="false"
          ></rubric>
        </section>

        <section aria-labelledby="events-title" id="field-events">
          <h2 id="events-title">Field events</h2>
          @if (fieldsShown()) {
            <ombrel
              #fieldsForm
              class="fields-form"
              (ombrelFieldEvent)="logEvent('ombrelFieldEvent', $event)"
              (eventAction)="logEvent('eventAction', $event)"
            />
          } @else {
            <ion-button id="show-fields" (click)="showFields()">Open the kitchen sink</ion-button>
          }
          <ol id="event-log" aria-label="Event log">
            @for (line of eventLog(); track $index) {
              <li>{{ line }}</li>
            }
          </ol>
        </section>
      </main>
    </ion-content>
  `,
  styles: `
    .fields-form {
      display: block;
      height: 900px;
    }
    .save-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
  `,
})
export class RubricHostComponent {
  @ViewChild('graded', { static: true }) graded!: RubricComponent;
  @ViewChild('fieldsForm') fieldsForm: OmbrelComponent | undefined;

  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly changes = inject(ChangeDetectorRef);
  /** The kitchen sink opens on demand, so the grading tables above load alone. */
  readonly fieldsShown = signal(false);
  readonly eventLog = signal<string[]>([]);

  readonly options = OPTIONS;
  readonly grades = GRADES;
  readonly criteria = CRITERIA;
  readonly fields = FIELDS;
  readonly storedGrade: RubricStoredGrade = {
    rubric_grade_id: null,
    rubric_data: JSON.stringify(entries),
    comments: 'Stored general comments.',
  };
  readonly brokenGrade: RubricStoredGrade = { rubric_grade_id: 5, rubric_data: '{"criteria_id": 1,' };
  saveResult = '';
  validity = '';
  private historyId: unknown;

  refreshValidity(): void {
    this.validity = this.graded.isValid ? 'Valid' : this.graded.validationMessage;
  }

  async save(): Promise<void> {
    const reply$ = this.graded.saveGrades(this.historyId);
    if (!reply$) return;
    try {
      const reply = await firstValueFrom(reply$);
      if (reply?.success) {
        this.graded.rubricValue = reply.rubric_grade_id;
        this.historyId = reply.rubric_grade_history_id;
        this.saveResult = `Saved grade ${reply.rubric_grade_id}, history ${reply.rubric_grade_history_id}`;
      } else {
        this.saveResult = reply?.message ?? 'The grade was not saved.';
      }
    } catch {
      this.saveResult = 'The grade was not saved.';
    }
  }

  async showFields(): Promise<void> {
    // The element comes with the engine's lazy entry, as on a screen opened from the shell.
    await this.hosts();
    this.fieldsShown.set(true);
    this.changes.detectChanges();
    await this.fieldsForm?.initialize({ category: 'form', app: 'demo', type: 'fields', params: { id: '1' } });
  }

  /** One line per event: its output, and the event as the host page receives it. */
  logEvent(output: string, event: unknown): void {
    this.eventLog.update((lines) => [...lines, `${output} ${JSON.stringify(event)}`]);
  }
}
