import { AbstractAppleRequirement } from './abstract-apple-requirement';
import type { SecureSessionReply, SecureSessionResolution } from './secure-session-types';

/** The host is entering its automatic assessment mode: wait, retry once, then fall back to Guided Access. */
export class AppleAacRequirement extends AbstractAppleRequirement {
  getBridgeKey(): string {
    return 'startAAC';
  }

  async showResolution(reply: SecureSessionReply): Promise<SecureSessionResolution> {
    if (this.aborted) return { continue: false, aborted: true };
    const tries = reply.tries ?? 0;
    const started = await this.startAACModeWithTimeout(15);
    this.proctoring.log({
      message: `AppleAacRequirement - showResolution - result? ${started}, tries: ${tries}`,
    });
    if (started) return this.aborted ? { continue: false, aborted: true } : { continue: true };
    if (tries === 0) {
      this.proctoring.log({ message: 'AppleAacRequirement - AAC failed to start in time. Retrying once...' });
      return { retry: true, takeAction: false };
    }
    const fallback = this.shouldUseGuidedAccessIfAACFails();
    this.proctoring.log({
      message: `AppleAacRequirement - showResolution - shouldUseGuidedAccessIfAACFails? ${fallback}`,
    });
    if (tries < 2 && fallback) {
      const confirmed = await this.promptToStartGuidedAccess(
        'Your device failed to enter exam mode. Please manually enable Guided Access to continue.',
      );
      if (confirmed) {
        this.proctoring.log({
          message: 'AppleAacRequirement - showResolution - prompted to start guided access - retrying',
        });
        return { retry: true, takeAction: false };
      }
    }
    if (this.aborted) return { continue: false, aborted: true };
    return {
      continue: false,
      message:
        'Unable to take test as secure session has not started. Make sure to click "Yes" on the prompt.',
    };
  }
}
