import { reportError, type LogHost } from './submission-log';
import { QuizarroTestError } from './testing-errors';

const own = new QuizarroTestError('refused', 'Come back tomorrow.');
const bare = new QuizarroTestError('no text');
const callers = new QuizarroTestError('Invalid response from server when retrieving submission');
callers.showsCallerText = true;

describe('reportError', () => {
  it.each<[string, unknown, string | undefined, string]>([
    [
      'a testing error with its own text',
      own,
      'Unable to download the selected test.',
      'Come back tomorrow.',
    ],
    [
      'a testing error without one',
      bare,
      'Unable to download the selected test.',
      'An unexpected issue occurred',
    ],
    [
      'a testing error that takes the caller’s text',
      callers,
      'Unable to download the selected test.',
      'Unable to download the selected test.',
    ],
    ['the same without a caller’s text', callers, undefined, 'An unexpected issue occurred'],
    [
      'another error',
      new Error('x'),
      'Unable to download the selected test.',
      'Unable to download the selected test.',
    ],
  ])('%s shows one text in "Notice"', async (_case, error, defaultMsg, shown) => {
    const showMessage = vi.fn(async () => undefined);
    const host = { cms: { showMessage }, trackError: vi.fn(async () => undefined) } as unknown as LogHost;
    await reportError(host, error, { defaultMsg, slient: true });
    expect(showMessage).toHaveBeenCalledWith('Notice', shown);
  });
});
