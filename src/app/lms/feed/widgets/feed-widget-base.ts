import {
  Directive,
  HostBinding,
  inject,
  type OnDestroy,
  type OnInit,
  ChangeDetectorRef,
} from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { FeedService } from '../feed.service';

/** The accent and contrast colours of a widget without colours of its own. */
export const DEFAULT_WIDGET_COLORS = { accent: '#bb495b', contrast: '#fff' };

/**
 * A card of the course feed's side column. It registers with the page's feed service by `name`,
 * which reloads it after each feed load; `isCollapsed` lives with the instance only.
 */
@Directive()
export abstract class FeedWidgetBase implements OnInit, OnDestroy {
  readonly fs = inject(FeedService);
  protected readonly cdr = inject(ChangeDetectorRef);

  abstract readonly name: string;
  @HostBinding('class.collapsed') isCollapsed = false;
  @HostBinding('class.loaded') isLoaded = false;
  readonly displayTitleBar$ = new BehaviorSubject<boolean>(false);

  set loaded(value: boolean) {
    this.isLoaded = value;
    this.cdr.markForCheck();
  }

  ngOnInit(): void {
    this.fs.registerWidget(this);
  }

  ngOnDestroy(): void {
    this.fs.deregisterWidget(this.name);
  }

  toggleCollapse(): void {
    this.isCollapsed = !this.isCollapsed;
    this.cdr.markForCheck();
  }

  /** The bar's Enter or Space: a key on an extra inside the bar is the extra's. */
  onBarKey(event: Event, run: () => void): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    run();
  }

  async load(): Promise<void> {
    // Each widget loads its own way.
  }

  /** The first selected section's id, or undefined. */
  protected firstSectionId(): number | string | undefined {
    return this.fs.filteredSections[0]?.sis_section_term_id;
  }
}
