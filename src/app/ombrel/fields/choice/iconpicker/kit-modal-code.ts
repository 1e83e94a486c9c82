import { loadPart } from '../../../../core/messages/part-failures';

/**
 * The control kit loads the code of its modal window (and of the window's backdrop) only when the
 * page's first window is created, which makes that first opening wait for two fetches in a row.
 * The picker fetches the same modules once its field is drawn, so that opening it waits for none;
 * no window is created for it.
 */
let fetching: Promise<void> | undefined;

export function fetchKitModalCode(): Promise<void> {
  fetching ??= Promise.all([
    loadPart(() => import('@ionic/core/dist/esm/ion-modal.entry.js')),
    loadPart(() => import('@ionic/core/dist/esm/ion-backdrop.entry.js')),
  ]).then(
    () => undefined,
    // Only an early fetch: the kit fetches the code itself again when a window is opened.
    () => {
      fetching = undefined;
    },
  );
  return fetching;
}
