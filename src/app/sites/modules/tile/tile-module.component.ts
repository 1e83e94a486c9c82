import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { Router } from '@angular/router';

import { CSSVariable } from '../../../controls/helpers/css-variable';
import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { Utils } from '../../../core/utils/utils';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { templateEventHandlerName } from '../../engine/site-load-protocol';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import { iconClasses, openableAddress, withPageFilters } from '../module-helpers';
import { TileFigureComponent } from './tile-figure.component';
import { opensWindow, splitTileItems, TileClickAction, TileItem, tileOpacity } from './tile-items';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One coloured tile of key figures, split into a primary and a secondary row, with click actions. */
@Component({
  selector: 'tile-module',
  imports: [ShortTextPipe, AsyncPipe, NgTemplateOutlet, TileFigureComponent],
  templateUrl: './tile-module.component.html',
  styleUrl: './tile-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileModuleComponent extends SiteModuleBase {
  readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly router = inject(Router);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  primaryItems: TileItem[] = [];
  secondaryItems: TileItem[] = [];
  clickAction: TileClickAction | undefined;
  @CSSVariable() opacity: { tile_opacity: number; icon_opacity: number } | undefined;
  @CSSVariable() overallFlexJustification: string | undefined;

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { color: '#888' };
  }

  get color(): string {
    return this.config.color || '#888';
  }

  get icon(): string {
    return iconClasses(this.config.icon);
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.suppressStatusIndicator = options['suppressStatusIndicator'] !== false;
    if (options['clickAction']) this.clickAction = options['clickAction'];
    const opacity = tileOpacity(options['opacity']);
    if (opacity) this.opacity = opacity;
    if (typeof options['overallFlexJustification'] === 'string')
      this.overallFlexJustification = options['overallFlexJustification'];
  }

  override getViewParams(): Promise<Record<string, any>> {
    return withPageFilters(this.site, this.config, super.getViewParams());
  }

  override viewComplete(reply: any): void {
    const { primary, secondary } = splitTileItems(reply?.data);
    if (primary.length || secondary.length) {
      this.primaryItems = primary;
      this.secondaryItems = secondary;
    }
  }

  override get hasData(): boolean {
    return this.primaryItems.length > 0 || this.secondaryItems.length > 0;
  }

  /** Whether a value of the tile has an action of its own: the tile itself is then no button around it. */
  get hasItemActions(): boolean {
    return [...this.primaryItems, ...this.secondaryItems].some(
      (item) => !!item.action && this.hasValue(item),
    );
  }

  /** Whether the whole tile is one button (it has an action, and no value inside is a button). */
  get tileIsButton(): boolean {
    return !!this.clickAction && !this.hasItemActions;
  }

  /** Whether the tile's own action opens a window. */
  get tileOpensWindow(): boolean {
    return opensWindow(this.clickAction);
  }

  /**
   * Enter or Space on the tile runs its action while the tile is the button (a handler answering
   * false would cancel the key; Space is kept from scrolling the page).
   */
  onTileEnter(event?: Event): void {
    if (!this.tileIsButton) return;
    event?.preventDefault();
    void this.onTileClicked();
  }

  hasValue(item: TileItem): boolean {
    return item.value !== undefined && item.value !== null;
  }

  /** Runs a click action; the tile's own by default. A value's action runs before the tile's. */
  async onTileClicked(action: TileClickAction | undefined = this.clickAction): Promise<void> {
    if (!action?.routeType) return;
    const target = action.target || '_blank';
    const data: Record<string, any> = Utils.deepCopy(action.data ?? {});
    if (opensWindow(action)) {
      await this.openScreen(action, data);
      return;
    }
    switch (action.routeType) {
      case 'location': {
        const url = openableAddress((address) => this.site.normalizeURL(address), action.url);
        if (!url) return;
        if (target === '_blank') window.open(url, '_blank', 'noopener');
        else window.location.assign(url);
        return;
      }
      case 'route': {
        if (typeof action.route !== 'string' || !action.route) return;
        const tree = this.router.parseUrl(action.route);
        if (target === '_blank') window.open(this.router.serializeUrl(tree), '_blank', 'noopener');
        else await this.router.navigateByUrl(tree, { state: data });
        return;
      }
      case 'event': {
        const name = typeof action.event === 'string' ? action.event : '';
        if (!templateEventHandlerName(name)) {
          console.warn('[Sites] Ignored a tile event whose name is not an identifier:', action.event);
          return;
        }
        data['event'] = name;
        await this.site.triggerEvent(name, data);
        return;
      }
    }
  }

  private async openScreen(action: TileClickAction, data: Record<string, any>): Promise<void> {
    if (!this.modalCtrl) return;
    // The engine's views are registered by its composition root, which loads with its own chunk.
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    const routeData = action.routeData ?? {};
    const params: Record<string, any> = { ...data };
    if (routeData['showCloseButton'] !== undefined) params['showCloseButton'] = routeData['showCloseButton'];
    if (this.site.activeTemplate) params['dashboard_params'] = this.site.activeTemplate.getPageViewParams();
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      cssClass: iconClasses(action.modalCls) || undefined,
      componentProps: {
        category: routeData['category'],
        app: routeData['app'],
        type: routeData['type'],
        params,
        useCadroApi: routeData['useCadroApi'],
      },
    });
    await modal.present();
  }
}
