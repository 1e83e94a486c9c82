import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { ClientMessageService } from '../../core/messages/client-message.service';
import { InitializationError } from '../../core/initialization/initialization-error';
import { AppSettings, StartOptions } from '../../core/initialization/initialization-reply';
import { StartService } from '../../core/initialization/start.service';
import { getErrorResponse } from '../../core/utils/error-texts';
import { PlvState } from '../start-page/plv-state';
import { loadPart } from '../../core/messages/part-failures';

export const SETTING_UP_MASK = 'Setting up Palvona, please wait...';
export const START_FAILURE_HEADER = 'Unable to Start';
/**
 * The attribute of the document's root element that tells how the last start went: "running" while
 * the set-up mask is up, then "done" or "failed" (the failure is shown). Automated checks wait for it.
 */
export const START_STATE_ATTRIBUTE = 'data-app-start';

/**
 * The app's initialiser, provided in the place of `StartService`: under one loading mask it runs the
 * common initialisation and then the app's own steps (settings holders, access token, locale, the
 * legacy initialisation, start and access decisions, offline upload, forced start route, system
 * notifications and page-wide handlers), and finally marks the app started. A failure is shown to
 * the user and fails the stream with an `InitializationError` whose message has been displayed.
 * The app's steps (plv-start-steps.ts) load with the first start.
 */
@Injectable({ providedIn: 'root' })
export class PlvStartService extends StartService {
  private readonly cms = inject(ClientMessageService);
  private readonly plv = inject(PlvState);
  private readonly root = inject(DOCUMENT).documentElement;

  override reset(): void {
    super.reset();
    this.plv.reset();
  }

  protected override async run(options: StartOptions): Promise<AppSettings> {
    this.root.setAttribute(START_STATE_ATTRIBUTE, 'running');
    await this.cms.create(SETTING_UP_MASK);
    try {
      const settings = await this.initializeCommon();
      const { PlvStartSteps } = await loadPart(() => import('./plv-start-steps'));
      await this.injector.get(PlvStartSteps).run(settings, options);
      await this.cms.destroy();
      this.root.setAttribute(START_STATE_ATTRIBUTE, 'done');
      return settings;
    } catch (error) {
      throw await this.fail(error);
    }
  }

  /**
   * Removes the mask, forgets a half-done start (so the next call runs again), shows the failure and
   * answers the error the caller receives.
   */
  private async fail(error: unknown): Promise<InitializationError> {
    console.error('The app could not be set up', error);
    if (this.isInitialized()) this.reset();
    const message =
      error instanceof InitializationError
        ? error.message || getErrorResponse(undefined)
        : getErrorResponse(error);
    let displayed = false;
    try {
      await this.cms.destroy();
      await this.cms.showError(START_FAILURE_HEADER, message);
      displayed = true;
    } catch (failure) {
      console.error('The start failure could not be shown', failure);
    }
    this.root.setAttribute(START_STATE_ATTRIBUTE, 'failed');
    const original = error instanceof InitializationError ? error.originalError : error;
    return new InitializationError(message, original, displayed);
  }
}
