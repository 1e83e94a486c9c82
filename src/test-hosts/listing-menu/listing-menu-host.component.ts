import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';

import { PageStatus } from '../../app/core/common-library/page-status';
import { ApprovalWidgetComponent } from '../../app/ombrel/views/approval/approval-widget.component';
import { DefaultListingMenuComponent } from '../../app/ombrel/views/menus/default-listing-menu/default-listing-menu.component';
import type { ListingMenuItem } from '../../app/ombrel/views/menus/default-listing-menu/listing-menu-groups';
import { createPopover } from '../../app/core/focus/popover-dialog';

const ITEMS: ListingMenuItem[] = [
  { label: 'Export', icon: 'fal fa-file-export', menuGroup: 'Files', description: 'Download the rows' },
  { label: 'Print', icon: 'fal fa-print', color: '#c62828', menuGroup: 'Files' },
  { label: 'Refresh' },
  { label: 'Archive', icon: 'fal fa-archive', disabled: true },
  { label: 'Secret', hidden: true },
  { label: 'Settings', icon: 'fal fa-cog', menuGroup: 'Setup' },
];

/** The default listing menu in both openers and the listing-style approval strip. */
@Component({
  imports: [ApprovalWidgetComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Listing menu host</h1>
    <button type="button" id="open-popover" aria-haspopup="dialog" (click)="open($event, 'popover', items)">
      Open as popover
    </button>
    <button type="button" id="open-modal" aria-haspopup="dialog" (click)="open($event, 'modal', items)">
      Open as modal
    </button>
    <button type="button" id="open-empty" aria-haspopup="dialog" (click)="open($event, 'popover', [])">
      Open empty menu
    </button>
    <h2>Last result</h2>
    <p id="last-result">{{ lastResult() }}</p>
    <h2>Listing strip</h2>
    <approval-widget
      interfaceType="listing"
      [config]="{ approval: { enabled: true } }"
      [status]="complete"
      [host]="host"
      (onApprove)="log('onApprove')"
      (onDeny)="log('onDeny')"
    />
    <h2>Widget log</h2>
    <ul id="widget-log">
      @for (line of widgetLog(); track $index) {
        <li>{{ line }}</li>
      }
    </ul>
  `,
})
export class ListingMenuHostComponent {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  readonly items = ITEMS;
  readonly complete = PageStatus.COMPLETE;
  readonly lastResult = signal('');
  readonly widgetLog = signal<string[]>([]);
  /** A listing that supports approve but not deny. */
  readonly host = {
    isApprovalActionSupported: (name: string) => name === 'approve',
    onApproveDeny: async (name: string) => this.log(`onApproveDeny("${name}")`),
  };

  log(line: string): void {
    this.widgetLog.update((lines) => [...lines, line]);
  }

  async open(event: Event, opener: 'popover' | 'modal', items: ListingMenuItem[]): Promise<void> {
    const componentProps = {
      items: items.map((item) => ({ ...item })),
      opener,
      title: 'Listing actions',
      type: opener === 'modal' ? 'descriptive' : undefined,
      showDescriptions: opener === 'modal',
    };
    const attributes = { role: 'dialog', 'aria-label': 'Listing actions' };
    const overlay =
      opener === 'popover'
        ? await createPopover(
            this.popoverCtrl,
            { component: DefaultListingMenuComponent, componentProps, event },
            'Listing actions',
          )
        : await this.modalCtrl.create({
            component: DefaultListingMenuComponent,
            componentProps,
            htmlAttributes: attributes,
          });
    await overlay.present();
    const { data } = await overlay.onDidDismiss();
    const action = (data as { action?: ListingMenuItem } | undefined)?.action;
    this.lastResult.set(action ? `picked: ${action.label}` : 'nothing picked');
  }
}
