import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { safeCssClass } from '../../../../core/messages/alert-options';
import { isSafeStyleText } from '../../../../core/security/style-rules';
import { safeColor } from '../item/item-records';
import { type CardLine, cardLines, cardRendererParams } from './card-lines';
import { ListingItemBase } from './listing-item-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The 68 button types that draw a glyph before their label. */
export const BUTTON_TYPES = new Set(
  (
    'save edit update insert confirm permissions print view info delete filter deactivate menu menu-up ' +
    'clearform send draft word csv excel pdf zip approve deny cancel find payment find-file ext-link link ' +
    'unlink interface history publish unpublish customize download done selection selectExisting help ' +
    'markPrimary lock unlock prev next copy duplicate clock calendar calendar-plus alarm alarm-plus reset ' +
    'refresh add-comments comments grade archive branch preferences graduation video-upload signature ' +
    'file-signature schedule-prefs run-query debug'
  ).split(' '),
);

/** The default card: picture or initials (or an icon), the values by the grid's renderers, inline actions. */
@Component({
  selector: 'grid-item',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, NgComponentOutlet],
  templateUrl: './grid-item.component.html',
  styleUrl: './grid-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridItemComponent extends ListingItemBase {
  imageExists = false;
  useIconBool = false;
  columns: Rec[] = [];
  rendererParams: Rec = {};
  selectionMode = 'none';
  singleClickSelect = false;
  showLabels = false;
  isActive = true;
  isMobile = false;
  lines: CardLine[] = [];
  fields: Rec = {};

  override async initialize(record: Rec): Promise<void> {
    const started = super.initialize(record);
    const view = this.controller as Rec;
    for (const name of [
      '__imageURL',
      '__initials',
      '__initialsColor',
      '__iconCls',
      '__useIcon',
      '__mainIcon',
      '__cardStatus',
      '__cardDetails',
      '__inlineActions',
      '__isActive',
      '__actionString',
    ])
      this.fields[name] = view?.[name] ?? name + '__';
    this.columns = view?.['columns'] ?? [];
    this.selectionMode = view?.['selectionMode'] ?? 'none';
    this.singleClickSelect = !!view?.['singleClickSelect'];
    this.showLabels = !!view?.['showLabels'];
    this.isMobile = !!view?.['isMobile'];
    this.rendererParams = cardRendererParams(this.columns, record, view);
    this.useIconBool = record[this.fields['__useIcon']] === 'true';
    const active = record[this.fields['__isActive']];
    this.isActive = active === undefined ? true : !!active;
    this.lines = cardLines(this.columns, record, this.rendererParams, this.showLabels);
    await started;
  }

  get record(): Rec {
    return this.data;
  }
  field(name: string): any {
    return this.data?.[this.fields[name]];
  }

  get imageUrl(): string | undefined {
    return this.field('__imageURL') || undefined;
  }
  get initials(): string | undefined {
    const value = this.field('__initials');
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  }
  get fallbackIcon(): string {
    return safeCssClass(this.field('__iconCls')) ?? 'fas fa-user';
  }
  get mainIcon(): string | undefined {
    return safeCssClass(this.field('__mainIcon'));
  }
  get status(): Rec | undefined {
    const status = this.field('__cardStatus');
    return status && typeof status === 'object' ? status : undefined;
  }
  get details(): Rec[] {
    const list = this.field('__cardDetails');
    return Array.isArray(list) ? list.filter((entry) => entry && entry['enabled']) : [];
  }
  get inlineActions(): Rec[] {
    const list = this.field('__inlineActions');
    return Array.isArray(list) ? list.filter((action) => action && action['buttonCls']) : [];
  }
  get firstValue(): string {
    return this.lines[0]?.text ?? '';
  }

  iconClass(value: unknown): string | undefined {
    return safeCssClass(value);
  }
  /** A button type that has a glyph, or none. */
  buttonType(action: Rec): string | undefined {
    const cls = safeCssClass(action['buttonCls']);
    const type = cls?.startsWith('button-type-') ? cls.slice('button-type-'.length) : undefined;
    return type && BUTTON_TYPES.has(type) ? type : undefined;
  }
  buttonClass(action: Rec): string {
    return safeCssClass(action['buttonCls']) ?? '';
  }
  /** A style text from data, when it loads nothing and runs nothing. */
  safeStyleOf(style: unknown): string | null {
    return typeof style === 'string' && isSafeStyleText(style) ? style : null;
  }
  /** A colour value as one property: only a plain colour text. */
  colorOf(value: unknown): string | null {
    return safeColor(value) ?? null;
  }

  onCardClick(event: MouseEvent): void {
    if (this.selectionMode !== 'none' && this.singleClickSelect) this.selectItem(event);
    else this.clickItem();
  }
  onCardDoubleClick(): void {
    if (this.singleClickSelect) this.clickItem();
  }
  onCardKey(event: KeyboardEvent): void {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      this.clickItem();
    } else if (event.key === ' ' && this.selectionMode !== 'none') {
      event.preventDefault();
      this.selectItem(event);
    }
  }
  onSelectClick(event: MouseEvent): void {
    event.stopPropagation();
    this.selectItem(event);
  }
  onImageLoad(): void {
    this.imageExists = true;
    this.cdr.markForCheck();
  }
  onImageError(): void {
    this.imageExists = false;
    this.cdr.markForCheck();
  }
}
