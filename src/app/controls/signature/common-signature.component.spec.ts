import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import type { PointGroup } from 'signature_pad';

import { loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { NetworkService } from '../../core/network/network.service';
import { ANN, setUpUploads, signInAs, storedObjects, textFile } from '../uploads/testing/upload-test-bed';
import { CommonSignatureComponent } from './common-signature.component';
import { SIGNATURE_PAD_FACTORY, SignaturePadLike } from './signature-pad-factory';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==';

class FakePad implements SignaturePadLike {
  minWidth = 2;
  strokes: PointGroup[] = [];
  drawn: PointGroup[][] = [];
  private endStroke: () => void = () => undefined;
  clear = vi.fn(() => void (this.strokes = []));
  isEmpty = () => !this.strokes.length;
  toDataURL = () => PNG;
  toData = () => this.strokes;
  fromData = vi.fn((data: PointGroup[]) => {
    this.strokes = data;
    this.drawn.push(data);
  });
  addEventListener(_type: 'endStroke', listener: () => void) {
    this.endStroke = listener;
  }
  off = vi.fn();
  /** The user draws one stroke. */
  stroke(x: number, y: number) {
    this.strokes.push({ points: [{ x, y, pressure: 0.5, time: 1 }] } as PointGroup);
    this.endStroke();
  }
}

@Component({
  selector: 'signature-host',
  imports: [CommonSignatureComponent, ReactiveFormsModule],
  template: `<common-signature [formControl]="control"></common-signature>`,
})
class HostComponent {
  control = new FormControl<unknown>(undefined);
}

function setUp(options: { value?: unknown; offline?: boolean; disabled?: boolean } = {}) {
  const pads: FakePad[] = [];
  const network = { useOffline: !!options.offline, isOnline: !options.offline };
  const bed = setUpUploads({
    providers: [
      { provide: SIGNATURE_PAD_FACTORY, useValue: () => pads[pads.push(new FakePad()) - 1] },
      { provide: NetworkService, useValue: network },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  if (options.value !== undefined) host.control.setValue(options.value);
  if (options.disabled) host.control.disable();
  const values: unknown[] = [];
  host.control.valueChanges.subscribe((v) => values.push(v));
  fixture.detectChanges();
  const signature = fixture.debugElement.children[0].componentInstance as CommonSignatureComponent;
  return { ...bed, fixture, host, signature, pads, values, network };
}

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('CommonSignatureComponent', () => {
  it('reports nothing at start, a data URL after each stroke, and the document id after upload', async () => {
    const { signature, pads, values, host } = setUp();
    await signInAs(ANN);
    expect(values).toEqual([null]);
    pads[0].stroke(10, 10);
    pads[0].stroke(20, 20);
    expect(values).toEqual([null, PNG, PNG]);

    const result = await firstValueFrom(signature.upload());

    expect(result).toEqual({ uploaded_doc_id: expect.any(Number) });
    expect(host.control.value).toBe((result as { uploaded_doc_id: number }).uploaded_doc_id);
    const [stored] = await storedObjects('uploads/u101/12/101_');
    expect(stored.key).toMatch(/_signature\.png$/);
    const [created] = await loggedRequests('/lapi/rpc/uploaded_docs/create_from_s3');
    expect(created.body).toMatchObject({
      filename: 'signature.png',
      upload_type: 'signature',
      associated_id: '',
      access: 'school',
      set_relation: true,
      mimetype: 'image/png',
    });
  });

  it('a disabled pad reports nothing at all and has no canvas or clear button', () => {
    const { values, fixture } = setUp({ disabled: true });
    expect(values).toEqual([]);
    expect(fixture.nativeElement.querySelector('canvas, .clearform')).toBeNull();
  });

  it('offline reports the data URL as result and value, and sends nothing', async () => {
    const { signature, pads, host } = setUp({ offline: true });
    pads[0].stroke(1, 1);
    host.control.setValue('something else', { emitEvent: false });
    expect(await firstValueFrom(signature.upload())).toEqual({ signatureData: PNG, offline: true });
    expect(host.control.value).toBe(PNG);
    expect(await storedObjects('uploads/')).toEqual([]);
  });

  it('a cleared pad uploads nothing, and clearing reports nothing as the value', async () => {
    const { signature, pads, values } = setUp();
    pads[0].stroke(1, 1);
    signature.drawClear();
    expect(values.at(-1)).toBeNull();
    expect(await lastValueFrom(signature.upload().pipe(toArray()))).toEqual([]);
  });

  it('a reply without a document id gives the error result and keeps the value', async () => {
    const { signature, pads, host, uploads } = setUp();
    await signInAs(ANN);
    pads[0].stroke(1, 1);
    vi.spyOn(uploads, 'uploadFile').mockReturnValue(
      (await import('rxjs')).of({ success: false, message: 'refused' }),
    );
    expect(await firstValueFrom(signature.upload())).toEqual({
      message: 'Error uploading signature',
      error: true,
    });
    expect(host.control.value).toBe(PNG);
  });

  it('shows an existing signature, or "Could not load signature." without open_path; clear gives a canvas', async () => {
    const first = setUp();
    await signInAs(ANN);
    const doc = await firstValueFrom(
      first.uploads.uploadFile(textFile('s.png', 'png'), 's.png', 'signature', '', 'school', true, true),
    );

    const { fixture, signature, pads } = setUp({ value: doc.uploaded_doc_id });
    await vi.waitFor(() => expect(signature.docUrl).toBe(doc.open_path));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('img.signature-image').getAttribute('src')).toBe(
      doc.open_path,
    );
    expect(fixture.nativeElement.querySelector('canvas')).toBeNull();
    signature.drawClear();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('canvas')).not.toBeNull();
    expect(pads).toHaveLength(1);

    const missing = setUp({ value: 424242 });
    missing.fixture.detectChanges();
    await vi.waitFor(() =>
      expect(missing.fixture.nativeElement.textContent).toContain('Could not load signature.'),
    );
  });

  it('after a resize draws the strokes again at the new size and reports what is shown', () => {
    const { signature, pads, fixture, values } = setUp();
    const canvas: HTMLCanvasElement = fixture.nativeElement.querySelector('canvas');
    let width = 400;
    Object.defineProperty(canvas, 'offsetWidth', { get: () => width });
    Object.defineProperty(canvas, 'offsetHeight', { get: () => 200 });
    signature.sizeCanvas();
    pads[0].stroke(100, 50);
    width = 200;
    signature.sizeCanvas();
    expect(pads[0].drawn).toEqual([[{ points: [{ x: 50, y: 50, pressure: 0.5, time: 1 }] }]]);
    expect(canvas.width).toBe(200 * Math.max(window.devicePixelRatio || 1, 1));
    expect(values.at(-1)).toBe(PNG);
    expect(pads[0].minWidth).toBe(1);
  });
});
