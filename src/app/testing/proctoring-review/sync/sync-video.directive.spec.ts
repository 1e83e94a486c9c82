import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import { ProctoringLogService } from './proctoring-log.service';
import { SyncVideoDirective } from './sync-video.directive';

@Component({
  imports: [SyncVideoDirective],
  template: `@if (shown) {
    <video syncVideo="camera"></video>
  }`,
})
class HostComponent {
  shown = true;
  @ViewChild(SyncVideoDirective) video: SyncVideoDirective | undefined;
}

function setUp() {
  const showError = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [ProctoringLogService, { provide: ClientMessageService, useValue: { showError } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const element: HTMLVideoElement = fixture.nativeElement.querySelector('video');
  Object.defineProperty(element, 'duration', { value: 30, configurable: true });
  element.load = vi.fn();
  element.pause = vi.fn();
  return { fixture, element, showError, pls: TestBed.inject(ProctoringLogService) };
}

describe('SyncVideoDirective', () => {
  it('registers on its first canplay with a length and follows the chosen rate', () => {
    const { element, pls } = setUp();
    pls.changePlaybackRate(2);
    element.dispatchEvent(new Event('canplay'));
    expect(pls.masterVideo?.id).toBe('camera');
    expect(element.playbackRate).toBe(2);
  });

  it('on an element error settles its waits, stops the videos, says so and reloads', async () => {
    const { fixture, element, showError, pls } = setUp();
    element.dispatchEvent(new Event('canplay'));
    const video = fixture.componentInstance.video!;
    const seek = video.skipToTime(50);
    const reload = vi.spyOn(pls, 'reloadVideos').mockResolvedValue();
    await video.onError();
    await seek;
    expect(element.currentTime).toBe(30);
    expect(showError).toHaveBeenCalledWith(
      'Video playback issue',
      expect.stringContaining('switching browsers'),
    );
    expect(video.errorEncountered).toBe(true);
    expect(reload).toHaveBeenCalled();
  });

  it('leaves no caller waiting when its element leaves the page', async () => {
    const { fixture, element, pls } = setUp();
    element.dispatchEvent(new Event('canplay'));
    const waits = [
      fixture.componentInstance.video!.pause(),
      fixture.componentInstance.video!.startSwitchRecordingPromise(),
    ];
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    await Promise.all(waits);
    expect(pls.syncedVideos).toEqual([]);
  });
});
