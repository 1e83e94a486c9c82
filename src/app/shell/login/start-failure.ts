import { InitializationError } from '../../core/initialization/initialization-error';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { Utils } from '../../core/utils/utils';

/**
 * Tells the user that the app could not be set up after sign-in, unless the initialiser has shown
 * its own message already. The callers then offer the login page again.
 */
export async function showStartFailure(cms: ClientMessageService, error: unknown): Promise<void> {
  console.error('The app could not be set up', error);
  if (error instanceof InitializationError && error.messageDisplayed) {
    return;
  }
  const message = error instanceof InitializationError ? error.message : Utils.getErrorResponse(error);
  await cms.showError('Unable to Start', message);
}
