import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostBinding,
  inject,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { FilterComponent } from '../../../controls/filter/filter.component';
import { PageStatus } from '../../../core/common-library/page-status';
import {
  LifecycleEventType,
  type LifecycleEvent,
  type OmbrelApi,
  OmbrelComponent,
} from '../../../ombrel/engine';
import { BackToTopComponent } from '../widgets/back-to-top.component';
import { LMSCheckboxComponent } from '../widgets/lms-checkbox.component';
import { LMSStatusComponent } from '../widgets/lms-status.component';
import { LMSSectionGroupItemComponent } from './lms-section-group-item.component';
import { LMSSectionItemListViewComponent } from './lms-section-item-list-view.component';
import { LMSSectionItemComponent } from './lms-section-item.component';

/** The landing page of the LMS area: the user's sections with search, hidden switch and view switch. */
@Component({
  selector: 'lms-section-listing',
  standalone: true,
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    FilterComponent,
    OmbrelComponent,
    BackToTopComponent,
    LMSCheckboxComponent,
    LMSStatusComponent,
  ],
  templateUrl: './lms-section-listing.page.html',
  styleUrl: './lms-section-listing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LMSSectionListingPage implements OnInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  readonly STATUS = PageStatus;
  @HostBinding('class.list-view') listView = false;
  readonly showHidden = new FormControl<boolean>(false, { nonNullable: true });
  readonly requestInProgress$ = new BehaviorSubject<boolean>(false);
  initialized = false;
  private query: string | undefined;
  private api: OmbrelApi | undefined;
  private subscription: Subscription | undefined;

  readonly componentMap: Record<string, unknown> = {
    lmsScrollContainer: this.el,
    LMSSectionItemComponent,
    LMSSectionItemListViewComponent,
    LMSSectionGroupItemComponent,
  };

  ngOnInit(): void {
    this.subscription = this.requestInProgress$.subscribe((busy) => {
      if (busy) this.showHidden.disable({ emitEvent: false });
      else this.showHidden.enable({ emitEvent: false });
    });
    void this._initializeOmbrel();
  }

  async _initializeOmbrel(): Promise<void> {
    this.requestInProgress$.next(true);
    this.api = undefined;
    try {
      const { api } = await this.ombrel.initialize({
        category: 'listing',
        app: 'lumoria',
        type: 'lms/sections',
        useCadroApi: true,
        params: { list_view: this.listView },
      });
      this.api = api;
      await this._reloadListing();
    } catch (error) {
      console.error('[LMS] The sections could not be shown', error);
      this.requestInProgress$.next(false);
    }
  }

  async _reloadListing(): Promise<void> {
    if (!this.api) return;
    this.requestInProgress$.next(true);
    this.api.clearParams();
    if (this.query !== undefined) this.api.setParam('query', this.query);
    this.api.setParam('show_hidden', this.showHidden.value);
    await this.api.load();
  }

  onListingLifecycleEvent(event: LifecycleEvent | unknown): void {
    const type = (event as LifecycleEvent | undefined)?.type;
    if (this.requestInProgress$.value && type === LifecycleEventType.LOAD_COMPLETE) {
      this.initialized = true;
      this.requestInProgress$.next(false);
    }
  }

  onFilter(query: string): void {
    this.query = query;
    void this._reloadListing();
  }

  toggleHidden(): void {
    void this._reloadListing();
  }

  toggleListView(listView: boolean): void {
    if (listView === this.listView || this.requestInProgress$.value) return;
    this.listView = listView;
    void this._initializeOmbrel();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
