import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { IconFontService } from '../../core/icons/icon-font.service';
import { LockdownBridgeFactory } from '../lockdown/lockdown-bridge-factory';

/** The login page's own path: it shows only the icons that come with the app's styles. */
const LOGIN_PATH = /^\/common\/login(?:[/?#]|$)/;

/** The app root. The shell's chrome (top bar, menus, notifications) joins it as the shell grows. */
@Component({
  selector: 'app-root',
  templateUrl: './app-root.component.html',
  standalone: false,
})
export class AppRootComponent {
  // The environment comes up with the root: it reads the host page and keeps the client id.
  protected readonly env = inject(EnvironmentService);

  constructor() {
    // Inside the lockdown browser the page's one bridge to the native side exists from the start.
    if (this.env.isLockdown()) LockdownBridgeFactory.getBridge();
    // Every screen but the login page may show any icon of the font.
    const icons = inject(IconFontService);
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        filter((event) => !LOGIN_PATH.test(event.urlAfterRedirects)),
        take(1),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => icons.load());
  }
}
