import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { LMSActionExecutor } from '../actions/lms-action-executor';

/** The saved preferences of a section as the server answers them. */
export interface SectionPreferencesResponse {
  color?: string;
  pinned?: boolean;
  hidden?: boolean;
  section_display?: Record<string, any>;
}

/** The sliders button of a section: opens its preferences form and emits the saved preferences. */
@Component({
  selector: 'section-preferences',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button
    type="button"
    class="preferences-button"
    aria-label="Section preferences"
    title="Section preferences"
    aria-haspopup="dialog"
    (click)="openPreferences($event)"
    (keydown.enter)="$event.stopPropagation()"
    (keydown.space)="$event.stopPropagation()"
  >
    <i class="fas fa-sliders-h" aria-hidden="true"></i>
  </button>`,
  styles: `
    .preferences-button {
      border: 0;
      background: transparent;
      color: inherit;
      padding: 4px 6px;
      cursor: pointer;
      border-radius: 4px;
      font: inherit;
    }
    .preferences-button:hover,
    .preferences-button:focus-visible {
      background: rgba(255, 255, 255, 0.2);
    }
  `,
})
export class SectionPreferencesComponent {
  @Input() sisSectionTermId: number | undefined;
  @Output() readonly preferencesResponse = new EventEmitter<SectionPreferencesResponse>();

  async openPreferences(event?: Event): Promise<void> {
    event?.stopPropagation();
    event?.preventDefault();
    const result = await LMSActionExecutor.perform(
      {
        routeType: 'ombrel',
        target: 'modal',
        reloadAfterClose: 'never',
        action: 'edit',
        data: { sis_section_term_id: this.sisSectionTermId },
        routeData: { category: 'form', app: 'lumoria', type: 'lms/section_preferences', useCadroApi: true },
      },
      { componentMap: { modal: OmbrelModalPageComponent } },
    );
    const response = readResponse(result?.data);
    if (response) this.preferencesResponse.emit(response);
  }
}

/** The saved preferences in a closed window's data; nothing after the window's own close button. */
export function readResponse(data: unknown): SectionPreferencesResponse | undefined {
  const record = data && typeof data === 'object' ? (data as Record<string, any>) : undefined;
  const inner = record?.['data'] && typeof record['data'] === 'object' ? record['data'] : undefined;
  let response = inner?.['response'];
  if (response && typeof response === 'object' && response['data'] && typeof response['data'] === 'object')
    response = response['data'];
  return response && typeof response === 'object' ? response : undefined;
}
