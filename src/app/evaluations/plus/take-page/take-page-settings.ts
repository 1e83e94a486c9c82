import { inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { chooseRubricLayout } from '../../../controls/rubric/rubric-layout-popover/rubric-layout-popover.component';

/** The rubric layouts a user may choose for every rubric of the form. */
export const RUBRIC_LAYOUTS = ['always', 'auto', 'never'] as const;

/** The choice a dismissal gives back, when it is one of the layouts. */
export function layoutChoice(value: unknown): string | undefined {
  return typeof value === 'string' && (RUBRIC_LAYOUTS as readonly string[]).includes(value)
    ? value
    : undefined;
}

/** Opens the rubric layout choice at the click; a choice becomes the form's rubric layout. */
export async function openSettingsMenu(
  popoverCtrl: Pick<PopoverController, 'create'>,
  event: Event | undefined,
  settings$: BehaviorSubject<string>,
): Promise<void> {
  const choice = layoutChoice(await chooseRubricLayout(popoverCtrl, settings$.value, event));
  if (choice !== undefined) settings$.next(choice);
}

/** Has a rubric field follow the page's layout choice instead of offering its own menu. */
export function followLayoutChoice(
  field: Record<string, any> | undefined,
  settings$: BehaviorSubject<string>,
): void {
  if (!field) return;
  field['settings'] = settings$;
  field['showSettingsMenu'] = false;
}

/** The take page's rubric layout: one choice for every rubric of the form, from the "Settings" menu. */
export class TakeRubricLayout {
  readonly settings$ = new BehaviorSubject<string>('auto');
  private readonly popoverCtrl = inject(PopoverController);

  openSettingsMenu(event?: Event): Promise<void> {
    return openSettingsMenu(this.popoverCtrl, event, this.settings$);
  }

  follow(field: Record<string, any> | undefined): void {
    followLayoutChoice(field, this.settings$);
  }
}
