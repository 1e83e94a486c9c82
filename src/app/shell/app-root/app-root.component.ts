import { Component, inject } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';
import { LockdownBridgeFactory } from '../lockdown/lockdown-bridge-factory';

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
  }
}
