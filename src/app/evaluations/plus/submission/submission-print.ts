/** What printing needs: the body class and the window's print dialog. */
export interface PrintHost {
  addBodyCls(name: string): void;
  removeBodyCls(name: string): void;
  window: Pick<Window, 'print' | 'addEventListener' | 'removeEventListener'> | undefined;
}

export const PRINT_DELAY_MS = 2000;

/** Sets "print-mode", opens the print dialog 2000 ms later, and removes the class after it (or on `afterprint`). */
export function printSubmission(host: PrintHost): void {
  host.addBodyCls('print-mode');
  const win = host.window;
  const done = () => {
    host.removeBodyCls('print-mode');
    win?.removeEventListener('afterprint', done);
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
