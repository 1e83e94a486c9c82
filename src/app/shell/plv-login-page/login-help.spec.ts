/**
 * @vitest-environment node
 */
import { Observable, of, throwError } from 'rxjs';

import type { EnvironmentService } from '../../core/environment/environment.service';
import type { HttpService } from '../../core/http/http.service';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import { LoginHelp, UNKNOWN_HELP_ERROR } from './login-help';

type Handler = (data: unknown) => Promise<void> | void;
interface DialogOptions {
  buttons: { text: string; handler?: Handler }[];
  inputs: { name: string; placeholder: string; value: string }[];
}

function setup(reply: () => Observable<unknown>) {
  const order: string[] = [];
  let dialogHandler: Handler | undefined;
  const cms = {
    create: vi.fn(async (message: string) => void order.push(`mask ${message}`)),
    destroy: vi.fn(async () => void order.push('unmask')),
    showMessage: vi.fn(
      async (header: string, message: string) => void order.push(`box ${header}: ${message}`),
    ),
    showError: vi.fn(
      async (header: string, message: string) => void order.push(`error ${header}: ${message}`),
    ),
    showConfirmation: vi.fn(async (_header: string, _message: string, options: DialogOptions) => {
      dialogHandler = options.buttons[1].handler;
      return {};
    }),
  };
  const http = { post: vi.fn((..._args: unknown[]) => reply()) };
  const env = { getHostUrl: () => 'https://host.example' };
  const help = new LoginHelp(
    env as unknown as EnvironmentService,
    http as unknown as HttpService,
    cms as unknown as ClientMessageService,
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { help, cms, http, order, submit: (email: string) => dialogHandler?.({ email }), settle };
}

const refused = () => of({ success: false, message: 'No such account.' });
const accepted = () => of({ success: true, message: 'Sent.' });
const failed = () => throwError(() => new Error('offline'));

describe('LoginHelp', () => {
  it('opens the e-mail dialogs with what the user name box holds', async () => {
    const { help, cms } = setup(accepted);
    await help.forgotUsername('ann');
    await help.newUser('someone@example.test');
    const [first, second] = cms.showConfirmation.mock.calls;
    expect(first[0]).toBe('Forgotten Username');
    expect(second[0]).toBe('New User');
    expect(first[2].buttons.map((b) => b.text)).toEqual(['Cancel', 'Find Usernames']);
    expect(second[2].buttons.map((b) => b.text)).toEqual(['Cancel', 'Reset Password']);
    expect(first[2].inputs[0]).toMatchObject({
      name: 'email',
      placeholder: 'E-Mail Address',
      value: 'ann',
    });
  });

  it.each([
    ['forgotUsername', accepted, 'box Forgotten Username: Sent.'],
    ['forgotUsername', refused, 'error Unable to Lookup Usernames: No such account.'],
    ['forgotUsername', failed, `error Unable to Lookup Usernames: ${UNKNOWN_HELP_ERROR}`],
    ['newUser', accepted, 'box Password Reset: Sent.'],
    ['newUser', refused, 'error Unable to Reset Password: No such account.'],
    ['newUser', failed, `error Unable to Reset Password: ${UNKNOWN_HELP_ERROR}`],
  ] as const)('%s with a reply of %o shows the box after the mask is gone', async (flow, reply, box) => {
    const { help, order, submit, settle } = setup(reply);
    await help[flow]('');
    await submit('a@example.test');
    await settle();
    expect(order).toEqual(['mask Looking up information...', 'unmask', box]);
  });

  it('sends the address as entered: "email" for the look-up, "username" for a new user', async () => {
    const { help, http, submit } = setup(accepted);
    await help.forgotUsername('');
    await submit(' a@example.test');
    await help.newUser('');
    await submit('b@example.test');
    expect(http.post.mock.calls).toEqual([
      ['https://host.example/common/api/lite/system/forgot_username', { email: ' a@example.test' }],
      ['https://host.example/common/api/lite/system/forgot_password', { username: 'b@example.test' }],
    ]);
  });

  it('refuses an empty address without a request', async () => {
    const { help, http, order, submit } = setup(accepted);
    await help.newUser('');
    await submit('');
    expect(http.post).not.toHaveBeenCalled();
    expect(order).toEqual(['error Error: Please enter a valid e-mail address.']);
  });

  it.each([
    [accepted, 'box Password Reset: Sent.'],
    [refused, 'error Unable to Reset Password: No such account.'],
    [failed, `error Unable to Reset Password: ${UNKNOWN_HELP_ERROR}`],
  ])('forgot password sends the user name exactly as typed (%#)', async (reply, box) => {
    const { help, http, order } = setup(reply);
    await help.forgotPassword(' ann ');
    expect(http.post).toHaveBeenCalledWith('https://host.example/common/api/lite/system/forgot_password', {
      username: ' ann ',
    });
    expect(order).toEqual(['mask Looking up information...', 'unmask', box]);
  });
});
