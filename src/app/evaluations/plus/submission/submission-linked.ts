import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular';
import { firstValueFrom, type BehaviorSubject, type Observable } from 'rxjs';

import { isRecord } from '../../../core/utils/records';
import { readInteger } from './submission-start';

/** A linked submission in an "extra-wide-modal" view page of its own, which knows where it came from. */
export async function openLinkedModal(
  modalCtrl: Pick<ModalController, 'create'>,
  component: Type<unknown>,
  submissionId: number,
  fromLinkedId: number | undefined,
): Promise<void> {
  const modal = await modalCtrl.create({
    component,
    componentProps: { action: 'view', submissionId, fromLinkedId: fromLinkedId ?? null },
    cssClass: 'extra-wide-modal',
  });
  await modal.present();
}

/** The linked panel's width after a drag to pointer x on a page of width `pageWidth`; x = 0 keeps `current`. */
export function linkedPanelWidth(pageWidth: number, x: number, current: number): number {
  if (!x) return current;
  const w = pageWidth - x;
  const quarter = pageWidth / 4;
  if (w < quarter) return quarter;
  if (w > pageWidth - quarter) return pageWidth - quarter;
  if (w < 200) return 200;
  if (w > pageWidth - 200) return pageWidth - 200;
  return w;
}

/** The width a keyboard step on the divider gives: as a drag of the divider by `step` pixels. */
export function linkedWidthByKey(
  pageWidth: number,
  current: number,
  key: string,
  step = 20,
): number | undefined {
  if (key !== 'ArrowLeft' && key !== 'ArrowRight') return undefined;
  const x = pageWidth - current + (key === 'ArrowLeft' ? -step : step);
  return linkedPanelWidth(pageWidth, Math.max(1, x), current);
}

/** The one linked form element and the one step waiting for its next view-init or destroy. */
export class LinkedPanelState {
  element: LinkedElement | undefined;
  private wait: ((element?: LinkedElement) => void) | undefined;

  /** Runs `change` and resolves at the panel element's next view-init (with it) or destroy. */
  waitFor(change: () => void): Promise<LinkedElement | undefined> {
    return new Promise((resolve) => {
      this.wait = resolve;
      change();
    });
  }

  /** Completes the pending wait, if any; an event with no wait is ignored. */
  settle(element?: LinkedElement): void {
    const wait = this.wait;
    this.wait = undefined;
    wait?.(element);
  }
}

/** The engine element of the linked panel, as far as the panel uses it. */
export interface LinkedElement {
  initialize(options: Record<string, unknown>): Promise<unknown>;
}

/** What opening a linked form needs of the page. */
export interface LinkedHost {
  page: {
    allowSplitLinked$: BehaviorSubject<boolean>;
    showLinked$: BehaviorSubject<boolean>;
    linkedDraggable$: BehaviorSubject<boolean>;
    linkedWidth: number;
  };
  state: LinkedPanelState;
  pageWidth: number;
  isMobile: boolean;
  screen: { category: string; app: string; type: string } | undefined;
  params: Record<string, unknown>;
  openModal(submissionId: number): Promise<void>;
  changed(): void;
}

/** Shows a linked submission beside the form (one at a time), or in a wide modal without the split view. */
export async function openLinkedForm(host: LinkedHost, submissionId: number): Promise<void> {
  const { page, state } = host;
  if (!page.allowSplitLinked$.value) return host.openModal(submissionId);
  if (page.showLinked$.value) await closeLinkedForm(host);
  page.linkedDraggable$.next(host.pageWidth > 400 && !host.isMobile);
  page.linkedWidth = host.pageWidth / 2;
  const options = {
    useCadroApi: true,
    params: { ...host.params, submission_id: submissionId, linked_evaluation_form: true },
    ...host.screen,
  };
  const element = await state.waitFor(() => {
    page.showLinked$.next(true);
    host.changed();
  });
  if (!element) return;
  state.element = element;
  element.initialize(options).catch(() => undefined);
}

export async function closeLinkedForm(host: LinkedHost): Promise<void> {
  const { page, state } = host;
  if (!page.showLinked$.value) return;
  state.element = undefined;
  await state.waitFor(() => {
    page.showLinked$.next(false);
    host.changed();
  });
}

export const COPY_TEMPLATE_PATH = '/lapi/rpc/meritan-plus/copy-template';

/** Has the server copy the template; true only for a reply with `success`. The id goes only as a whole number. */
export async function copyTemplate(
  http: { post(url: string, body: unknown): Observable<unknown> },
  hostUrl: string,
  formVersionId: unknown,
): Promise<boolean> {
  const id = readInteger(formVersionId);
  if (!Number.isInteger(id)) return false;
  try {
    const reply = await firstValueFrom(http.post(hostUrl + COPY_TEMPLATE_PATH, { form_version_id: id }));
    return isRecord(reply) && reply['success'] === true;
  } catch {
    return false;
  }
}
