import { ChangeDetectionStrategy, Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { PageStatus } from '../../core/common-library/page-status';
import { serverFailureText } from '../../core/messages/alert-options';
import { SaferHtmlPipe } from '../pipes/safer-html.pipe';

const DEFAULT_LOADING_MSG = 'Loading, please wait...';
const DEFAULT_NO_DATA_MSG = 'No data found.';
const DEFAULT_ERROR_MSG = 'There was an error fetching the data. Please contact your administrator.';

const loadingFor = (type: string) => `Loading ${type}. Please wait...`;
const noDataFor = (type: string) => `No ${type} found.`;
const errorFor = (type: string) => `There was an error fetching ${type}. Please contact your administrator.`;

/** A status text without frames: a panel that says how a load went shows no other page. */
function withoutFrames(text: string): string {
  if (!/<iframe/i.test(text)) return text;
  // Parsed inert (a template's content loads and runs nothing); the sanitiser still cleans the rest.
  const template = document.createElement('template');
  template.innerHTML = text;
  template.content.querySelectorAll('iframe, frame, frameset').forEach((frame) => frame.remove());
  return template.innerHTML;
}

/**
 * The status panel of an asynchronous screen: loading, error, no data, offline or a message.
 * The host owns the status and moves it along; the panel only renders it. The error and no-data
 * texts may carry markup, which goes through the app's sanitiser (forms and frames removed), so
 * that a reply's message can link nowhere but to http(s), mail and phone addresses.
 */
/** The icon of the error state when the screen names none. */
export const PAGE_STATUS_ERROR_ICON = 'fad fa-tools';

@Component({
  selector: 'page-status',
  // A polite live region: what the panel says as the status moves along is announced.
  host: { role: 'status' },
  imports: [SaferHtmlPipe],
  templateUrl: './page-status.component.html',
  styleUrl: './page-status.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageStatusComponent implements OnChanges {
  readonly PageStatus = PageStatus;

  @Input() status: PageStatus | null | undefined = PageStatus.WAITING;
  /** Plural noun of what the screen loads ("events"); the loading, no-data and error texts are built from it. */
  @Input() type: string | null | undefined;
  @Input() loadingMsg: string | null | undefined = DEFAULT_LOADING_MSG;
  @Input() offlineMsg: string | null | undefined = 'No network connection.';
  @Input() messageMsg: string | null | undefined;
  @Input() noDataMsg: string | null | undefined = DEFAULT_NO_DATA_MSG;
  @Input() errorMsg: string | null | undefined = DEFAULT_ERROR_MSG;
  @Input() icon: string | null | undefined = 'fal fa-empty-set';
  @Input() errorIcon: string | null | undefined = PAGE_STATUS_ERROR_ICON;
  @Input() messageIcon: string | null | undefined = 'fal fa-info';

  loadingText = DEFAULT_LOADING_MSG;
  private shownNoData = DEFAULT_NO_DATA_MSG;
  private shownError = DEFAULT_ERROR_MSG;

  /**
   * The no-data and error texts may be a server's message of any length: the panel is a live
   * region, so they are cut as an alert cuts a server's failure text, by whole characters.
   */
  get noDataText(): string {
    return this.shownNoData;
  }
  set noDataText(text: string) {
    this.shownNoData = serverFailureText(text);
  }

  get errorText(): string {
    return this.shownError;
  }
  set errorText(text: string) {
    this.shownError = serverFailureText(text);
  }

  private noDataGiven = false;
  private errorGiven = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['loadingMsg']) {
      this.loadingText = this.loadingMsg || DEFAULT_LOADING_MSG;
    }
    if (changes['noDataMsg']) {
      this.noDataGiven = !!this.noDataMsg;
      this.noDataText =
        (this.noDataMsg && withoutFrames(this.noDataMsg)) ||
        (this.type ? noDataFor(this.type) : DEFAULT_NO_DATA_MSG);
    }
    if (changes['errorMsg']) {
      this.errorGiven = !!this.errorMsg;
      this.errorText =
        (this.errorMsg && withoutFrames(this.errorMsg)) ||
        (this.type ? errorFor(this.type) : DEFAULT_ERROR_MSG);
    }
    if (this.type) {
      this.loadingText = loadingFor(this.type);
      if (!this.noDataGiven) {
        this.noDataText = noDataFor(this.type);
      }
      if (!this.errorGiven) {
        this.errorText = errorFor(this.type);
      }
    }
  }
}
