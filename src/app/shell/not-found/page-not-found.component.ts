import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Location } from '@angular/common';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

/** Text of the page shown when the first address the app is opened at matches no page. */
export const NOT_FOUND_TEXT = 'This page could not be found.';

/**
 * The page shown inside the shell when the address the app was opened at matches no page: there
 * is no earlier page to stay on. It names the address and leads home.
 */
@Component({
  selector: 'page-not-found',
  imports: [ShortTextPipe, RouterLink],
  templateUrl: './page-not-found.component.html',
  styleUrl: './page-not-found.component.scss',
})
export class PageNotFoundComponent {
  readonly text = NOT_FOUND_TEXT;
  /** The address as the browser shows it (the one that was asked for), without its query. */
  readonly path = inject(Location).path().split('?')[0];
}
