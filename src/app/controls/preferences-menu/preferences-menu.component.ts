import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { Observable, of } from 'rxjs';

import { PreferencesService } from '../../core/preferences/preferences.service';
import { ProxyFactory } from '../../core/proxies/proxy-factory';
import { MenuPopupComponent } from '../popover-menu/menu-popup.component';
import type { MenuPopupEntry } from '../popover-menu/popover-menu-entry';
import { QdlSelectComponent } from '../select/qdl-select.component';
import type { SelectValueContext } from '../select/select-value-context';
import { TooltipDirective } from '../tooltip/tooltip.directive';
import {
  FILTER_NAMES_PATH,
  filterNamesParams,
  loadFilterNames,
  SavedFilterRecord,
} from './saved-filter-names';
import { createPopover } from '../../core/focus/popover-dialog';
import { ShortTextPipe } from '../pipes/short-text.pipe';

const ACTIVE_TEXT = 'Your custom preferences are being applied.';
const INACTIVE_TEXT = 'No custom preferences exist for this interface.';

export const PREFERENCES_MENU_ACTIONS: MenuPopupEntry[] = [
  { action: 'save', label: 'Save filters', icon: 'fas fa-save' },
  { action: 'load', label: 'Use saved filter', icon: 'fas fa-filter' },
  { action: 'manage', label: 'Manage saved filters', icon: 'fas fa-sliders-h' },
];

/**
 * The indicator of a screen's saved filters and their menu: save, use a saved one (picked from the
 * names the server lists) or manage them. Saving, applying and managing are the host's.
 */
@Component({
  selector: 'preferences-menu',
  imports: [ShortTextPipe, AsyncPipe, QdlSelectComponent, TooltipDirective],
  templateUrl: './preferences-menu.component.html',
  styleUrl: './preferences-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreferencesMenuComponent implements OnInit {
  private readonly preferences = inject(PreferencesService);
  private readonly proxies = inject(ProxyFactory);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() preferenceKey: string | null | undefined;
  @Input() active = false;
  @Input() suppressMenu = false;

  @Output() readonly saveClicked = new EventEmitter<string | null | undefined>();
  @Output() readonly loadClicked = new EventEmitter<string>();
  @Output() readonly manageClicked = new EventEmitter<string | null | undefined>();
  @Output() readonly shouldClose = new EventEmitter<boolean>();

  @ViewChild(QdlSelectComponent) picker: QdlSelectComponent | undefined;

  /** Whether the indicator shows; decided once, at the first drawing. */
  shown$: Observable<boolean> = of(false);
  filters: SavedFilterRecord[] = [];
  loading = false;
  private closeAfterPicker = false;

  get tooltipText(): string {
    return this.active ? ACTIVE_TEXT : INACTIVE_TEXT;
  }

  ngOnInit(): void {
    if (this.preferences.isValid(this.preferenceKey) || this.suppressMenu)
      this.shown$ = this.preferences.enabled$;
  }

  async onClick(event: Event): Promise<void> {
    if (this.suppressMenu) return;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: MenuPopupComponent,
        event,
        componentProps: { actions: PREFERENCES_MENU_ACTIONS.map((entry) => ({ ...entry })) },
      },
      'Saved filters',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<MenuPopupEntry>();
    switch (data?.['action']) {
      case 'save':
        this.saveClicked.emit(this.preferenceKey);
        break;
      case 'load':
        await this.openPicker(event);
        break;
      case 'manage':
        this.manageClicked.emit(this.preferenceKey);
        break;
    }
  }

  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void this.onClick(event);
  }

  /** Opens the picker at once with its loading state, then fills it with the names the server lists. */
  async openPicker(event?: Event): Promise<void> {
    const picker = this.picker;
    if (!picker) return;
    this.closeAfterPicker = false;
    picker._applyValue(null);
    this.loading = true;
    this.cdr.detectChanges();
    const closing = picker.popup(event);
    try {
      const proxy = this.proxies.records({
        name: 'loadFilterNames',
        type: FILTER_NAMES_PATH,
        params: filterNamesParams(this.preferenceKey),
      });
      this.filters = await loadFilterNames(proxy);
      this.loading = false;
      this.cdr.detectChanges();
    } catch (error) {
      console.error('[PreferencesMenu] cannot load the saved filters', error);
    }
    await closing;
  }

  onPicked(context: SelectValueContext): void {
    const key = (context.selectedItems[0]?.data as SavedFilterRecord | undefined)?.preferenceKey;
    this.closeAfterPicker = !!key;
    if (key) this.loadClicked.emit(key);
  }

  onPickerClosed(): void {
    if (this.closeAfterPicker) this.shouldClose.emit(true);
  }
}
