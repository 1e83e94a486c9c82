import { Component, inject } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';

/** The app root. The shell's chrome (top bar, menus, notifications) joins it as the shell grows. */
@Component({
  selector: 'app-root',
  templateUrl: './app-root.component.html',
  standalone: false,
})
export class AppRootComponent {
  // The environment comes up with the root: it reads the host page and keeps the client id.
  protected readonly env = inject(EnvironmentService);
}
