import { importProvidersFrom, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { demo } from '../../../core/http/testing/http-test-bed';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { setUpUploads } from '../../uploads/testing/upload-test-bed';

// Upload controls against the demo server, with a recording stand-in for the message service.

export interface ShownMessage {
  kind: 'error' | 'mask' | 'confirm';
  header?: string;
  message: string;
}

export function fakeMessages() {
  const shown: ShownMessage[] = [];
  let confirmRole = 'ok';
  const cms = {
    shown,
    answerConfirm: (role: string) => (confirmRole = role),
    create: vi.fn(async (message: string) => void shown.push({ kind: 'mask', message })),
    destroy: vi.fn(async () => undefined),
    showError: vi.fn(
      async (header: string, message: string) => void shown.push({ kind: 'error', header, message }),
    ),
    showConfirm: vi.fn(async (header: string, message: string) => {
      shown.push({ kind: 'confirm', header, message });
      return { onDidDismiss: async () => ({ role: confirmRole }) };
    }),
    showToast: vi.fn(async () => undefined),
  };
  return cms;
}

export function setUpUploadControls<T>(component: Type<T>, inputs: Record<string, unknown> = {}) {
  const cms = fakeMessages();
  const bed = setUpUploads({
    providers: [
      importProvidersFrom(IonicModule.forRoot({ mode: 'md', animated: false })),
      { provide: ClientMessageService, useValue: cms },
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  return { ...bed, cms, fixture, component: fixture.componentInstance };
}

/** The uploaded-document requests the demo server got, in order, as [method, body]. */
export async function uploadedDocRequests(): Promise<[string, Record<string, any>][]> {
  const { requests } = await demo<{ requests: { path: string; body: any }[] }>('/__demo/requests');
  return requests
    .filter((r) => r.path.startsWith('/lapi/rpc/uploaded_docs/'))
    .map((r) => [r.path.slice('/lapi/rpc/uploaded_docs/'.length), r.body]);
}

export const choice = (...files: File[]) => ({ target: { files, value: '' } });
