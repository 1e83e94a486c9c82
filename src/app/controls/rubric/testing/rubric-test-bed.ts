import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, PopoverController } from '@ionic/angular';

import { setUpHttp } from '../../../core/http/testing/http-test-bed';
import { RubricComponent } from '../rubric.component';

/** A rubric table made by hand, with recorded windows whose close results the test gives. */
export function setUpRubric(inputs: Partial<Record<keyof RubricComponent, unknown>> = {}) {
  const modalResults: unknown[] = [];
  const popoverResults: unknown[] = [];
  const modals: Record<string, any>[] = [];
  let releaseModal: (() => void) | undefined;
  vi.spyOn(ModalController.prototype, 'create').mockImplementation(async (opts) => {
    modals.push(opts as Record<string, any>);
    const data = modalResults.shift();
    const closed =
      data === 'wait'
        ? new Promise((resolve) => (releaseModal = () => resolve({})))
        : Promise.resolve({ data });
    return { present: async () => undefined, onDidDismiss: () => closed } as unknown as HTMLIonModalElement;
  });
  vi.spyOn(PopoverController.prototype, 'create').mockImplementation(
    async () =>
      ({
        present: async () => undefined,
        onDidDismiss: async () => ({ data: popoverResults.shift() }),
      }) as unknown as HTMLIonPopoverElement,
  );
  const bed = setUpHttp({
    providers: [importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false }))],
  });
  const fixture = TestBed.createComponent(RubricComponent);
  const table = fixture.componentInstance;
  const scores: [number, number, number][] = [];
  table.scoreChange.subscribe((score) => scores.push(score));
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return {
    ...bed,
    fixture,
    table,
    root: fixture.nativeElement as HTMLElement,
    scores,
    modals,
    modalResults,
    popoverResults,
    releaseModal: () => releaseModal?.(),
  };
}
