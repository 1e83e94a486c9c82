/** What printing needs: the body class and the window's print dialog. */
export interface PrintHost {
  addBodyCls(name: string): void;
  removeBodyCls(name: string): void;
  window: Pick<Window, 'print' | 'addEventListener' | 'removeEventListener'> | undefined;
}

export const PRINT_DELAY_MS = 2000;

/**
 * Sets "print-mode", opens the print dialog 2000 ms later, and removes the class after it (or on
 * `afterprint`); `onDone` runs once, when the class is gone.
 */
export function printSubmission(host: PrintHost, onDone?: () => void): void {
  host.addBodyCls('print-mode');
  const win = host.window;
  let finished = false;
  const done = () => {
    host.removeBodyCls('print-mode');
    win?.removeEventListener('afterprint', done);
    if (!finished) {
      finished = true;
      onDone?.();
    }
  };
  win?.addEventListener('afterprint', done);
  setTimeout(() => {
    try {
      win?.print();
    } finally {
      done();
    }
  }, PRINT_DELAY_MS);
}

/** The body-class half of a print host, from the common service. */
export function bodyClasses(common: { addBodyCls(name: string): void; removeBodyCls(name: string): void }) {
  return {
    addBodyCls: (name: string) => common.addBodyCls(name),
    removeBodyCls: (name: string) => common.removeBodyCls(name),
  };
}
