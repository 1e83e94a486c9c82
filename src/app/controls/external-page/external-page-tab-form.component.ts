import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';

import { FormBase } from '../../core/common-library/form-base';
import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { Utils } from '../../core/utils/utils';
import { SafeUrlPipe } from '../../core/common-library/pipes/safe-url.pipe';
import { ExternalPageAddressService } from './external-page-address.service';
import { asText, isRecord } from '../../core/utils/records';

/** A parameter to pass: a field sent under its own name, or a field sent under another name. */
export type ExternalPageDataPass = string | { dataField: string; paramName?: string };

/** The tab's configuration: its action data plus the record id and the read-only flag. */
export interface ExternalPageTabConfig {
  url?: string;
  no_device_id?: boolean;
  openNewWindowWhenIOSApp?: boolean;
  dataPass?: ExternalPageDataPass[] | Record<string, ExternalPageDataPass>;
  [field: string]: unknown;
}

/** The name and value pairs that `dataPass` asks for, in order; malformed entries are skipped. */
export function dataPassParams(config: ExternalPageTabConfig): Array<[string, string]> {
  const list: unknown[] = Array.isArray(config.dataPass)
    ? config.dataPass
    : isRecord(config.dataPass)
      ? Object.values(config.dataPass)
      : [];
  const params: Array<[string, string]> = [];
  for (const entry of list) {
    if (typeof entry === 'string' && entry) {
      params.push([entry, asText(config[entry])]);
    } else if (isRecord(entry) && typeof entry['dataField'] === 'string' && entry['dataField']) {
      const name =
        typeof entry['paramName'] === 'string' && entry['paramName']
          ? entry['paramName']
          : entry['dataField'];
      params.push([name, asText(config[entry['dataField']])]);
    }
  }
  return params;
}

/** A server page as one tab of a configured tab form. */
@Component({
  templateUrl: './external-page-tab-form.component.html',
  styleUrl: './external-page-tab-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExternalPageTabForm extends FormBase {
  private readonly env = inject(EnvironmentService);
  private readonly addresses = inject(ExternalPageAddressService);
  /** The frame address passes the one URL pipe, which also refuses a scheme it does not allow. */
  private readonly safeUrl = new SafeUrlPipe();
  private readonly win = inject(WindowRef);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The built address; undefined when the configured one may not be shown. */
  url: string | undefined;
  frameSrc: SafeResourceUrl | undefined;
  openNewWindowWhenIOSApp = false;

  async ombrelInitialize(configuration: ExternalPageTabConfig): Promise<boolean> {
    const config: ExternalPageTabConfig = isRecord(configuration) ? configuration : {};
    this.openNewWindowWhenIOSApp =
      this.env.isMobileApp && this.env.isIOS && Utils.parseBool(config.openNewWindowWhenIOSApp);
    this.url = this.addresses.build(config.url, Utils.parseBool(config.no_device_id), dataPassParams(config));
    if (config.url && !this.url) console.warn('ExternalPageTabForm: refused address', config.url);
    this.frameSrc = this.url ? this.safeUrl.transform(this.url) : undefined;
    if (this.openNewWindowWhenIOSApp) this.openInNewWindow();
    this.cdr.markForCheck();
    return true;
  }

  async ombrelLoad(): Promise<boolean> {
    return true;
  }

  /** Opens the address in the system browser, without access back to this page. */
  openInNewWindow(): void {
    if (this.url) this.win.getNativeWindow().open(this.url, '_system', 'location=yes,noopener');
  }
}
