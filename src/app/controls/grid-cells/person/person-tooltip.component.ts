import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  NgZone,
} from '@angular/core';

import type { TooltipComponent } from '../../tooltip/tooltip-config';
import { LifecycleHookDirective } from '../../directives/lifecycle-hook.directive';
import type { PersonCardData, PersonCardDetail } from './person-card-data';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** The person card: a large picture, the name with its statuses, and chosen details. */
@Component({
  selector: 'person-tooltip',
  imports: [ShortTextPipe, LifecycleHookDirective],
  templateUrl: './person-tooltip.component.html',
  styleUrl: './person-tooltip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonTooltipComponent implements TooltipComponent {
  parentEl?: HTMLElement;
  name = '';
  image: string | undefined;
  hideImageIfUndefined = false;
  details: PersonCardDetail[] = [];
  loaded = false;
  failed = false;
  rendered = false;

  private resolveRendered: (() => void) | undefined;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  initialize(data: PersonCardData | null | undefined): Promise<void> {
    if (!data) return Promise.resolve();
    let name = data.name ?? '';
    for (const key of Object.keys(data.statuses ?? {})) name += ` (${key})`;
    this.name = name;
    this.image = data.image;
    this.hideImageIfUndefined = data.hideImageIfUndefined === true;
    this.details = Array.isArray(data.details)
      ? data.details.map((line) => ({
          label: line?.label,
          icon: line?.icon,
          display:
            line?.display === undefined || line?.display === null || line?.display === ''
              ? '-'
              : line.display,
        }))
      : [];
    const done = new Promise<void>((resolve) => (this.resolveRendered = resolve));
    this.rendered = true;
    this.cdr.markForCheck();
    this.cdr.detectChanges();
    return done;
  }

  /** Fulfils the pending `initialize` once the card's lines are in the page. */
  onDataRendered(): void {
    const resolve = this.resolveRendered;
    this.resolveRendered = undefined;
    resolve?.();
  }

  calculateTooltipDimensions(): Promise<[number, number]> {
    const box = this.host.nativeElement.getBoundingClientRect();
    return Promise.resolve([Math.ceil(box.width), Math.ceil(box.height)]);
  }

  onImageLoad(): void {
    this.zone.run(() => {
      this.loaded = true;
      this.failed = false;
      this.cdr.markForCheck();
    });
  }

  onImageError(): void {
    this.zone.run(() => {
      this.loaded = false;
      this.failed = true;
      this.cdr.markForCheck();
    });
  }
}
