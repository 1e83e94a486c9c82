import type { Router } from '@angular/router';

import { InitializationError } from '../../core/initialization/initialization-error';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { getErrorResponse } from '../../core/utils/error-texts';

/**
 * Tells the user that the app could not be set up after sign-in, unless the initialiser has shown
 * its own message already. The callers then offer the login page again; the alert shown, if any,
 * is returned so that they can wait for its dismissal before moving focus.
 */
export async function showStartFailure(
  cms: ClientMessageService,
  error: unknown,
): Promise<HTMLIonAlertElement | undefined> {
  console.error('The app could not be set up', error);
  if (error instanceof InitializationError && error.messageDisplayed) {
    // The initialiser's own alert is the one in front.
    return cms.getTopAlert();
  }
  const message = error instanceof InitializationError ? error.message : getErrorResponse(error);
  return (await cms.showError('Unable to Start', message)) ?? undefined;
}

/** The navigation state with which a failed set-up sends the user to the login page. */
export const START_FAILED_STATE = 'startFailed';

/**
 * Whether the login page was entered because the set-up just failed. Its automatic sign-in would
 * only run the same set-up again (a second initialise request and a second "Unable to Start").
 */
export function enteredAfterStartFailure(router: Router): boolean {
  const navigation = router.currentNavigation() ?? router.lastSuccessfulNavigation();
  return navigation?.extras.state?.[START_FAILED_STATE] === true;
}
