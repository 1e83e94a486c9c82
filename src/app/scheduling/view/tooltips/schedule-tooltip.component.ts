import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';

import { LifecycleHookDirective } from '../../../controls/directives/lifecycle-hook.directive';
import type { TooltipComponent } from '../../../controls/tooltip/tooltip-config';
import { detailsOf } from '../grid-model';
import { isSafeKey } from '../schedule-style';
import type { ScheduleDetail } from '../schedule-types';
import { elementSize } from './tooltip-size';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The tooltip of a schedule row: picture, name with its status keys, and detail lines. */
@Component({
  selector: 'schedule-tooltip',
  imports: [ShortTextPipe, LifecycleHookDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showPicture) {
      <div class="picture">
        @if (image && !failed) {
          <img
            [src]="image"
            alt=""
            [hidden]="!loaded"
            (load)="loaded = true; cdr.markForCheck()"
            (error)="failed = true; cdr.markForCheck()"
          />
        }
        @if (!loaded || failed) {
          <i class="fas fa-user silhouette" aria-hidden="true"></i>
        }
      </div>
    }
    @if (name) {
      <div class="name">{{ name | shortText }}</div>
    }
    @for (detail of details; track $index) {
      <div class="detail">
        @if (detail.icon) {
          <i [class]="detail.icon" aria-hidden="true"></i>
        }
        @if (detail.label) {
          <b>{{ detail.label | shortText }}</b>
        }
        <span>{{ detail.display | shortText }}</span>
      </div>
    }
    <span hidden lifecycleHook (onViewInit)="onDataRendered()"></span>
  `,
  styles: `
    :host {
      display: inline-block;
      padding: 8px;
      max-width: 320px;
      font-size: 13px;
    }
    .picture {
      width: 160px;
      height: 160px;
      margin: 0 auto 6px;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #eef0f2;
      border-radius: 4px;
      overflow: hidden;
    }
    .picture img {
      width: 160px;
      height: 160px;
      object-fit: cover;
    }
    .silhouette {
      font-size: 96px;
      color: #7b858e;
    }
    .name {
      font-weight: bold;
      margin-bottom: 4px;
    }
    .detail {
      display: flex;
      gap: 6px;
      white-space: nowrap;
    }
  `,
})
export class ScheduleTooltipComponent implements TooltipComponent {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly cdr = inject(ChangeDetectorRef);
  parentEl?: HTMLElement;
  name = '';
  image: string | undefined;
  hideImageIfUndefined = false;
  details: ScheduleDetail[] = [];
  loaded = false;
  failed = false;
  private done: (() => void) | undefined;
  private rendered = false;

  get showPicture(): boolean {
    return !this.hideImageIfUndefined || !!this.image;
  }

  initialize(data: Record<string, any>): Promise<void> {
    const record = data ?? {};
    let name = typeof record['name'] === 'string' ? record['name'] : '';
    const statuses = record['statuses'];
    if (statuses && typeof statuses === 'object') {
      for (const key of Object.keys(statuses)) if (isSafeKey(key)) name += ` (${key})`;
    }
    this.name = name.trim();
    this.image = typeof record['image'] === 'string' ? record['image'] : undefined;
    this.hideImageIfUndefined = !!record['hideImageIfUndefined'];
    this.details = detailsOf(record).map((d) => ({ ...d, display: d.display || '-' }));
    const promise = new Promise<void>((resolve) => (this.done = resolve));
    this.cdr.detectChanges();
    if (this.rendered) this.done?.();
    return promise;
  }

  calculateTooltipDimensions(): Promise<[number, number]> {
    return elementSize(this.el.nativeElement);
  }

  onDataRendered(): void {
    this.rendered = true;
    this.done?.();
  }
}
