import { inject } from '@angular/core';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { KEY_ACTION_SESSION, SessionService } from '../../../core/session/session.service';
import { isRecord } from '../../../core/utils/records';
import type { OmbrelApi } from '../../../ombrel/engine';
import type { Rec } from './take-page-host';

/** What the page shows of the submission's signatures. */
export interface SignatureState {
  canRequestSignature: boolean;
  signatures: Rec[];
  isSignMode: boolean;
  hasAlreadySigned: boolean;
}

export const NO_SIGNATURES: SignatureState = {
  canRequestSignature: false,
  signatures: [],
  isSignMode: false,
  hasAlreadySigned: false,
};

/** Two ids are the same whether they came as text (a link) or as a number (the server). */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : undefined;
  const left = text(a);
  return left !== undefined && left !== '' && left === text(b);
}

/** The signature state of a loaded form, from its submission options and the page's load parameters. */
export function signatureState(input: {
  options: Rec | undefined;
  mode: string | undefined;
  params: Rec;
  may: (action: string) => boolean;
  openedByKey: boolean;
}): SignatureState {
  const signatures = isRecord(input.options?.['signatures']) ? input.options['signatures'] : {};
  const enabled = signatures['enabled'] === true;
  const details: Rec[] = Array.isArray(signatures['details'])
    ? signatures['details'].filter((record: unknown): record is Rec => isRecord(record))
    : [];
  const wanted = input.params['signature_id'];
  const hasWanted = wanted !== undefined && wanted !== null && wanted !== '';
  const signMode = input.params['signMode'];
  return {
    canRequestSignature: enabled && input.may('send_signature_request'),
    signatures: details,
    isSignMode:
      input.mode === 'view' &&
      enabled &&
      input.may('sign') &&
      !!signMode &&
      signMode !== '0' &&
      hasWanted &&
      input.openedByKey,
    hasAlreadySigned:
      hasWanted &&
      details.some((record) => sameId(record['signature_id'], wanted) && record['status'] !== 'unsigned'),
  };
}

/** What the signature buttons use of the take page. */
export interface SignatureHost {
  api: OmbrelApi | undefined;
  _action: string | undefined;
  readonly evs: { submissionId: number | undefined };
  readonly saving$: { value: boolean };
  readonly isLoading$: { value: boolean; next(value: boolean): void };
  _save(): Promise<Rec | false | undefined>;
}

const succeeded = (result: unknown) => isRecord(result) && result['success'] === true;

/**
 * Saves the draft (in mode "take"), asks the server to send the signature requests and reloads
 * the form for the new signature list. A draft that could not be saved stops the request, so the
 * answers on screen stay as they are.
 */
export async function requestSignatures(page: SignatureHost): Promise<void> {
  const api = page.api;
  if (!api || page.saving$.value || page.isLoading$.value) return;
  if (page._action === 'take') {
    const saved = await page._save();
    if (saved !== undefined && !succeeded(saved)) return;
  }
  const result = await api.executeAction('send_signature_request', { submission_id: page.evs.submissionId });
  if (!succeeded(result)) return;
  page.isLoading$.next(true);
  await api.reinitializeAndLoad(false);
}

/** Runs the configured "sign" action for the submission and gives back its result. */
export async function sign(page: SignatureHost): Promise<unknown> {
  const api = page.api;
  if (!api || page.saving$.value || page.isLoading$.value) return undefined;
  return api.executeAction('sign', { submission_id: page.evs.submissionId });
}

/** The take page's signatures: the state of the loaded form and its two buttons. */
export class TakeSignatures {
  state: SignatureState = NO_SIGNATURES;

  private readonly env = inject(EnvironmentService);
  private readonly session = inject(SessionService);

  constructor(private readonly page: SignatureHost & { _loadParams: Rec }) {}

  /** A signing link opens the session by its key action; the login marks such a session. */
  get openedByKey(): boolean {
    return this.env.hasKeyAction() || this.session.get<unknown>(KEY_ACTION_SESSION) === true;
  }

  get isSignMode(): boolean {
    return this.state.isSignMode;
  }

  get hasAlreadySigned(): boolean {
    return this.state.hasAlreadySigned;
  }

  get canRequestSignature(): boolean {
    return this.state.canRequestSignature;
  }

  get signatures(): Rec[] {
    return this.state.signatures;
  }

  /** Decided anew for every loaded form. */
  update(api: OmbrelApi | undefined, options: Rec | undefined): void {
    this.state = api
      ? signatureState({
          options,
          mode: this.page._action,
          params: this.page._loadParams,
          may: (action) => !!api.hasActionPermission(action),
          openedByKey: this.openedByKey,
        })
      : NO_SIGNATURES;
  }

  onSignatureRequestButtonPress(): Promise<void> {
    return requestSignatures(this.page);
  }

  onSignatureButtonPress(): Promise<unknown> {
    return sign(this.page);
  }
}
