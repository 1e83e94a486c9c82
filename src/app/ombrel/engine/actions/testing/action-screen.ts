import { loggedRequests } from '../../../../core/http/testing/http-test-bed';
import type { OmbrelHostOptions, OmbrelScreenConfiguration } from '../../config/screen-configuration';
import type { ViewControllerBase } from '../../controller/view-controller-base';
import { mountHost, viewable } from '../../testing/ombrel-test-bed';

export const CADRO_EXECUTE = '/lapi/rpc/ombrel/execute';
export const OLD_EXECUTE = '/common/api/ombrel/execute';
export const LEGACY_EXECUTE = '/common/legacy_provider/ionic_ombrel_execute.php';

type Rec = Record<string, any>;

/**
 * Mounts the demo screen form/demo/actions (its execute scripts answer) with a configuration of
 * the test's own, under the newer API style; `run` travels in every request's params through the
 * base action.
 */
export async function mountActionScreen(
  run: string,
  config: OmbrelScreenConfiguration = {},
  params: Rec = {},
  options: Partial<OmbrelHostOptions> = {},
): Promise<ViewControllerBase> {
  const screen = viewable('Test.View.Recording', {
    idProperty: 'id',
    qdlAction: { dynamicData: [{ from: 'param', name: 'run' }] },
    ...config,
  });
  const host: OmbrelHostOptions = {
    category: 'form',
    app: 'demo',
    type: 'actions',
    useCadroApi: true,
    params: { run, ...params },
    config: screen,
    ...options,
  };
  const { ready } = mountHost(host);
  return (await ready).api.controller as ViewControllerBase;
}

/** The execute requests of this run, by path, in order. */
export async function executeBodies(run: string, path = CADRO_EXECUTE): Promise<Rec[]> {
  return (await loggedRequests(path))
    .map((entry) => entry.body)
    .filter((body) => body?.params?.run === run || body?.params?.params?.run === run);
}
