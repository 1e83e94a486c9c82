/**
 * The shell's pieces that only a started app shows. The app root loads this file with one
 * dynamic import when the shell first appears, so none of it is part of the login page's download.
 */
export { ShellTopComponent } from './shell-top.component';
export { SystemNotificationBarComponent } from '../system-notification-bar/system-notification-bar.component';
export { SideNavComponent } from '../../controls/side-nav/side-nav.component';
export { MobileMenuComponent } from '../../controls/mobile-menu/mobile-menu.component';
export { ShellDeveloperToolbarComponent } from './shell-developer-toolbar.component';
