import { EnvironmentInjector, inject, type Provider } from '@angular/core';

import { OMBREL_HOSTS, type OmbrelHostsLoader } from '../../core/common-library/ombrel-hosts';
import { loadPart } from '../../core/messages/part-failures';

/**
 * The engine's window hosts for the shell, loaded with the engine's own chunk on first use (the
 * preference form, the developer tools' screens), so the first download carries none of it.
 */
export function provideOmbrelHosts(): Provider {
  return {
    provide: OMBREL_HOSTS,
    useFactory: (): OmbrelHostsLoader => {
      const root = inject(EnvironmentInjector);
      return () =>
        loadPart(() => import('../../ombrel/ombrel.providers')).then((m) => m.loadOmbrelHosts(root));
    },
  };
}
