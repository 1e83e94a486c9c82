/** Small stand-ins that tests of the lockdown bridge put around the fake host. */

/** A window of its own for one test: the page's document and a location that only records. */
export function createFakeLockdownWindow(): { document: Document; location: { href: string } } & Record<
  string,
  any
> {
  return { document: globalThis.document, location: { href: 'http://localhost/exam' } };
}

/** The environment facts the bridge reads. */
export function fakeLockdownEnvironment(build?: string, os = '', isIOS = false) {
  return { lockdownBuild: () => build, lockdownOS: () => os, isIOS };
}

interface ShownAlert {
  header: string;
  message: string;
  options: { buttons: { text: string; proceed: boolean }[]; cssClass?: string };
  dismiss: () => void;
}

/**
 * Records the alerts and loading masks the bridge asks for. Alerts stay open until dismissed
 * (`dismissAlerts`), unless `autoDismiss` is set.
 */
export class FakeMessageService {
  readonly alerts: ShownAlert[] = [];
  readonly masks: string[] = [];
  maskShown = false;

  constructor(private readonly autoDismiss = false) {}

  async await<T>(message: string, work: () => Promise<T>): Promise<T> {
    this.masks.push(message);
    this.maskShown = true;
    try {
      return await work();
    } finally {
      this.maskShown = false;
    }
  }

  async showConfirmation(header: string, message: string, options: ShownAlert['options']) {
    let dismiss!: () => void;
    const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
    this.alerts.push({ header, message, options, dismiss });
    if (this.autoDismiss) dismiss();
    return { onDidDismiss: () => dismissed };
  }

  dismissAlerts(): void {
    this.alerts.forEach((alert) => alert.dismiss());
  }
}
