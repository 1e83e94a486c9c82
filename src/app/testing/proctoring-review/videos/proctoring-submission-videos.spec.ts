import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { ProctoringSubmissionVideoComponent } from './proctoring-submission-video.component';
import { ProctoringSubmissionVideosItemComponent } from './proctoring-submission-videos-item.component';
import { streamIcon, videoPhaseClass, withSubmissionId } from './video-page-params';

describe('submission videos page parameters', () => {
  it.each([
    [{ a: 1, submission_id: 9 }, '3101', { a: 1, submission_id: '3101' }],
    [{ a: 1, submission_id: 9 }, null, { a: 1, submission_id: 9 }],
    [undefined, '12', { submission_id: '12' }],
    [{}, '', {}],
  ])('%j with route id %j gives %j', (params, id, expected) => {
    expect(withSubmissionId(params, id)).toEqual(expected);
  });

  it.each([
    ['exam', 'phase-exam'],
    ['environment_check', 'phase-environment_check'],
    ['review', 'phase-review'],
    ['results', 'phase-results'],
    ['exam x" onload', 'phase-other'],
    [undefined, 'phase-other'],
  ])('phase %j is drawn as %s', (phase, cls) => {
    expect(videoPhaseClass(phase)).toBe(cls);
  });

  it('names the stream icon', () => {
    expect([streamIcon('camera'), streamIcon('screen'), streamIcon('other')]).toEqual([
      'fas fa-video',
      'fas fa-desktop',
      'fas fa-video',
    ]);
  });
});

describe('ProctoringSubmissionVideosItemComponent', () => {
  async function card(record: Record<string, unknown>) {
    const itemClickAction = vi.fn();
    const fixture = TestBed.createComponent(ProctoringSubmissionVideosItemComponent);
    fixture.componentInstance.controller = { __imageURL: '__img__', itemClickAction };
    await fixture.componentInstance.initialize(record);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, itemClickAction };
  }

  it('shows the stream icon at once without a snapshot, and its three lines', async () => {
    const { el } = await card({
      type: 'screen',
      phase: 'exam',
      date: 'Mar 5',
      time: '10:02',
      duration: '5:00',
    });
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.stream-icon i')?.classList).toContain('fa-desktop');
    expect(el.querySelector('.phase-band')?.classList).toContain('phase-exam');
    expect([...el.querySelectorAll('.line')].map((line) => line.textContent?.trim())).toEqual([
      'Mar 5',
      '10:02',
      '5:00',
    ]);
  });

  it('keeps the icon until the snapshot loads, and after it fails', async () => {
    const { fixture, el } = await card({ type: 'camera', __img__: '/pics/a.png' });
    const img = el.querySelector('img')!;
    expect(img.classList).not.toContain('loaded');
    expect(el.querySelector('.stream-icon i')?.classList).toContain('fa-video');
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.stream-icon')).not.toBeNull();
  });

  it('shows the snapshot once loaded, and runs the click action for its record', async () => {
    const record = { type: 'camera', __img__: '/pics/a.png' };
    const { fixture, el, itemClickAction } = await card(record);
    el.querySelector('img')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(el.querySelector('img')?.classList).toContain('loaded');
    expect(el.querySelector('.stream-icon')).toBeNull();
    el.querySelector<HTMLButtonElement>('button')!.click();
    expect(itemClickAction).toHaveBeenCalledWith(record);
  });
});

describe('ProctoringSubmissionVideoComponent', () => {
  function player(src: unknown, rates: unknown[] = []) {
    const dismiss = vi.fn().mockResolvedValue(true);
    const answers = [...rates];
    const create = vi.fn().mockImplementation(async () => ({
      present: vi.fn().mockResolvedValue(undefined),
      onDidDismiss: vi.fn().mockResolvedValue({ data: answers.shift() }),
    }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: PopoverController, useValue: { create } },
      ],
    });
    const fixture = TestBed.createComponent(ProctoringSubmissionVideoComponent);
    fixture.componentInstance.inputParams = { src };
    fixture.componentInstance.windowID = 'w1';
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, dismiss, create, video: el.querySelector('video')! };
  }

  it('plays a same-origin file muted, typed by its extension, at rate 1.0', () => {
    const { el, video } = player('/files/a.mp4');
    expect([video.muted, video.autoplay, video.controls]).toEqual([true, true, true]);
    expect(el.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    expect(el.querySelector('.rate-text')?.textContent).toBe('1.0');
  });

  it('plays nothing from an address of another scheme', () => {
    const { el } = player('javascript:alert(1)');
    expect(el.querySelector('source')).toBeNull();
  });

  it('applies a chosen rate, clamped, and ignores a menu closed without one', async () => {
    const { fixture, el, video, create } = player('/files/a.webm', [
      { rate: 4 },
      undefined,
      { rate: 9 },
      { rate: 0.1 },
    ]);
    const rateText = () => {
      fixture.detectChanges();
      return el.querySelector('.rate-text')?.textContent;
    };
    await fixture.componentInstance.changePlaybackRate(new Event('click'));
    expect([rateText(), video.playbackRate]).toEqual(['4.0', 4]);
    expect(create.mock.calls[0][0].componentProps).toEqual({ currentRate: 1 });
    await fixture.componentInstance.changePlaybackRate(new Event('click'));
    expect(rateText()).toBe('4.0');
    await fixture.componentInstance.changePlaybackRate(new Event('click'));
    expect(video.playbackRate).toBe(4);
    await fixture.componentInstance.changePlaybackRate(new Event('click'));
    expect([rateText(), video.playbackRate]).toEqual(['0.5', 0.5]);
  });

  it('closes its own window without a result', () => {
    const { el, dismiss } = player('/files/a.webm');
    el.querySelector<HTMLButtonElement>('.close-button')!.click();
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined, 'w1');
  });
});
