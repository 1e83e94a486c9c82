import { inject, Injectable } from '@angular/core';

import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { OfflineService } from '../offline/offline.service';
import { ProxyConfig } from './proxy-config';
import { ProxyConsumer } from './proxy-consumer';
import { RecordsData, RecordsDataProxy } from './records-data-proxy';

/** Builds proxies from the root services, for controls that load a source of their own. */
@Injectable({ providedIn: 'root' })
export class ProxyFactory {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly network = inject(NetworkService);
  private readonly offline = inject(OfflineService);

  records(config: ProxyConfig, owner?: ProxyConsumer<RecordsData | undefined>): RecordsDataProxy {
    return new RecordsDataProxy(this.env, this.http, this.network, this.offline, config, owner);
  }
}
