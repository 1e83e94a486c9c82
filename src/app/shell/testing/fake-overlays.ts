/** A stand-in for a kit overlay (alert, popover, modal) that tests open, press and close by hand. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  dismissData: unknown;
  private resolveDismiss!: (value: { data: unknown; role?: string }) => void;
  private readonly dismissal = new Promise<{ data: unknown; role?: string }>((resolve) => {
    this.resolveDismiss = resolve;
  });

  constructor(readonly options: Record<string, any>) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.dismissData = data;
    this.resolveDismiss({ data, role });
    return true;
  }

  onDidDismiss<T = unknown>(): Promise<{ data: T; role?: string }> {
    return this.dismissal as Promise<{ data: T; role?: string }>;
  }

  /** Presses the button with this text, as a user would: its handler runs, then the overlay closes. */
  async press(text: string): Promise<void> {
    const button = (this.options['buttons'] as { text: string; handler?: () => unknown }[]).find(
      (one) => one.text === text,
    );
    if (!button) throw new Error(`No button "${text}"`);
    const keepOpen = (await button.handler?.()) === false;
    if (!keepOpen) await this.dismiss();
  }
}

/** Creates fake overlays and keeps them in order of creation. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];

  async create(options: Record<string, any>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return [...this.created].reverse().find((one) => one.presented && !one.dismissed);
  }

  async dismiss(data?: unknown): Promise<boolean> {
    const top = await this.getTop();
    return top ? top.dismiss(data) : false;
  }

  /** The shown overlays whose `header` is the text. */
  shown(header: string): FakeOverlay[] {
    return this.created.filter((one) => one.options['header'] === header && one.presented && !one.dismissed);
  }
}
