import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ElementRef,
  HostBinding,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { EMPTY, type Observable, type Subscription } from 'rxjs';

import { OmbrelComponent } from '../../../ombrel/engine';
import { LMSService } from '../../shared/lms.service';
import { LMSUpcomingItemComponent } from './upcoming-item.component';

/** The side panel "Upcoming due dates": a configured listing that folds under its heading. */
@Component({
  selector: 'lms-upcoming',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3 class="upcoming-heading">
      <button
        type="button"
        class="upcoming-toggle"
        [attr.aria-expanded]="isCollapsed ? 'false' : 'true'"
        (click)="toggleCollapse()"
      >
        <i
          class="fas caret"
          [class.fa-caret-down]="!isCollapsed"
          [class.fa-caret-right]="isCollapsed"
          aria-hidden="true"
        ></i>
        <i class="fas fa-calendar-check" aria-hidden="true"></i>
        <span>Upcoming due dates</span>
      </button>
    </h3>
    <div class="upcoming-body" [hidden]="isCollapsed">
      <ombrel [componentMap]="componentMap"></ombrel>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .upcoming-heading {
      margin: 0;
      font-size: 16px;
    }
    .upcoming-toggle {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      padding: 10px 4px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .caret {
      width: 10px;
    }
    /* The listing's status messages read as plain text here. */
    .upcoming-body ::ng-deep .status-icon,
    .upcoming-body ::ng-deep .empty-icon {
      display: none;
    }
  `,
})
export class LMSUpcomingComponent implements OnInit, OnDestroy {
  private readonly lms = inject(LMSService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() sisSectionTermId: string | undefined;
  @Input() scrollContainer: ElementRef<HTMLElement> | undefined;
  @Input() refresh$: Observable<void> = EMPTY;
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  @HostBinding('class.collapsed') isCollapsed = this.lms.isMobileViewDefaultValue;
  componentMap: Record<string, unknown> = { LMSUpcomingItemComponent };
  private subscription: Subscription | undefined;
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    this.componentMap = { ...this.componentMap, lmsScrollContainer: this.scrollContainer };
    this.ombrel.componentMap = this.componentMap;
    if (!(await this._loadListing()) || this.destroyed) return;
    this.subscription = this.refresh$.subscribe(() => void this.refresh());
  }

  /** Sets the listing up; the engine loads it as soon as its view is ready. */
  async _loadListing(): Promise<boolean> {
    const params: Record<string, unknown> = {};
    if (this.sisSectionTermId) params['sis_section_term_ids'] = this.sisSectionTermId;
    try {
      await this.ombrel.initialize({
        category: 'listing',
        app: 'lumoria',
        type: 'lms/upcoming_assignments',
        useCadroApi: true,
        params,
      });
      return true;
    } catch (error) {
      console.error('[LMS] The upcoming due dates could not be set up', error);
      return false;
    }
  }

  async refresh(): Promise<void> {
    try {
      await this.ombrel.reload();
    } catch (error) {
      console.error('[LMS] The upcoming due dates could not be reloaded', error);
    }
  }

  toggleCollapse(): void {
    this.isCollapsed = !this.isCollapsed;
    this.cdr.markForCheck();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription?.unsubscribe();
  }
}
