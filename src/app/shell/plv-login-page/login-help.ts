import { lastValueFrom } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import { isRecord } from '../../core/utils/records';

export const UNKNOWN_HELP_ERROR =
  "An unknown error has occurred. For assistance, contact your university/organization's support contact.";
const LOOKING_UP = 'Looking up information...';

interface HelpReply {
  success: boolean;
  message: string;
}

/**
 * The login page's three ways out for users who can't sign in: the user-name look-up by e-mail
 * address, the password reset by user name, and the new user's reset by e-mail address. Their
 * failures are shown to the user only; they change nothing on the page.
 */
export class LoginHelp {
  constructor(
    private readonly env: EnvironmentService,
    private readonly http: HttpService,
    private readonly cms: ClientMessageService,
  ) {}

  /** The e-mail dialog of "Forgot Username?", started with what the user name box holds. */
  async forgotUsername(typed: string): Promise<void> {
    await this.emailDialog('Forgotten Username', 'Find Usernames', typed, async (email) => {
      await this.cms.create(LOOKING_UP);
      // The dialog closes once the request is under way.
      void this.send('forgot_username', { email }).then(async (reply) => {
        await this.cms.destroy();
        if (reply === undefined) {
          await this.cms.showError('Unable to Lookup Usernames', UNKNOWN_HELP_ERROR);
        } else if (reply.success) {
          await this.cms.showMessage('Forgotten Username', reply.message);
        } else {
          await this.cms.showError('Unable to Lookup Usernames', reply.message);
        }
      });
    });
  }

  /** "Forgot Password?" of the password step: the user name exactly as typed. */
  async forgotPassword(username: string): Promise<void> {
    await this.cms.create(LOOKING_UP);
    const reply = await this.send('forgot_password', { username });
    await this.cms.destroy();
    await this.showResetReply(reply ?? { success: false, message: UNKNOWN_HELP_ERROR });
  }

  /** "New User?": the forgot-password request with the e-mail address as the user name. */
  async newUser(typed: string): Promise<void> {
    await this.emailDialog('New User', 'Reset Password', typed, async (email) => {
      await this.cms.create(LOOKING_UP);
      const reply = await this.send('forgot_password', { username: email });
      await this.cms.destroy();
      await this.showResetReply(reply ?? { success: false, message: UNKNOWN_HELP_ERROR });
    });
  }

  private async showResetReply(reply: HelpReply): Promise<void> {
    if (reply.success) {
      await this.cms.showMessage('Password Reset', reply.message);
    } else {
      await this.cms.showError('Unable to Reset Password', reply.message);
    }
  }

  /** An alert with one e-mail box; only emptiness is checked, the address goes as entered. */
  private async emailDialog(
    header: string,
    actionText: string,
    typed: string,
    action: (email: string) => Promise<void>,
  ): Promise<void> {
    await this.cms.showConfirmation(
      header,
      'Enter the e-mail address associated with your Palvona account(s):',
      {
        inputs: [{ name: 'email', type: 'email', placeholder: 'E-Mail Address', value: typed }],
        buttons: [
          { text: 'Cancel' },
          {
            text: actionText,
            proceed: true,
            handler: async (data: unknown) => {
              const email = isRecord(data) && typeof data['email'] === 'string' ? data['email'] : '';
              if (!email) {
                void this.cms.showError('Error', 'Please enter a valid e-mail address.');
                return;
              }
              await action(email);
            },
          },
        ],
      },
    );
  }

  /** The reply as {success, message}; undefined when the request failed. */
  private async send(name: string, body: Record<string, string>): Promise<HelpReply | undefined> {
    const url = `${this.env.getHostUrl() ?? ''}/common/api/lite/system/${name}`;
    try {
      const reply: unknown = await lastValueFrom(this.http.post(url, body), { defaultValue: undefined });
      const record = isRecord(reply) ? reply : {};
      return {
        success: record['success'] === true,
        message: typeof record['message'] === 'string' ? record['message'] : '',
      };
    } catch {
      return undefined;
    }
  }
}
