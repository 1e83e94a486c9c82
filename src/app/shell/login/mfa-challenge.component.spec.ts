import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MfaFactor } from '../auth/mfa-factor';
import { MfaChallengeComponent } from './mfa-challenge.component';

describe('MfaChallengeComponent', () => {
  let fixture: ComponentFixture<MfaChallengeComponent>;
  const host = (): HTMLElement => fixture.nativeElement;
  const set = (inputs: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  const factors = (): MfaFactor[] => [
    { type: 'totp', displayName: 'Authenticator', note: '6-digit code', iconCls: 'fa fa-mobile' },
    { type: 'sms', displayName: 'Text message', note: 'To ***-1234', iconCls: 'fa fa-sms' },
  ];

  beforeEach(() => {
    fixture = TestBed.createComponent(MfaChallengeComponent);
  });

  it('lists the factors and marks and emits the chosen one', () => {
    const list = factors();
    set({ mfaStep: 1, factorData: list });
    const chosen: MfaFactor[] = [];
    fixture.componentInstance.mfaType.subscribe((factor) => chosen.push(factor));

    const rows = host().querySelectorAll<HTMLElement>('.mfa-factor');
    expect([...rows].map((row) => row.querySelector('.mfa-factor-name')?.textContent)).toEqual([
      'Authenticator',
      'Text message',
    ]);
    expect(rows[1].querySelector('i')?.className).toContain('fa-sms');
    rows[0].click();
    rows[1].click();
    fixture.detectChanges();

    expect(chosen).toEqual([list[0], list[1]]);
    expect(list.map((factor) => !!factor.selected)).toEqual([false, true]);
    expect(host().querySelectorAll('.mfa-factor.selected')).toHaveLength(1);
    expect(host().querySelector('ion-button')).toBeNull();
  });

  it.each([
    ['textfield', true],
    ['push', false],
  ])('at the answer step with the prompt "%s" shows the code box: %s', (promptType, codeBox) => {
    set({ mfaStep: 2, promptType, mfaName: 'Authenticator' });
    expect(host().querySelector('.mfa-name')?.textContent).toBe('Authenticator');
    expect(!!host().querySelector('ion-input')).toBe(codeBox);
    expect([...host().querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual([
      'Back',
      'Login',
    ]);
  });

  it('passes each change of the code on, and Enter and the form submit only through `submit`', () => {
    set({ mfaStep: 2, promptType: 'textfield' });
    const responses: string[] = [];
    const submits = vi.fn();
    const nativeSubmits = vi.fn();
    fixture.componentInstance.response.subscribe((text) => responses.push(text));
    fixture.componentInstance.submit.subscribe(submits);
    host().addEventListener('submit', nativeSubmits);

    const box = host().querySelector<HTMLElement>('ion-input')!;
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12' } }));
    box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '123' } }));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    host()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

    expect(responses).toEqual(['12', '123']);
    expect(submits).toHaveBeenCalledTimes(2);
    expect(nativeSubmits).not.toHaveBeenCalled();
  });

  it('focuses the code box on the turn after the answer step begins', async () => {
    set({ promptType: 'textfield', mfaStep: 1 });
    set({ mfaStep: 2 });
    const box = host().querySelector('ion-input')!;
    // An own property: the element may already be upgraded, with a read-only method of its own.
    const setFocus = vi.fn(async () => undefined);
    Object.defineProperty(box, 'setFocus', { value: setFocus, configurable: true });
    expect(setFocus).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve));
    expect(setFocus).toHaveBeenCalled();
  });
});
