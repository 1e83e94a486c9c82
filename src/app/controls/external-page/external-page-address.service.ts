import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';
import { DeviceIdHolder } from '../../core/http/device-id';
import { buildExternalPageUrl, parseHttpUrl } from './external-page-url';

/** Builds the addresses of server pages shown in frames, from the host URL and the device id. */
@Injectable({ providedIn: 'root' })
export class ExternalPageAddressService {
  private readonly env = inject(EnvironmentService);
  private readonly deviceId = inject(DeviceIdHolder);
  private readonly document = inject(DOCUMENT);

  /** The frame address for `url`, or undefined when it may not be shown. */
  build(
    url: unknown,
    noDeviceId: boolean,
    params?: ReadonlyArray<readonly [string, string]>,
  ): string | undefined {
    return buildExternalPageUrl(url, {
      hostUrl: this.env.getHostUrl() ?? '',
      pageUrl: this.pageUrl,
      deviceId: this.deviceId.value,
      addDeviceId: !noDeviceId && !this.env.shouldDisableDeviceId(),
      params,
    });
  }

  /** Whether an address given as it stands is an http or https one. */
  isShowable(url: unknown): url is string {
    return parseHttpUrl(url, this.pageUrl) !== undefined;
  }

  private get pageUrl(): string {
    return this.document.baseURI;
  }
}
