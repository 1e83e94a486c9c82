import { ComboQuestionComponent } from './combo/combo-question.component';
import { DateQuestionComponent } from './date/date-question.component';
import { DateTimeQuestionComponent } from './date-time/date-time-question.component';
import { DisplayQuestionComponent } from './display/display-question.component';
import { DynamicQuestionComponent } from './dynamic/dynamic-question.component';
import { FileUploadQuestionComponent } from './file-upload/file-upload-question.component';
import { RadioQuestionComponent } from './radio/radio-question.component';
import { RubricQuestionComponent } from './rubric/rubric-question.component';
import { SelectQuestionComponent } from './select/select-question.component';
import { TextAreaQuestionComponent } from './text-area/text-area-question.component';
import { TextQuestionComponent } from './text/text-question.component';
import { TimeQuestionComponent } from './time/time-question.component';

/** The lite question components, one per family of `xtype`. */
export const LITE_QUESTION_COMPONENTS = [
  TextQuestionComponent,
  TextAreaQuestionComponent,
  DateQuestionComponent,
  TimeQuestionComponent,
  DateTimeQuestionComponent,
  RadioQuestionComponent,
  SelectQuestionComponent,
  ComboQuestionComponent,
  DisplayQuestionComponent,
  DynamicQuestionComponent,
  RubricQuestionComponent,
  FileUploadQuestionComponent,
] as const;
