/**
 * The two term switchers, loaded together by the user menu the first time one is opened, so their
 * date pickers and select are not part of the shell's own download.
 */
export { TermSwitcherComponent } from './term-switcher.component';
export { TermSwitcherClassicComponent } from './term-switcher-classic.component';
