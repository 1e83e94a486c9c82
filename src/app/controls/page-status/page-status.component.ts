import { ChangeDetectionStrategy, Component, Input, OnChanges, SimpleChanges } from '@angular/core';

import { PageStatus } from '../../core/common-library/page-status';
import { serverFailureText, serverPlainText } from '../../core/messages/alert-options';
import { SaferHtmlPipe } from '../pipes/safer-html.pipe';

const DEFAULT_LOADING_MSG = 'Loading, please wait...';
const DEFAULT_NO_DATA_MSG = 'No data found.';
const DEFAULT_ERROR_MSG = 'There was an error fetching the data. Please contact your administrator.';
const DEFAULT_OFFLINE_MSG = 'No network connection.';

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
  @Input() offlineMsg: string | null | undefined = DEFAULT_OFFLINE_MSG;
  @Input() messageMsg: string | null | undefined;
  @Input() noDataMsg: string | null | undefined = DEFAULT_NO_DATA_MSG;
  @Input() errorMsg: string | null | undefined = DEFAULT_ERROR_MSG;
  @Input() icon: string | null | undefined = 'fal fa-empty-set';
  @Input() errorIcon: string | null | undefined = PAGE_STATUS_ERROR_ICON;
  @Input() messageIcon: string | null | undefined = 'fal fa-info';

  /**
   * What the panel draws. Any of these may be a server's text of any length (a stream's abort
   * message, a reply's failure text, a type built from a reply): the panel is a live region, so
   * each text is cut here, in one place, at 300 whole characters as an alert cuts a server's
   * failure text. The markup texts are cut before any tag they would split.
   */
  loadingText = DEFAULT_LOADING_MSG;
  offlineText = DEFAULT_OFFLINE_MSG;
  messageText = '';
  noDataText = DEFAULT_NO_DATA_MSG;
  errorText = DEFAULT_ERROR_MSG;

  private noDataGiven = false;
  private errorGiven = false;

  ngOnChanges(changes: SimpleChanges): void {
    let loading = changes['loadingMsg'] ? this.loadingMsg || DEFAULT_LOADING_MSG : undefined;
    let noData: string | undefined;
    let error: string | undefined;
    if (changes['noDataMsg']) {
      this.noDataGiven = !!this.noDataMsg;
      noData =
        (this.noDataMsg && withoutFrames(this.noDataMsg)) ||
        (this.type ? noDataFor(this.type) : DEFAULT_NO_DATA_MSG);
    }
    if (changes['errorMsg']) {
      this.errorGiven = !!this.errorMsg;
      error =
        (this.errorMsg && withoutFrames(this.errorMsg)) ||
        (this.type ? errorFor(this.type) : DEFAULT_ERROR_MSG);
    }
    if (this.type) {
      loading = loadingFor(this.type);
      if (!this.noDataGiven) noData = noDataFor(this.type);
      if (!this.errorGiven) error = errorFor(this.type);
    }
    if (loading !== undefined) this.loadingText = serverPlainText(loading, 'loading text');
    if (noData !== undefined) this.noDataText = serverFailureText(noData, 'no-data text');
    if (error !== undefined) this.errorText = serverFailureText(error, 'error text');
    if (changes['offlineMsg']) {
      this.offlineText = serverPlainText(this.offlineMsg || DEFAULT_OFFLINE_MSG, 'offline text');
    }
    if (changes['messageMsg']) this.messageText = serverPlainText(this.messageMsg || '', 'status message');
  }
}
