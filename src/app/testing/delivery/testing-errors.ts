import type { ErrorReport } from '../../core/errors/error-report';
import { QdlError } from '../../core/errors/qdl-error';

export const DEFAULT_DISPLAYABLE_MESSAGE = 'An unexpected issue occurred';

/** A failure of the testing module with a text the student may be shown. */
export class QuizarroTestError extends QdlError {
  override errorClass = 'QuizarroTestError';
  displayableMessage = DEFAULT_DISPLAYABLE_MESSAGE;
  /** Set for expected conditions: the testing error handler then reports nothing. */
  suppressReport = false;
  /** Set where the failure has no text of its own for the student: the caller's text is shown. */
  showsCallerText = false;

  constructor(message: string, displayable?: boolean | string) {
    super(message);
    if (displayable === true) this.displayableMessage = message;
    else if (typeof displayable === 'string') this.displayableMessage = displayable;
  }

  override extendReportingData(report: ErrorReport): void {
    super.extendReportingData(report);
    report['displayableMessage'] = this.displayableMessage;
  }
}

/** A fatal error of the form engine on a testing page. */
export class QuizarroTestOmbrelFatalError extends QuizarroTestError {
  override errorClass = 'QuizarroTestOmbrelFatalError';
}

/** A secure session that failed to start; an aborted one ends the take silently. */
export class QuizarroTestSecureSessionError extends QuizarroTestError {
  override errorClass = 'QuizarroTestSecureSessionError';

  constructor(
    message: string,
    displayable?: boolean | string,
    readonly aborted = false,
  ) {
    super(message, displayable);
  }
}

/** The longest server message shown to the student; a longer one is cut. */
export const SERVER_MESSAGE_LIMIT = 300;

/** A server's message fit to show: trimmed and cut to the limit; empty when there is no text. */
export function shownServerMessage(message: unknown): string {
  if (typeof message !== 'string') return '';
  const text = message.trim();
  return text.length > SERVER_MESSAGE_LIMIT ? text.slice(0, SERVER_MESSAGE_LIMIT - 1).trimEnd() + '…' : text;
}
