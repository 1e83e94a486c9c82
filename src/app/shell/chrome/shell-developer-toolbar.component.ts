import { ChangeDetectionStrategy, Component } from '@angular/core';

import { QdlDeveloperToolbarComponent } from '../developer-toolbar/qdl-developer-toolbar.component';

/**
 * The place of the developer toolbar in the shell. Only support staff and root users get the
 * toolbar, so its code (with the select and the screen recorder) loads only when it first shows.
 */
@Component({
  selector: 'plv-shell-developer-toolbar',
  imports: [QdlDeveloperToolbarComponent],
  template: `
    @defer (on immediate) {
      <qdl-developer-toolbar></qdl-developer-toolbar>
    }
  `,
  styles: ':host { display: block; flex: 0 0 auto; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellDeveloperToolbarComponent {}
