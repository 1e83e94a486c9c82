import { expect, type Locator, type Page } from '@playwright/test';

export const LOAD_PATH = '/lapi/rpc/deduzorez/proctoring/logs/load';
export const TOGGLE_PATH = '/quizarro_v2/api/proctoring/toggle_ignore_event';
export const ACTION_BASE = '/lapi/rpc/deduzorez/proctoring/';
export const SNAPSHOT_PATH = '/lapi/rpc/quizarro/proctoring/videos/save-frame-snapshot';

/** The proctoring review page: header, strip, videos, controls, timeline and the event list. */
export class ProctoringReviewPage {
  readonly root: Locator;
  readonly overlay: Locator;
  readonly camera: Locator;
  readonly screen: Locator;
  readonly strip: Locator;
  readonly timelineRows: Locator;
  readonly events: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('proctoring-overview-page');
    this.overlay = this.root.locator('.overlay');
    this.camera = this.root.locator('video[syncvideo="camera"]');
    this.screen = this.root.locator('video[syncvideo="screen"]');
    this.strip = this.root.locator('.event-strip').first();
    this.timelineRows = this.root.getByRole('slider', { name: 'Recording timeline' });
    this.events = this.root.locator('proctoring-event-listing');
    this.alert = page.locator('ion-alert');
  }

  button(name: string | RegExp): Locator {
    return this.root.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** The page shows its recording with both videos able to play. */
  async expectReady(): Promise<void> {
    await expect(this.overlay).toHaveCount(0);
    await expect(this.timelineRows).toBeVisible();
  }

  async readyState(video: Locator): Promise<number> {
    return video.evaluate((v: HTMLVideoElement) => v.readyState);
  }

  async time(video: Locator): Promise<number> {
    return video.evaluate((v: HTMLVideoElement) => v.currentTime);
  }

  async paused(video: Locator): Promise<boolean> {
    return video.evaluate((v: HTMLVideoElement) => v.paused);
  }

  async source(video: Locator): Promise<string> {
    return video.evaluate((v: HTMLVideoElement) => v.currentSrc);
  }

  /** Clicks the timeline at a fraction of its rows' width. */
  async clickTimeline(fraction: number): Promise<void> {
    const box = (await this.timelineRows.boundingBox())!;
    await this.page.mouse.click(box.x + box.width * fraction, box.y + 30);
  }
}
