import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ElementRef,
  EventEmitter,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, debounceTime, Subscription } from 'rxjs';

import { FilterComponent } from '../../../controls/filter/filter.component';
import { Utils } from '../../../core/utils/utils';
import { type OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import { openFeedFilterWindow } from '../../shared/feed-filter-window';
import { resolveEmbeds } from '../../shared/lms-embeds';
import { LMSService } from '../../shared/lms.service';
import { LMSMenuItem } from '../models/lms-menu-item';
import { LMSSectionInfo } from '../models/lms-section-info';
import { LMSCheckboxComponent } from '../widgets/lms-checkbox.component';
import { LMSMenuComponent } from '../widgets/lms-menu.component';
import { advancedFilterLit, FeedLoadPlanner, feedLoadParams, optionList } from './feed-load-planner';
import { LMSFeedGroupItemComponent } from './lms-feed-group-item.component';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** Filter changes are gathered for this long before one load. */
export const FEED_FILTER_WAIT_MS = 750;

/** The cards of the feed that other parts of the LMS area and other areas provide, by map key. */
const FEED_EMBED_KEYS = ['LMSFeedItemComponent', 'LMSFeedItemListViewComponent', 'LMSQuizSummaryPage'];

/**
 * The course feed of all the user's sections, or of one: a configured listing with a filter bar of
 * its own (search, advanced filter, sort, type boxes, card or list view) and, inside a section, the
 * "Add Post" menu.
 */
@Component({
  selector: 'lms-feed',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    ReactiveFormsModule,
    FilterComponent,
    OmbrelComponent,
    LMSCheckboxComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-feed.component.html',
  styleUrl: './lms-feed.component.scss',
})
export class LMSFeedComponent implements OnInit, OnDestroy {
  /** The configured actions that the feed's success callbacks may name. */
  static readonly LMS_SUCCESS_CALLBACKS: readonly string[] = ['refresh'];

  private readonly lms = inject(LMSService);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() sisSectionTermId: string | undefined;
  @Input() scrollContainer: ElementRef<HTMLElement> | undefined;
  @Output() readonly refreshEvent = new EventEmitter<void>();
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  readonly filters = new FormGroup({
    query: new FormControl<string | undefined>(undefined, { nonNullable: false }),
    advanced: new FormControl<Rec[] | undefined>(undefined),
    assign_types: new FormArray<FormControl<string | false>>([]),
    sort_by: new FormControl<string | undefined>(undefined),
  });

  listView = false;
  advancedFilterApplied = false;
  showAdvancedFilter = false;
  showActionMenu = false;
  insertActions: Rec[] = [];
  readonly typeFilters$ = new BehaviorSubject<Array<{ name: string; label: string }>>([]);
  readonly sortOptions$ = new BehaviorSubject<Array<{ value: string; label: string }>>([]);
  componentMap: Record<string, unknown> = { LMSFeedGroupItemComponent };
  api: OmbrelApi | undefined;

  private readonly subscriptions = new Subscription();
  private readonly planner = new FeedLoadPlanner({
    hasApi: () => !!this.api,
    initialize: () => this._initialize(),
    load: () => this._load(),
    forget: () => (this.api = undefined),
  });
  private destroyed = false;

  get sectionSpecific(): boolean {
    return !!this.sisSectionTermId;
  }

  get typeControls(): FormControl<string | false>[] {
    return this.filters.controls.assign_types.controls;
  }

  async ngOnInit(): Promise<void> {
    this.componentMap = {
      ...this.componentMap,
      ...(await resolveEmbeds(FEED_EMBED_KEYS)),
      lmsFeedScrollContainer: this.scrollContainer,
    };
    if (this.destroyed) return;
    // Set on the host before it is set up: a map entry must be there when the listing reads it.
    this.ombrel.componentMap = this.componentMap;
    this.subscriptions.add(this.lms.parentViewDidEnter$.subscribe(() => this.refresh()));
    this.subscriptions.add(
      this.filters.valueChanges
        .pipe(debounceTime(FEED_FILTER_WAIT_MS))
        .subscribe(() => void this._loadFeedListing()),
    );
    await this._loadFeedListing();
    if (this.destroyed) return;
    if (this.sisSectionTermId) {
      this.subscriptions.add(
        this.lms.getOrCreateListener('section.' + this.sisSectionTermId).subscribe(() => this.refresh()),
      );
    }
  }

  refresh(): void {
    void this._loadFeedListing();
    this.refreshEvent.emit();
  }

  onFilter(text: string): void {
    this.filters.controls.query.setValue(text);
  }

  _loadFeedListing(): Promise<void> {
    return this.planner.run();
  }

  private _baseParams(): Rec {
    const params: Rec = { list_view: this.listView };
    if (this.sisSectionTermId) params['sis_section_term_ids'] = this.sisSectionTermId;
    return params;
  }

  private async _initialize(): Promise<boolean> {
    try {
      const { api } = await this.ombrel.initialize({
        category: 'listing',
        app: 'lumoria',
        type: 'lms/feed',
        useCadroApi: true,
        params: this._baseParams(),
      });
      if (this.destroyed) return false;
      this.api = api;
      this._processConfig();
      return true;
    } catch (error) {
      // The host shows the failure; the next refresh or filter change sets the listing up again.
      console.error('[LMS] The feed could not be set up', error);
      this.api = undefined;
      return false;
    }
  }

  private async _load(): Promise<void> {
    const api = this.api;
    if (!api) return;
    const params = feedLoadParams(this.listView, this.sisSectionTermId, Utils.deepCopy(this.filters.value));
    api.clearParams();
    for (const [name, value] of Object.entries(params)) api.setParam(name, value);
    try {
      await api.load();
    } catch (error) {
      console.error('[LMS] The feed could not be loaded', error);
    }
  }

  _processConfig(): void {
    const config: Rec = (this.api?.config as Rec | undefined) ?? {};
    if (Array.isArray(config['insertTypeActions'])) {
      this.insertActions = Utils.deepCopy(config['insertTypeActions']);
      this.showActionMenu = this.insertActions.length > 0;
    }
    const types = optionList(config['assignTypeFilters'], 'name');
    if (types) {
      const array = this.filters.controls.assign_types;
      const remembered = array.controls.map((control) => control.value);
      const keep = remembered.length === types.length;
      array.clear({ emitEvent: false });
      types.forEach((type, at) =>
        array.push(
          new FormControl<string | false>(keep ? remembered[at] : type.name, { nonNullable: true }),
          {
            emitEvent: false,
          },
        ),
      );
      this.typeFilters$.next(types);
    }
    const sorts = optionList(config['sortOptions'], 'value');
    if (sorts?.length) {
      this.sortOptions$.next(sorts);
      this.filters.controls.sort_by.setValue(sorts[0].value, { emitEvent: false });
    }
    this.showAdvancedFilter = !!config['showFeedAdvFilter'];
    this.cdr.markForCheck();
  }

  async onAdvancedFilter(): Promise<void> {
    const records = await openFeedFilterWindow(this.modalCtrl, {
      type: 'lms/feed/filter',
      sectionIds: this.sisSectionTermId || undefined,
      filters: this.filters.controls.advanced.value ?? [],
    });
    if (!records) return;
    this.advancedFilterApplied = advancedFilterLit(records);
    this.filters.controls.advanced.setValue(records);
    this.cdr.markForCheck();
  }

  async openActionsMenu(event: Event): Promise<void> {
    if (!this.sisSectionTermId) return;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: LMSMenuComponent,
        cssClass: 'popover-style-simple',
        event,
        componentProps: { actions: LMSMenuItem.createList(this.insertActions) },
      },
      'Add Post',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (!(data instanceof LMSMenuItem)) return;
    const section = LMSSectionInfo.create({ record: { sis_section_term_id: this.sisSectionTermId } }, this);
    const result = (await section.execute(data, this)) as Rec | undefined;
    if (!result?.['success']) return;
    const id = Utils.objectGet(result, 'data.data.response.sis_assignment_id');
    if (id === undefined || id === null || id === '') return;
    this.lms.sendToListener('section.' + this.sisSectionTermId, 'assignment.' + String(id), 'new');
    await this.router.navigateByUrl(
      `/lumoria/lms/section/${encodeURIComponent(this.sisSectionTermId)}/assignment/${encodeURIComponent(String(id))}`,
    );
  }

  toggleListView(listView: boolean): void {
    if (listView === this.listView) return;
    this.listView = listView;
    this.api = undefined;
    this.planner.restart();
    void this._loadFeedListing();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }
}
