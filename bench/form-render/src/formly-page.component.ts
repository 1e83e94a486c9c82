import { type AfterViewInit, ChangeDetectionStrategy, Component, Input, type OnInit } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { type FormlyFieldConfig, FormlyForm } from '@ngx-formly/core';

import { describeRecord, type BenchField } from './form-description';
import { formlyFields } from './formly-fields';
import { RenderTimer } from './render-timer';

/** The generated form through ngx-formly; rendered when the form's view has been initialised. */
@Component({
  selector: 'bench-formly-page',
  imports: [FormlyForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<formly-form [form]="form" [fields]="fields" [model]="model" />`,
})
export class FormlyPageComponent implements OnInit, AfterViewInit {
  @Input({ required: true }) description!: BenchField[];

  readonly form = new FormGroup({});
  fields: FormlyFieldConfig[] = [];
  model: Record<string, unknown> = {};
  private timer!: RenderTimer;

  ngOnInit(): void {
    this.timer = new RenderTimer('ngx-formly', this.description.length);
    this.fields = formlyFields(this.description);
    this.model = describeRecord(this.description);
  }

  ngAfterViewInit(): void {
    this.timer.rendered();
  }
}
