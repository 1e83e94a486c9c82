import { TestBed } from '@angular/core/testing';

import { SignatureDisplayComponent } from './signature-display.component';
import { SignatureRecord } from './signature-record';

function render(signature: SignatureRecord, hide = false): HTMLElement {
  const fixture = TestBed.createComponent(SignatureDisplayComponent);
  fixture.componentRef.setInput('signature', signature);
  fixture.componentRef.setInput('hide', hide);
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe('SignatureDisplayComponent', () => {
  const signed: SignatureRecord = {
    status: 'signed',
    name: 'Ann Lee',
    email: 'ann@example.test',
    signature_date: '03/07/2024',
    sign_ip_address: '10.0.0.1',
    uploaded_doc_url: '/gen/uploaded_docs/view/5/signature.png',
    comments: 'Looks good.\nSigned.',
  };

  it.each([
    [signed, 'Ann Lee - ann@example.test - 03/07/2024 - 10.0.0.1', true],
    [{ ...signed, comments: '' }, 'Ann Lee - ann@example.test - 03/07/2024 - 10.0.0.1', false],
    [{ ...signed, status: 'pending' }, 'Pending Signature - Ann Lee - ann@example.test', false],
    [{ ...signed, status: undefined }, 'Pending Signature - Ann Lee - ann@example.test', false],
  ])('shows %j as %s', (record, line, comments) => {
    const element = render(record);
    expect(element.querySelector('.signature-line')?.textContent).toBe(line);
    expect(!!element.querySelector('.signature-comments')).toBe(comments);
    expect(element.querySelector('img')?.getAttribute('alt')).toBe('Signature Image');
  });

  it('shows nothing when hidden, and no picture for an address of another scheme', () => {
    expect(render(signed, true).textContent?.trim()).toBe('');
    expect(render({ ...signed, uploaded_doc_url: 'javascript:alert(1)' }).querySelector('img')).toBeNull();
  });
});
