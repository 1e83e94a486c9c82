import { ChangeDetectionStrategy, Component, inject, Input, type OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { FilterComponent } from '../../app/controls/filter/filter.component';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../app/controls/virtual-list/virtual-list.component';
import { IconpickerModalComponent } from '../../app/ombrel/fields/choice/iconpicker/iconpicker-modal.component';
import { fetchKitModalCode } from '../../app/ombrel/fields/choice/iconpicker/kit-modal-code';
import {
  ALL_CATEGORY,
  DEFAULT_STYLES,
  type IconRecord,
} from '../../app/ombrel/fields/choice/iconpicker/icon-values';

const WORDS = ['alarm', 'book', 'cloud', 'door', 'flag', 'heart', 'key', 'leaf', 'map', 'star'];

/** `count` icon records, keyed and labelled as the server's catalogue gives them. */
function catalogue(count: number): IconRecord[] {
  return Array.from({ length: count }, (_, at) => {
    const key = `${WORDS[at % WORDS.length]}-${at}`;
    const label = `${WORDS[at % WORDS.length]} ${at}`;
    return {
      key,
      class: 'fa-' + key,
      label,
      searchTerms: [WORDS[(at + 3) % WORDS.length]],
      searchCSV: [WORDS[(at + 3) % WORDS.length], key, label].join('|||').toLowerCase(),
      unicode: 'f' + (at % 4096).toString(16).padStart(3, '0'),
    };
  });
}

/**
 * The plain side's window: the labels in a virtual list under the same search box as the picker's
 * (its pause after the last key included), without the picker's categories, styles and grid.
 */
@Component({
  selector: 'host-plain-icon-list',
  imports: [FilterComponent, VirtualListComponent, VirtualRowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: ['.plain-rows { display: block; height: 600px; }'],
  template: `
    <filter class="plain-search" placeholderText="Search" [minLength]="1" (filterChanged)="search($event)" />
    <virtual-list class="plain-rows" [items]="plain()" [rowSize]="40">
      <ng-template [virtualRow]="plain()" let-label>
        <div class="plain-row">{{ label }}</div>
      </ng-template>
    </virtual-list>
  `,
})
export class PlainIconListComponent implements OnInit {
  @Input() icons: IconRecord[] = [];
  readonly plain = signal<string[]>([]);

  ngOnInit(): void {
    this.plain.set(this.icons.map((icon) => icon.label));
  }

  search(text: string): void {
    const query = (text ?? '').trim().toLowerCase();
    this.plain.set(this.icons.filter((icon) => icon.searchCSV.includes(query)).map((icon) => icon.label));
  }
}

/**
 * The icon picker over `?count=` icons (default 2,000): with `?kind=picker` its modal, opened by
 * "Open"; else the plain virtual list of the same labels in the same kind of window, opened by
 * "Open" and searched by the same search box. Both sides pay the window and the box's pause alike,
 * so that the comparison is the picker's grid against a plain list.
 * For the picker, "Open" shows once the kit's window code is fetched, as the picker's field fetches
 * it when drawn: the page stands for a form whose icon field has shown.
 */
@Component({
  selector: 'host-icon-bench',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Icon benchmark host</h1>
    @if (ready()) {
      <button type="button" id="open" (click)="open()">Open</button>
    }
  `,
})
export class IconBenchHostComponent {
  private readonly modals = inject(ModalController);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly kind = this.query.get('kind') === 'picker' ? 'picker' : 'plain';
  readonly icons = catalogue(Number(this.query.get('count')) || 2_000);
  readonly ready = signal(false);

  constructor() {
    void fetchKitModalCode().then(() => this.ready.set(true));
  }

  async open(): Promise<void> {
    const modal = await this.modals.create(
      this.kind === 'plain'
        ? {
            component: PlainIconListComponent,
            cssClass: 'iconpicker-modal',
            componentProps: { icons: this.icons },
          }
        : {
            component: IconpickerModalComponent,
            cssClass: 'iconpicker-modal',
            componentProps: { icons: this.icons, categories: [ALL_CATEGORY()], styles: [...DEFAULT_STYLES] },
          },
    );
    await modal.present();
  }
}
