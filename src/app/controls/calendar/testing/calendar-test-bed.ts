import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { CommonService } from '../../../core/navigation/common.service';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { ClientMessageService } from '../../../core/messages/client-message.service';

/** A stand-in for the client message service that logs the mask's life. */
export class FakeMaskService {
  readonly log: string[] = [];
  async create(message: string): Promise<this> {
    await Promise.resolve();
    this.log.push('mask:' + message);
    return this;
  }
  async destroy(): Promise<void> {
    await Promise.resolve();
    this.log.push('mask gone');
  }
}

/** A stand-in for the kit's modal controller: records each modal and lets the test dismiss it. */
export class FakeModalController {
  readonly opened: { options: Record<string, unknown>; dismiss: () => void }[] = [];
  async create(options: Record<string, unknown>) {
    let dismiss!: () => void;
    const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
    this.opened.push({ options, dismiss });
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
  async dismiss() {
    return true;
  }
}

export function configureCalendarTestBed(): { cms: FakeMaskService; modals: FakeModalController } {
  QdlDateTime.initialize();
  const cms = new FakeMaskService();
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      { provide: ClientMessageService, useValue: cms },
      { provide: ModalController, useValue: modals },
      // Tooltips only look for the app's root view container.
      { provide: CommonService, useValue: { rootViewContainerRef: undefined } },
    ],
  });
  return { cms, modals };
}

/** Lets the mask's promises and the views' rebuilds settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
