import { AfterViewInit, ChangeDetectionStrategy, Component, ViewChild, type OnInit } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import { FileUploadModule } from '../../../../controls/file-upload/file-upload.module';
import { FileUploaderComponent } from '../../../../controls/file-upload/file-uploader.component';
import { LiteQuestionBase } from '../base/lite-question-base';
import { QuestionSplitComponent } from '../split/question-split.component';

/**
 * A file answer ("simple_file_upload"): chosen files wait in the uploader until the question is
 * saved; the save uploads them, then saves the ids of every listed file.
 */
@Component({
  selector: 'file-upload-question',
  imports: [FileUploadModule, QuestionSplitComponent],
  templateUrl: './file-upload-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class FileUploadQuestionComponent extends LiteQuestionBase implements OnInit, AfterViewInit {
  @ViewChild(FileUploaderComponent) uploadComponent: FileUploaderComponent | undefined;
  readonly uploadType = 'evaluation_file_upload_question';
  uploadedDocIds: string[] = [];

  get multiple(): boolean {
    return !!this.question.multiple_file_upload;
  }

  get associatedId(): number | undefined {
    return this.form?.submissionVersionId;
  }

  ngOnInit(): void {
    const value = this.question.value;
    this.uploadedDocIds =
      value === undefined || value === null || value === '' ? [] : String(value).split(',');
  }

  ngAfterViewInit(): void {
    setTimeout(() => this.uploadComponent?.loadExistingDocs());
  }

  getValidationErrors(): string[] {
    return [];
  }

  currentAnswer(): unknown {
    return undefined;
  }

  /** The ids of every listed file become the answer, then it is saved. */
  saveIds(): Observable<unknown> {
    const ids = (this.uploadComponent?.getExistingIds() ?? []).join(',');
    const savedBefore = this.question.saved;
    this.question.value = ids;
    this.question.saved = ids !== '';
    return this.postAnswer(this.answerBody(), savedBefore);
  }

  onSave(): Observable<unknown> {
    return defer(() => from(this.uploadComponent ? this.uploadComponent.sync() : Promise.resolve([]))).pipe(
      switchMap(() => {
        // A file the server refused stays pending in the uploader; its ids are not saved.
        if ((this.uploadComponent?.getNewFileCount() ?? 0) > 0)
          throw new Error('A chosen file was not uploaded.');
        return this.saveIds();
      }),
    );
  }
}
