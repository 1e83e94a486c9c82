import { isRecord } from '../../../core/utils/records';
import type { OmbrelComponent } from '../../../ombrel/engine';
import type { Rec, TakePageHost } from './take-page-host';
import { askBeforeLeaving } from './take-page-save-flow';

const QUEUE_LISTING = { category: 'listing', app: 'meritan_plus', type: 'evaluation_queue' };

/** Loads the queue's listing into the side panel. */
export function initializeSidePanel(page: TakePageHost, panel: OmbrelComponent): void {
  panel.initialize({ useCadroApi: true, params: page._loadParams, ...QUEUE_LISTING }).catch(() => undefined);
}

export function toggleSidePanel(page: TakePageHost): void {
  page.sidePanelVisible = !page.sidePanelVisible;
  if (page.sidePanelVisible && page.sidePanel) initializeSidePanel(page, page.sidePanel);
  page.cdr.markForCheck();
}

/** A submission picked in the side panel: opened in the form once unsaved changes are settled. */
export async function sidePanelAction(page: TakePageHost, event: unknown): Promise<void> {
  if (page.isLoading$.value || page.saving$.value) return;
  const data: Rec = isRecord(event) && isRecord(event['data']) ? event['data'] : {};
  const id = Number(data['submission_id']);
  if (!Number.isInteger(id) || id === page._submissionId) return;
  if (
    !(await askBeforeLeaving(
      page,
      'There are unsaved changes for this submission. Save changes before proceeding?',
    ))
  )
    return;
  page._isFirstOmbrelReady = true;
  page.isLoading$.next(true);
  page._submissionId = id;
  page.evs.reset();
  page.evs.submissionId = id;
  page.writer.claim(`meritan-take-${id}`);
  page.questionPanel.ombrel.setParam('submission_id', id);
  page.questionPanel.ombrel.setParam('start', 0);
  await page.questionPanel.ombrel.controller?.reinitializeAndLoad(true);
}
