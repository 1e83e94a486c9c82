import { type AbstractControl, type FormBuilder } from '@angular/forms';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { asText } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import type { IconFilterState } from './icon-filter';
import {
  type CurrentIcon,
  type IconCategory,
  type IconRecord,
  type IconStyle,
  type IconValueType,
  offeredStyles,
  readCatalogue,
  readIcon,
  storedIcon,
} from './icon-values';
import { IconpickerModalComponent, type IconpickerModalResult } from './iconpicker-modal.component';
import { ModelFormControl } from '../../../engine';

/** The keys of an icon picker. */
export interface IconpickerItem extends LayoutItem {
  valueType?: string;
  displayFormat?: string;
  defaultIcon?: unknown;
  emptyIcon?: string;
  emptyMessage?: string;
  includeIcons?: unknown[];
  includeCategories?: unknown[];
  excludeCategories?: unknown[];
  availableStyles?: string[];
  suppressQuickFilter?: boolean;
  suppressCategoryFilter?: boolean;
}

export const ICON_CATALOGUE_PATH = '/lapi/rpc/common/icons/read';

const oneOf = <T extends string>(value: unknown, allowed: T[]): T =>
  typeof value === 'string' && (allowed as string[]).includes(value) ? (value as T) : allowed[0];
const list = (value: unknown) => (Array.isArray(value) ? value : []);

/** An icon of the icon font chosen from the server's catalogue in a searchable modal grid. */
export class IconpickerControl extends OmbrelFormControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormControl('');
  }

  valueType: IconValueType = 'string';
  displayFormat = 'icon';
  includeCategories: unknown[] = [];
  excludeCategories: unknown[] = [];
  includeIcons: unknown[] = [];
  suppressQuickFilter = false;
  suppressCategoryFilter = false;
  emptyMessage = 'No icons found.';
  emptyIcon = 'fad fa-question-circle';
  styles: IconStyle[] = [];
  availableStyles: string[] | undefined;
  resetIcon = 'fas fa-times';
  icons: IconRecord[] = [];
  categories: IconCategory[] = [];
  defaultIcon: CurrentIcon | undefined;
  readonly currentIcon$ = new BehaviorSubject<CurrentIcon | undefined>(undefined);
  readonly loading$ = new BehaviorSubject<boolean>(true);
  filterState: IconFilterState | undefined;
  private configuredDefault: unknown;
  private catalogueReady = false;
  private valueGiven = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const picker = item as IconpickerItem;
    this.valueType = oneOf(picker.valueType, ['string', 'array', 'object']);
    this.displayFormat = oneOf(picker.displayFormat, ['icon', 'name', 'both']);
    this.includeCategories = list(picker.includeCategories);
    this.excludeCategories = list(picker.excludeCategories);
    this.includeIcons = list(picker.includeIcons);
    this.suppressQuickFilter = picker.suppressQuickFilter === true;
    this.suppressCategoryFilter = picker.suppressCategoryFilter === true;
    this.emptyMessage = asText(picker.emptyMessage) || 'No icons found.';
    this.emptyIcon = asText(picker.emptyIcon) || 'fad fa-question-circle';
    this.availableStyles = Array.isArray(picker.availableStyles) ? picker.availableStyles : undefined;
    this.styles = offeredStyles(this.availableStyles);
    this.configuredDefault = picker.defaultIcon;
    this.resetIcon = picker.defaultIcon ? 'fas fa-redo-alt' : 'fas fa-times';
    void this.loadCatalogue();
  }

  /** Asks the server for the catalogue once; a failure leaves it empty. Either way it is ready then. */
  private async loadCatalogue(): Promise<void> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this._ombrel.http.post((this._ombrel.env.getHostUrl() ?? '') + ICON_CATALOGUE_PATH, {
          includeCategories: this.includeCategories,
          excludeCategories: this.excludeCategories,
          includeIcons: this.includeIcons,
        }),
      );
    } catch (error) {
      console.error('[OMBREL] Icon picker - the icon catalogue could not be read', error);
    }
    this.useCatalogue(reply);
  }

  useCatalogue(reply: unknown): void {
    const catalogue = readCatalogue(reply);
    this.icons = catalogue.icons;
    this.categories = catalogue.categories;
    this.defaultIcon = readIcon(this.configuredDefault, this.valueType, this.icons, this.styles);
    this.catalogueReady = true;
    if (this.valueGiven) this.resolve();
  }

  override populateData(value: unknown): void {
    super.populateData(value);
    this.valueGiven = true;
    if (this.catalogueReady) this.resolve();
  }

  override setData(value: unknown): void {
    super.setData(value);
    this.valueGiven = true;
    if (this.catalogueReady) this.resolve();
  }

  /** The icon the value names, else the default icon, shown without being stored. */
  private resolve(): void {
    const current = readIcon(this.control.value, this.valueType, this.icons, this.styles) ?? this.defaultIcon;
    this.show(current);
    this.loading$.next(false);
  }

  private show(current: CurrentIcon | undefined): void {
    this.currentIcon$.next(current);
    if (current) {
      const at = this.icons.findIndex((icon) => icon.key === current.icon.key);
      this.filterState = { category: 'all', query: '', scrollIndex: at };
    }
  }

  /** Stores the current icon in the field's form. */
  setValue(): void {
    this.control.setValue(storedIcon(this.currentIcon$.value, this.valueType));
    this.control.markAsTouched();
    this.control.markAsDirty();
    this.valueSelfUpdated();
  }

  reset(): void {
    this.show(this.defaultIcon);
    this.setValue();
  }

  /** Opens the picker; a choice is stored, a close without one keeps the value untouched. */
  async openIconPickerModal(): Promise<void> {
    const modal = await this._ombrel.modalCtrl.create({
      component: IconpickerModalComponent,
      cssClass: 'iconpicker-modal',
      componentProps: {
        icons: this.icons,
        categories: this.categories,
        styles: this.styles,
        currentIcon: this.currentIcon$.value,
        suppressQuickFilter: this.suppressQuickFilter,
        suppressCategoryFilter: this.suppressCategoryFilter,
        filterState: this.filterState,
        emptyIcon: this.emptyIcon,
        emptyMessage: this.emptyMessage,
      },
    });
    await modal.present();
    const result = (await modal.onDidDismiss<IconpickerModalResult>()).data;
    if (!result) return;
    if (result.filterState) this.filterState = result.filterState;
    if (result.newIcon) {
      this.currentIcon$.next(result.newIcon);
      this.setValue();
    }
  }
}
