import { filter, firstValueFrom, map, merge, race, timer } from 'rxjs';

import { SecureSessionRequirement } from './secure-session-requirement';

const GUIDED_ACCESS_STEPS = [
  'Open the Settings app > Accessibility > Guided access, then turn on Guided Access.',
  'On the Guided Access settings page, enable the Accessibility Shortcut.',
  'Return to the Quizarro Browser, then triple click your home button (or the top button on newer models) to start Guided Access.',
  'Click Continue to proceed',
];

export function guidedAccessMessage(lead: string): string {
  return (
    `${lead}<br>If you have set up Guided Access before, triple-click your home button (or top button on ` +
    'newer models), then click Continue.<br><br><b>If you are setting up Guided Access for the first time:</b>' +
    `<ul>${GUIDED_ACCESS_STEPS.map((step) => `<li>${step}</li>`).join('')}</ul>`
  );
}

/** The waits and prompts that the Apple hosts' requirements share. */
export abstract class AbstractAppleRequirement extends SecureSessionRequirement {
  shouldUseGuidedAccessIfAACFails(): boolean {
    return this.proctoring.getBridge().supports('guidedAccessFallbackOnAACFailure');
  }

  /** True when assessment mode or Guided Access comes up within the wait; an abort does not end it. */
  async startAACModeWithTimeout(seconds = 15): Promise<boolean> {
    const bridge = this.proctoring.getBridge();
    const started = await firstValueFrom(
      race(
        merge(bridge.assessmentModeEnabled$, bridge.guidedAccessEnabled$).pipe(
          filter((on) => on === true),
          map(() => true),
        ),
        timer(seconds * 1000).pipe(map(() => false)),
      ),
    );
    this.proctoring.log({
      message: `Result of waiting for bridge callback to start AAC mode: ${started ? 'Y' : 'N'}`,
      activity: started ? 'proctoring_rss_aac_started' : 'proctoring_rss_aac_timeout',
    });
    return started;
  }

  async promptToStartGuidedAccess(message?: string): Promise<boolean> {
    let lead = message || 'To continue, you must enable Guided Access on your device.';
    if (lead) lead += '<br>';
    if (this.aborted) {
      this.proctoring.log({ message: 'AbstractAppleRequirement - promptToStartGuidedAccess - abort called' });
      return false;
    }
    const cms = this.proctoring.cms;
    const maskText = cms.showingLoader ? cms.getContent() : undefined;
    const role = await this.prompt(
      () =>
        cms.showConfirmation('Start Guided Access', guidedAccessMessage(lead), {
          cssClass: 'confirmation-msg-alert',
          buttons: [
            { text: 'Continue', name: 'continue' },
            { text: 'Cancel', name: 'cancel' },
          ],
        }),
      'cancel',
    );
    const confirmed = role !== 'cancel' && !this.aborted;
    if (maskText !== undefined && confirmed) await cms.create(maskText);
    this.proctoring.log({
      message: `AbstractAppleRequirement - promptToStartGuidedAccess - confirm result: ${String(role)}`,
    });
    return confirmed;
  }
}
