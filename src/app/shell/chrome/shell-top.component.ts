import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { TooltipDirective } from '../../controls/tooltip/tooltip.directive';
import { PlvLogoComponent } from '../logo/plv-logo.component';
import { TopBarModule } from '../top-bar/top-bar.module';
import type { ShellHost } from './shell-host';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

/**
 * The top bar as the app shows it: the app root's logo, update and help buttons and verbose user
 * information in the top bar's slots.
 */
@Component({
  selector: 'plv-shell-top',
  imports: [ShortTextPipe, AsyncPipe, TopBarModule, PlvLogoComponent, TooltipDirective],
  templateUrl: './shell-top.component.html',
  styleUrl: './shell-top.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ShellTopComponent {
  @Input({ required: true }) host!: ShellHost;

  onKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.host.openUserMenu(event);
  }
}
