import { EnvironmentInjector, inject, Injector, type Provider, runInInjectionContext } from '@angular/core';

import { DEVELOPER_TOOLS_PAGE } from '../../core/common-library/common-library-shell';
import {
  DEVELOPER_TOOLS_HOOKS,
  type DeveloperToolsHooksLoader,
  USER_EMULATOR,
  type UserEmulator,
} from '../../core/common-library/developer-tools-hooks';
import { LIVE_UPDATES, type LiveUpdates } from '../../core/common-library/live-updates';
import { OMBREL_HOSTS } from '../../core/common-library/ombrel-hosts';
import { loadPart } from '../../core/messages/part-failures';

/**
 * The developer tools for the shell: their page, the hooks the initialiser registers the report
 * handlers with (loaded after the engine, whose modal page the handlers open) and the live-update
 * service the page drives. Each loads with its first use.
 */
export function provideDeveloperTools(): Provider[] {
  return [
    {
      provide: DEVELOPER_TOOLS_PAGE,
      useValue: () =>
        loadPart(
          () => import('../../system/developer-tools/developer-tools-page/developer-tools-page.component'),
        ).then((m) => m.DeveloperToolsPageComponent),
    },
    {
      provide: DEVELOPER_TOOLS_HOOKS,
      useFactory: (): DeveloperToolsHooksLoader => {
        const root = inject(EnvironmentInjector);
        const hosts = inject(OMBREL_HOSTS, { optional: true });
        return async () => {
          await hosts?.();
          const m = await loadPart(() => import('../../system/developer-tools/developer-tools-hooks'));
          return runInInjectionContext(root, m.developerToolsHooks);
        };
      },
    },
    {
      provide: USER_EMULATOR,
      useFactory: () => {
        const root = inject(EnvironmentInjector);
        return (): Promise<UserEmulator> =>
          loadPart(() => import('../../system/developer-tools/developer-tools.service')).then((m) =>
            root.get(m.DeveloperToolsService),
          );
      },
    },
    {
      provide: LIVE_UPDATES,
      useFactory: () => {
        const injector = inject(Injector);
        return (): Promise<LiveUpdates> =>
          loadPart(() => import('../app-version/deploy.service')).then((m) => injector.get(m.DeployService));
      },
    },
  ];
}
