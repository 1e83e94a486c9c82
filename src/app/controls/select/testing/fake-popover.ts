import { PopoverController } from '@ionic/angular';

/** One popover opened through the fake controller: its options and a way to close it. */
export interface FakePopover {
  options: Record<string, any>;
  close(data?: unknown): void;
}

/**
 * A stand-in for the kit's popover controller: each `create` records its options, `present`
 * resolves at once and `onDidDismiss` waits for the test to close the popover.
 */
export class FakePopoverController {
  readonly opened: FakePopover[] = [];

  get last(): FakePopover {
    return this.opened[this.opened.length - 1];
  }

  async create(options: Record<string, any>) {
    let close!: (data?: unknown) => void;
    const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
    this.opened.push({ options, close });
    return {
      present: async () => undefined,
      onDidDismiss: () => dismissed,
      dismiss: async (data?: unknown) => close(data),
    };
  }
}

export const fakePopoverProvider = (fake: FakePopoverController) => ({
  provide: PopoverController,
  useValue: fake,
});
