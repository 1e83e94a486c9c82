import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  viewChild,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { debounceTime, distinctUntilChanged, map, Observable } from 'rxjs';

import { CommonService } from '../../core/navigation/common.service';
import type { Application } from '../../core/navigation/application';
import { ResizeObserverDirective } from '../../controls/directives/resize-observer.directive';

/** How long the current application must stay before its word-mark shows. */
export const LOGO_SETTLE_MS = 500;
/** A logo key becomes part of a file name only when it is a plain name. */
const LOGO_KEY = /^[A-Za-z0-9_-]+$/;

/** What the logo owns: the top bar, whose logo navigation a click runs. */
export interface LogoOwner {
  navigateLogo(): void;
}

/** The logo key of an application that has a word-mark image, else nothing. */
export function logoKey(application: Application | undefined): string | undefined {
  if (!application?.hasLogoImg || !application.logo) return undefined;
  const key = String(application.logo);
  return LOGO_KEY.test(key) ? key : undefined;
}

/**
 * The product logo in the top bar, followed by the word-mark of the application the user is in.
 * It is drawn twice: hidden, to measure it in one row, and visibly, stacked when one row would
 * not fit.
 */
@Component({
  selector: 'plv-logo',
  imports: [AsyncPipe, ResizeObserverDirective],
  templateUrl: './plv-logo.component.html',
  styleUrl: './plv-logo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlvLogoComponent {
  private readonly cs = inject(CommonService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly measure = viewChild<ElementRef<HTMLElement>>('measure');

  @Input() ctrl: LogoOwner | undefined;

  stacked = false;

  readonly logo$: Observable<string | undefined> = this.cs.currentApplication$.pipe(
    debounceTime(LOGO_SETTLE_MS),
    map(logoKey),
    distinctUntilChanged(),
  );

  navigate(): void {
    this.ctrl?.navigateLogo();
  }

  onKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.navigate();
  }

  checkIfStacked(): void {
    const copy = this.measure()?.nativeElement;
    const stacked = !!copy && copy.scrollWidth >= this.host.nativeElement.clientWidth;
    if (stacked !== this.stacked) {
      this.stacked = stacked;
      this.cdr.markForCheck();
    }
  }
}
