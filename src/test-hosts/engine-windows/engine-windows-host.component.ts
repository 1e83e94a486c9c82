import { ChangeDetectionStrategy, Component, inject, type OnDestroy, signal, type Type } from '@angular/core';
import { IonicModule, ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, lastValueFrom, type Subscription } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import {
  DataModalPageComponent,
  ImageEditorPage,
  OmbrelFilterModalPageComponent,
  OmbrelModalExternalPage,
  OmbrelModalPageComponent,
  OmbrelPopoverPageComponent,
  RecordNavigationService,
  type RecordNavigator,
  ViewControllerBase,
} from '../../app/ombrel/engine';
import { createPopover } from '../../app/core/focus/popover-dialog';

type Rec = Record<string, any>;

interface Opening {
  label: string;
  component: Type<unknown>;
  popover?: boolean;
  cssClass?: string;
  props: Rec;
}

const DETAILS_HTML =
  '<h2>Record details</h2><p>Everything about the record.</p>' +
  '<img src="/missing.png" alt="" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>';

/** The windows as the engine's actions open them, each with the properties an action would give. */
const OPENINGS: Opening[] = [
  {
    label: 'Edit in a window',
    component: OmbrelModalPageComponent,
    props: {
      ombrelAction: {
        action: 'edit',
        data: { id: 7 },
        routeData: { category: 'form', app: 'demo', type: 'window_form', useCadroApi: true },
      },
      showDoneButton: true,
      saveEnabledIfPristine: true,
      setModalTitleFromConfig: true,
    },
  },
  {
    label: 'Quick edit',
    component: OmbrelPopoverPageComponent,
    popover: true,
    props: {
      category: 'form',
      app: 'demo',
      type: 'window_form',
      useCadroApi: true,
      title: 'Quick edit',
      delegateControl: true,
      data: { name: 'Ann' },
    },
  },
  {
    label: 'Show details',
    component: DataModalPageComponent,
    props: {
      title: 'Details',
      content: DETAILS_HTML,
      cssStyle: 'color: rgb(10, 60, 120); position: fixed; background-image: url(/x.png); padding: 12px',
      buttons: [
        { label: 'Approve', action: 'approve' },
        { label: 'Later', action: 'later' },
      ],
    },
  },
  {
    label: 'Open the manual',
    component: OmbrelModalExternalPage,
    cssClass: 'wide-modal',
    props: {
      url: '/demo/pages/hello.html',
      title: 'Manual',
      fields: { topic: 'topic' },
      data: { topic: 'Getting started' },
    },
  },
  {
    label: 'Optimise picture',
    component: ImageEditorPage,
    cssClass: 'wide-modal',
    props: {
      localImage: '/gen/demo/editor-sample.png',
      title: 'Optimise picture',
      saveEnabledIfPristine: true,
    },
  },
  {
    label: 'Optimise a missing picture',
    component: ImageEditorPage,
    props: { localImage: '/gen/demo/missing.png', title: 'Optimise picture' },
  },
  {
    // As the shell's preference indicator opens it.
    label: 'Preferences',
    component: OmbrelModalPageComponent,
    cssClass: 'wide-modal',
    props: {
      category: 'form',
      app: 'common',
      type: 'preference/category',
      useCadroApi: true,
      title: 'Preferences',
      params: { group: 'appearance', preferenceKey: 'system.appearance.theme' },
    },
  },
];

const FILTER_BASE = 'ombrel.filters.demo/form/filter_form';

const RECORDS = {
  app: 'demo',
  category: 'listing',
  useCadroApi: true,
  config: { idProperty: 'id', pageSize: 50 },
};

/** A page that opens the engine's windows and steps through the demo listings' records. */
@Component({
  selector: 'engine-windows-host',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <h1>Engine windows host</h1>
      <section aria-labelledby="windows-heading">
        <h2 id="windows-heading">Windows</h2>
        @for (opening of openings; track opening.label) {
          <ion-button aria-haspopup="dialog" (click)="open(opening)">{{ opening.label }}</ion-button>
        }
        <p>
          Returned: <output id="window-result">{{ result() }}</output>
        </p>
      </section>
      <section aria-labelledby="filters-heading">
        <h2 id="filters-heading">Saved filters</h2>
        <ion-button aria-haspopup="dialog" (click)="openFilter()">Advanced filter</ion-button>
        <p>
          Key: <output id="filter-key">{{ filterKey() }}</output>
        </p>
      </section>
      @for (list of lists; track list.type) {
        <section class="records" [attr.aria-labelledby]="list.type + '-heading'" [attr.data-list]="list.type">
          <h2 [id]="list.type + '-heading'">{{ list.title }}</h2>
          <ion-button [disabled]="!ready()" (click)="prev(list.type)">Previous</ion-button>
          <span class="position">{{ positions()[list.type] }}</span>
          <ion-button [disabled]="!ready()" (click)="next(list.type)">Next</ion-button>
          @for (id of list.jumps; track id) {
            <ion-button [disabled]="!ready()" (click)="jump(list.type, id)">Go to {{ id }}</ion-button>
          }
        </section>
      }
    </ion-content>
  `,
})
export class EngineWindowsHostComponent implements OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly navigation = inject(RecordNavigationService);
  private readonly subscriptions: Subscription[] = [];

  readonly openings = OPENINGS;
  readonly lists = [
    { type: 'records', title: 'Records', jumps: ['rec-50'] },
    { type: 'records_open', title: 'Open-ended records', jumps: ['rec-50', 'rec-60'] },
  ];
  readonly result = signal('');
  readonly ready = signal(false);
  readonly positions = signal<Record<string, string>>({});
  /** The listing's key stream, which the filter window shares. */
  readonly filterKey$ = new BehaviorSubject<string>(FILTER_BASE);
  readonly filterKey = signal(FILTER_BASE);

  constructor() {
    this.subscriptions.push(this.filterKey$.subscribe((key) => this.filterKey.set(key)));
    void this.start();
  }

  openFilter(): Promise<void> {
    return this.open({
      label: 'Advanced filter',
      component: OmbrelFilterModalPageComponent,
      props: {
        modalTitle: 'Advanced filter',
        options: { category: 'form', app: 'demo', type: 'filter_form', useCadroApi: true },
        filters: [{ property: 'name', value: 'Ann' }],
        preferenceArgs: {
          preferenceKey$: this.filterKey$,
          formatPreferenceKeyFromName: (name: string) => `${FILTER_BASE}.${name}`,
          resetPreferenceKey: () => FILTER_BASE,
        },
      },
    });
  }

  private async start(): Promise<void> {
    // The shell's loader registers the engine, as a window opened from the shell would.
    await this.hosts();
    for (const list of this.lists) {
      await lastValueFrom(
        this.navigation.loadList({
          ombrel: { ...RECORDS, type: list.type },
          params: { start: 0, limit: 50 },
        }),
      );
      const navigator = this.navigator(list.type);
      navigator.setCurrId('rec-3');
      this.subscriptions.push(
        navigator.currentPos$.subscribe((text) =>
          this.positions.update((all) => ({ ...all, [list.type]: text })),
        ),
      );
    }
    this.ready.set(true);
  }

  private navigator(type: string): RecordNavigator {
    return this.navigation.getInstance('demo', type);
  }

  async open(opening: Opening): Promise<void> {
    const windowID = ViewControllerBase.getNextWindowID();
    const props = { ...opening.props, windowID };
    this.result.set('');
    const overlay = opening.popover
      ? await createPopover(
          this.popoverCtrl,
          { component: opening.component, componentProps: props, id: windowID, cssClass: 'wide-popover' },
          opening.label,
        )
      : await this.modalCtrl.create({
          component: opening.component,
          componentProps: props,
          id: windowID,
          cssClass: opening.cssClass,
        });
    await overlay.present();
    const { data } = await overlay.onDidDismiss();
    this.result.set(
      JSON.stringify(data ?? null, (key, value) => (value instanceof File ? fileRecord(value) : value)),
    );
  }

  async prev(type: string): Promise<void> {
    await this.navigator(type).getPrevId();
  }

  async next(type: string): Promise<void> {
    await this.navigator(type).getNextId();
  }

  jump(type: string, id: string): void {
    this.navigator(type).setCurrId(id);
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}

function fileRecord(file: File & Rec): Rec {
  return { name: file.name, type: file.type, size: file.size, newname: file['newname'], new: file['new'] };
}
