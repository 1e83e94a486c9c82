import { inject, Injectable } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';

import { EnvironmentService } from '../../core/environment/environment.service';

/**
 * The window's title names the screen: the deepest route's `title`, then the app's title
 * ("Sign in | Palvona"); a route without one shows the app's title alone.
 */
@Injectable()
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly env = inject(EnvironmentService);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const app = this.env.getAppTitle() || 'Palvona';
    const screen = this.buildTitle(snapshot);
    this.title.setTitle(screen ? `${screen} | ${app}` : app);
  }
}
