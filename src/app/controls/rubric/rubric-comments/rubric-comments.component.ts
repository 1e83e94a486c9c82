import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule, IonTextarea, ModalController } from '@ionic/angular';

import { SaferHtmlPipe } from '../../pipes/safer-html.pipe';
import type { RubricGrade, RubricRow } from '../rubric-types';

/** The window in which a grader reads and writes the comment of one criterion. */
@Component({
  selector: 'rubric-comments',
  imports: [IonicModule, FormsModule, SaferHtmlPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Rubric Comments</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" title="Close" (click)="dismiss()">
            <i class="fal fa-times" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (row) {
        @if (row.content) {
          <div class="plv-markup criterion" [innerHTML]="row.content | saferHTML"></div>
        }
        @if (grade) {
          <div class="grade-block" [style.border-left-color]="grade.color || 'transparent'">
            <div class="plv-markup grade-title" [innerHTML]="grade.content | saferHTML"></div>
            @if (instruction) {
              <div class="plv-markup instruction" [innerHTML]="instruction | saferHTML"></div>
            }
          </div>
        }
      }
      <div class="comments-form">
        <div class="comments-header">
          <h2 id="rubric-comments-label">Comments</h2>
          @if (required) {
            <span class="required"
              ><i class="fas fa-exclamation" aria-hidden="true"></i> Comments required</span
            >
          }
        </div>
        <ion-textarea
          #box
          aria-labelledby="rubric-comments-label"
          [rows]="6"
          [autoGrow]="true"
          [readonly]="readonly"
          [(ngModel)]="comments"
        ></ion-textarea>
      </div>
    </ion-content>
    @if (!readonly) {
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button fill="solid" color="primary" (click)="save()">Finish</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .grade-block {
      border-left: 4px solid transparent;
      padding: 4px 10px;
      margin: 10px 0;
      background: #f6f6f6;
    }
    .grade-title {
      font-weight: 600;
    }
    .comments-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      h2 {
        font-size: 1rem;
        margin: 10px 0;
      }
    }
    .required {
      color: #b00020;
    }
    ion-textarea {
      border: 1px solid #bbb;
      border-radius: 4px;
      --padding-start: 8px;
    }
  `,
})
export class RubricCommentsComponent implements OnInit {
  @Input() row: RubricRow | undefined;
  @Input() grade: RubricGrade | undefined;
  @Input() readonly = false;

  @ViewChild('box') box: IonTextarea | undefined;

  required = false;
  comments = '';

  private readonly modalCtrl = inject(ModalController);

  /** The row's instruction for its chosen grade. */
  get instruction(): string | undefined {
    const index = this.row?.selectedGradeIdx;
    return index === undefined ? undefined : this.row?.instructions[index];
  }

  ngOnInit(): void {
    this.required = !!this.row?.commentsRequired;
    this.comments = this.row?.comments ?? '';
  }

  /** Focuses the text box once the window has appeared. */
  ionViewDidEnter(): void {
    void this.box?.setFocus();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  save(): Promise<boolean> {
    return this.modalCtrl.dismiss({ comments: (this.comments ?? '').trim() });
  }
}
