import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { debounceTime, Subscription, timer } from 'rxjs';
import { switchMap } from 'rxjs/operators';

import { OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';

export const OPTION_DEBOUNCE_MS = 1500;
const LISTEN_AFTER_MS = 500;

/** The configured form of one site template's options; the host gives it its values. */
@Component({
  selector: 'template-options-form',
  imports: [OmbrelComponent],
  template: `<ombrel [delegateControl]="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateOptionsFormComponent implements OnChanges, OnDestroy {
  @Input() template: string | undefined;
  @Input() params: Record<string, any> | undefined;
  @Input() options: Record<string, any> | undefined;
  @Output() readonly optionChange = new EventEmitter<unknown>();
  @Output() readonly ready = new EventEmitter<OmbrelApi>();
  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  private templateName: string | undefined;
  private changes: Subscription | undefined;
  private initializing = 0;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['template'] && !changes['params']) return;
    if (this.template) this.templateName = this.template;
    if (!this.params?.['site_type'] || !this.templateName) return;
    if (changes['template'] || changes['params']?.isFirstChange() || !this.api)
      void this.initialize(this.templateName);
  }

  ngOnDestroy(): void {
    this.changes?.unsubscribe();
  }

  api: OmbrelApi | undefined;

  private async initialize(template: string): Promise<void> {
    if (!this.ombrel) return;
    const number = ++this.initializing;
    let api: OmbrelApi;
    try {
      ({ api } = await this.ombrel.initialize({
        category: 'form',
        app: 'common',
        type: 'sites/site_settings/template_options',
        useCadroApi: true,
        params: { ...this.params, template },
      }));
    } catch {
      return;
    }
    if (number !== this.initializing) return;
    this.changes?.unsubscribe();
    this.api = api;
    this.ready.emit(api);
    api.loadLocalData(this.options ?? {});
    this.changes = timer(LISTEN_AFTER_MS)
      .pipe(
        switchMap(() => api.valueChanges),
        debounceTime(OPTION_DEBOUNCE_MS),
      )
      .subscribe((value) => this.optionChange.emit(value));
  }
}
