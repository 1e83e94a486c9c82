import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PageStatus } from '../../../core/common-library/page-status';
import { I18nService } from '../../../core/i18n/i18n.service';
import { FakePopoverController, fakePopoverProvider } from '../../../controls/select/testing/fake-popover';
import { ApprovalWidgetComponent, type ApprovalHost } from './approval-widget.component';
import type { ApprovalModeConfig } from './approval-status';

@Component({
  imports: [ApprovalWidgetComponent],
  template: `<approval-widget
    [config]="config()"
    [interfaceType]="type()"
    [approvalStatus]="status()"
    [status]="page()"
    [mode]="'update'"
    [host]="host"
    (onDeny)="events.push('onDeny')"
    (onApprove)="events.push('onApprove')"
  />`,
})
class HostComponent {
  readonly config = signal<ApprovalModeConfig>({
    approval: { enabled: true, disableForStatuses: ['approved'] },
  });
  readonly type = signal('form');
  readonly status = signal('pending');
  readonly page = signal<PageStatus>(PageStatus.COMPLETE);
  events: string[] = [];
  release: (() => void) | undefined;
  readonly calls: string[] = [];
  readonly host: ApprovalHost = {
    isApprovalActionSupported: (name) => name === 'approve',
    onApproveDeny: (name) => {
      this.calls.push(name);
      return new Promise<void>((resolve) => (this.release = resolve));
    },
  };
}

function mount() {
  TestBed.configureTestingModule({ providers: [fakePopoverProvider(new FakePopoverController())] });
  TestBed.inject(I18nService).setConfig({
    ui: { approve: 'Approve', deny: 'Deny' },
    workflows: { icon: 'fas fa-badge-check', statuses: { denied: { darkColor: '#c62828' } } },
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const buttons = () =>
    [...element.querySelectorAll<HTMLButtonElement>('button')].map((button) => ({
      button,
      text: button.textContent!.trim() || button.getAttribute('aria-label'),
    }));
  const press = (text: string) =>
    buttons()
      .find((entry) => entry.text === text)!
      .button.click();
  return { fixture, host: fixture.componentInstance, element, buttons, press };
}

describe('ApprovalWidgetComponent', () => {
  it('approves once for a double click: the second press waits for the first', async () => {
    const { fixture, host, press } = mount();
    press('Approve');
    press('Approve');
    expect(host.calls).toEqual(['approve']);
    expect(host.events).toEqual(['onApprove']);
    host.release!();
    await fixture.whenStable();
    press('Approve');
    expect(host.calls).toEqual(['approve', 'approve']);
  });

  it('draws a listing button the host does not support grey, and a click still reaches the host', () => {
    const { fixture, host, buttons, press } = mount();
    host.type.set('listing');
    fixture.detectChanges();
    const deny = buttons().find((entry) => entry.text === 'Deny')!.button;
    expect(deny.classList).toContain('unsupported');
    expect(buttons().find((entry) => entry.text === 'Approve')!.button.classList).not.toContain(
      'unsupported',
    );
    press('Deny');
    expect(host.events).toEqual(['onDeny']);
    expect(host.calls).toEqual(['deny']);
  });

  it.each([
    // page status, status, disableForStatuses, buttons shown
    [PageStatus.LOADING, 'pending', ['approved'], []],
    [PageStatus.COMPLETE, 'pending', ['approved'], ['Current status: Pending', 'Approve']],
    [PageStatus.ERROR, 'in_review', undefined, ['Current status: In Review']],
    [PageStatus.COMPLETE, 'Approved', ['Approved'], ['Current status: Approved']],
  ])('page status %s, status %j, disableForStatuses %j: %j', (page, status, list, shown) => {
    const { fixture, host, buttons, element } = mount();
    host.page.set(page);
    host.status.set(status);
    host.config.set({ approval: { enabled: true, disableForStatuses: list } });
    fixture.detectChanges();
    expect(buttons().map((entry) => entry.text)).toEqual(shown);
    if (shown.length) {
      const strip = element.querySelector<HTMLElement>('.approval-strip')!;
      expect(strip.style.getPropertyValue('--deny-color-dark')).toBe('#c62828');
      expect([...element.querySelector('.status-badge i')!.classList].sort()).toEqual([
        'fa-badge-check',
        'fas',
      ]);
    }
  });
});
