import { AbstractAppleRequirement } from './abstract-apple-requirement';
import type { SecureSessionResolution } from './secure-session-types';

/** The host wants Guided Access on: explain how, then ask again. */
export class GuidedAccessRequirement extends AbstractAppleRequirement {
  getBridgeKey(): string {
    return 'startGuidedAccess';
  }

  async showResolution(): Promise<SecureSessionResolution> {
    const confirmed = await this.promptToStartGuidedAccess();
    if (this.aborted) return { continue: false, aborted: true };
    if (confirmed) return { retry: true, takeAction: false };
    return {
      continue: false,
      message: 'To take this test, please enable Guided Access on your device and try again.',
    };
  }
}
