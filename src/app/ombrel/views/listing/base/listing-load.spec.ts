/**
 * @vitest-environment node
 */
import { HttpErrorResponse } from '@angular/common/http';

import { CONNECTION_ERROR_TEXT } from '../../../../core/utils/error-texts';
import { loadFailureText } from './listing-load';

describe("a failed listing load's text", () => {
  it.each<[string, unknown, string | undefined]>([
    ['a dropped connection', new HttpErrorResponse({ status: 0 }), CONNECTION_ERROR_TEXT],
    [
      'one wrapped in an error of ours',
      new Error('x', { cause: new HttpErrorResponse({ status: 0 }) }),
      CONNECTION_ERROR_TEXT,
    ],
    [
      'a refusal with its message',
      { success: false, message: 'This gradebook is not one of your sections.' },
      'This gradebook is not one of your sections.',
    ],
    ['a refusal as the grid hands it on', { error: { success: false, message: 'Not yours.' } }, 'Not yours.'],
    ['a displayable server error', { error: { displayable: true, message: 'Closed.' } }, 'Closed.'],
    // The listing's own text ("There was an error fetching students.") stands.
    ['a server error page', new HttpErrorResponse({ status: 500, error: '<html>' }), undefined],
    ['a refusal without a message', { success: false }, undefined],
    ["a failed request's body that is no refusal", { status: 500, error: { message: 'secret' } }, undefined],
    ["the app's own failure", new TypeError('x is undefined'), undefined],
  ])('%s', (_name, failure, text) => {
    expect(loadFailureText(failure)).toBe(text);
  });
});
