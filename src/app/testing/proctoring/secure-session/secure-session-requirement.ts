import type { Subscription } from 'rxjs';

import type { SecureSessionService } from './secure-session.service';
import type {
  ProctoringHost,
  ProctoringPrompt,
  SecureSessionReply,
  SecureSessionResolution,
} from './secure-session-types';

/** One known refusal reason of the host and how the student resolves it. */
export abstract class SecureSessionRequirement {
  aborted = false;
  private readonly abortSubscription: Subscription;

  constructor(
    readonly proctoring: ProctoringHost,
    readonly secureSession: SecureSessionService,
  ) {
    this.abortSubscription = secureSession.shouldAbort$.subscribe(() => (this.aborted = true));
  }

  destructor(): void {
    this.aborted = true;
    this.abortSubscription.unsubscribe();
  }

  abstract getBridgeKey(): string | undefined;
  abstract showResolution(reply: SecureSessionReply): Promise<SecureSessionResolution>;

  /** Shows a prompt that an abort signal dismisses with the given role; answers the closing role. */
  protected async prompt(
    show: () => Promise<ProctoringPrompt>,
    abortRole: string,
  ): Promise<string | undefined> {
    const prompt = await show();
    const onAbort = this.secureSession.shouldAbort$.subscribe(
      () => void prompt.dismiss(undefined, abortRole),
    );
    try {
      const { role } = await prompt.onDidDismiss();
      return role;
    } finally {
      onAbort.unsubscribe();
    }
  }
}
