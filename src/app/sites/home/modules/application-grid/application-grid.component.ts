import { ChangeDetectionStrategy, Component, HostBinding, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { HUB_SHELL } from '../../../../core/common-library/hub-shell';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { CommonService } from '../../../../core/navigation/common.service';
import { isRecord } from '../../../../core/utils/records';
import { PalvonaTextComponent } from '../../../../controls/palvona-text/palvona-text.component';
import { SiteModuleRecord } from '../../../engine/site-module-record';
import { HomeModuleBase } from '../../home-module-base';
import { applyHiding, ApplicationTile, buildTiles, hubMenuItem } from './application-tiles';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** One tile per application of the user; a tile is on when the user's menu holds the application. */
@Component({
  selector: 'application-grid',
  imports: [ShortTextPipe, AsyncPipe, PalvonaTextComponent],
  templateUrl: './application-grid.component.html',
  styleUrls: ['../../home-module.scss', './application-grid.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApplicationGridComponent extends HomeModuleBase {
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly shell = inject(HUB_SHELL);
  private readonly cms = inject(ClientMessageService);
  readonly tiles$ = new BehaviorSubject<ApplicationTile[]>([]);
  readonly hasDisabled$ = new BehaviorSubject<boolean>(false);
  readonly hideDisabled$ = new BehaviorSubject<boolean>(false);
  denserStyle = false;
  readonly isMobileApp = this.env.isMobileApp;

  @HostBinding('class.hide-disabled') get hideDisabledClass(): boolean {
    return this.hideDisabled$.value;
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options ?? {};
    this.denserStyle = options['style'] === 'denser';
    this.setHidden(options['auto_hide_disabled'] === true);
  }

  override viewComplete(data: unknown): void {
    const list = isRecord(data) ? data['data'] : undefined;
    const tiles = buildTiles(list, this.common.menuItems.value, this.hideDisabled$.value);
    this.hasDisabled$.next(tiles.some((t) => !t.enabled));
    this.tiles$.next(tiles);
    super.viewComplete(data);
  }

  private setHidden(hide: boolean): void {
    this.hideDisabled$.next(hide);
    this.tiles$.next(applyHiding(this.tiles$.value, hide));
    this.cdr.markForCheck();
  }

  togglePref(): void {
    const hide = !this.hideDisabled$.value;
    this.setHidden(hide);
    void this.preferences.savePreference('plv_hub.application_grid', { auto_hide_disabled: hide });
  }

  async dispatch(tile: ApplicationTile): Promise<void> {
    if (!tile.enabled || tile.routeType === 'none') return;
    const name = tile.app + ' hub';
    if (tile.routeType === 'hub') {
      this.common.navigateMenuItem(hubMenuItem(tile));
      return;
    }
    if (tile.routeType === 'route') {
      const route = tile.routeData?.route;
      if (typeof route !== 'string' || !route) return;
      this.shell.logActivity({
        category: 'Menu Item',
        action: 'View',
        id: '',
        name,
        link: route,
        application_id: tile.appIds[0],
      });
      if (route.startsWith('ext/')) {
        await this.common.loadExternalPage(route, String(tile.routeData?.url ?? ''));
        return;
      }
      await this.cms.create('Loading ' + name.toLowerCase() + ', please wait...');
      try {
        await this.router.navigateByUrl(route);
      } catch {
        // The router reports its own failures; the mask goes in any case.
      } finally {
        await this.cms.destroy();
      }
      return;
    }
    this.common.navigateMenuItem(tile.appMenuItems[0]);
  }

  onKey(event: KeyboardEvent, run: () => unknown): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    run();
  }
}
