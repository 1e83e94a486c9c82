import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  ViewChild,
} from '@angular/core';

import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { PanelItemFactoryDirective } from '../../../engine';
import { OmbrelTopBarComponent } from '../../listing/top-bar/ombrel-top-bar.component';
import { PanelsViewBase } from '../panels-view-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The panels view as configured screens show it. */
@Component({
  selector: 'basic-panels-view-component',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    PageStatusComponent,
    PanelItemFactoryDirective,
    OmbrelTopBarComponent,
  ],
  templateUrl: './basic-panels-view.component.html',
  styleUrl: './basic-panels-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BasicPanelsViewComponent extends PanelsViewBase implements AfterViewInit {
  @ViewChild('unpinnedSwiper') unpinnedSwiper!: ElementRef<HTMLElement>;
  @ViewChild('unpinnedScrollbar') unpinnedScrollbar!: ElementRef<HTMLElement>;
  @ViewChild('unpinnedPrev') unpinnedPrev!: ElementRef<HTMLElement>;
  @ViewChild('unpinnedNext') unpinnedNext!: ElementRef<HTMLElement>;
  @ViewChild('pinnedSwiper') pinnedSwiper!: ElementRef<HTMLElement>;
  @ViewChild('pinnedScrollbar') pinnedScrollbar!: ElementRef<HTMLElement>;
  @ViewChild('pinnedPrev') pinnedPrev!: ElementRef<HTMLElement>;
  @ViewChild('pinnedNext') pinnedNext!: ElementRef<HTMLElement>;

  ngAfterViewInit(): void {
    void this.startCarousel('unpinned', {
      element: this.unpinnedSwiper.nativeElement,
      scrollbar: this.unpinnedScrollbar.nativeElement,
      prevEl: this.unpinnedPrev.nativeElement,
      nextEl: this.unpinnedNext.nativeElement,
    });
    void this.startCarousel('pinned', {
      element: this.pinnedSwiper.nativeElement,
      scrollbar: this.pinnedScrollbar.nativeElement,
      prevEl: this.pinnedPrev.nativeElement,
      nextEl: this.pinnedNext.nativeElement,
    });
    // New slides are drawn first, then the carousels measure them.
    this.records$.subscribe(() =>
      setTimeout(() => {
        this.unpinnedCarousel?.update();
        this.pinnedCarousel?.update();
      }),
    );
  }
}
