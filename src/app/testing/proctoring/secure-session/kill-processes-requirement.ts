import { escapeHtml } from '../../../core/utils/html-and-binary';
import { SecureSessionRequirement } from './secure-session-requirement';
import type { SecureSessionReply, SecureSessionResolution } from './secure-session-types';

/** The program names as a list; the names come from outside and are shown as text only. */
export function closeProgramsMessage(processNames: readonly string[]): string {
  const items = processNames.map((name) => `<li>${escapeHtml(name)}</li>`).join('');
  return (
    'To take this test, you must close the following background programs:<br><br>' +
    `<ul>${items}</ul><br><br>Would you like to try to close them automatically?`
  );
}

/** The host wants background programs closed: ask, then ask the host to close them itself. */
export class KillProcessesRequirement extends SecureSessionRequirement {
  getBridgeKey(): string {
    return 'killProcesses';
  }

  async showResolution(reply: SecureSessionReply): Promise<SecureSessionResolution> {
    const given = Object.prototype.hasOwnProperty.call(reply, 'processNames') ? reply['processNames'] : [];
    const names = Array.isArray(given) ? given.map((name) => String(name)) : [];
    if (this.aborted) return { continue: false, aborted: true, message: 'Secure Session Aborted' };
    const role = await this.prompt(
      () =>
        this.proctoring.cms.showConfirmation('Close programs?', closeProgramsMessage(names), {
          buttons: [
            { text: 'Close Programs', name: 'takeAction' },
            { text: 'Cancel', name: 'cancel' },
          ],
        }),
      'abort',
    );
    if (role === 'abort' || this.aborted) return { continue: false, aborted: true };
    if (role === 'cancel') {
      return { continue: false, message: 'To take this test, please close these programs and try again.' };
    }
    return { retry: true, takeAction: true };
  }
}
