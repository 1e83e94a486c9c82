import { UNAVAILABLE_PAGE_TEXT } from '../utils/error-texts';
import { asRecord } from '../utils/records';
import { Utils } from '../utils/utils';
import type { ActionDataSource } from './action-data-source';
import { reportFailure } from './action-failures';
import type { QdlActionHost } from './action-navigation';
import { swallow } from './action-swallow';
import type { QdlActionRecord, QdlRouteData } from './qdl-action-record';
import type { QdlActionResult } from './qdl-action-result';
import { createClosingOnEscape } from '../focus/close-on-escape';
import { guardDismissal, type GuardableWindow } from '../focus/dismiss-guard';
import { createPopover } from '../focus/popover-dialog';
import { isRegistryLoader } from '../common-library/component-registry';

/** What a window needs of the control kit's modal and popover controllers. */
export interface WindowHost {
  create(options: {
    component: unknown;
    componentProps: Record<string, any>;
    cssClass?: string;
    backdropDismiss: boolean;
    id: string;
    htmlAttributes?: Record<string, string>;
  }): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<{ data?: any; role?: string }> }>;
}

/** Opens a configured screen or a mapped component in a modal or popover and reads its answer. */
export async function showWindow(
  host: QdlActionHost,
  action: QdlActionRecord,
  dataSource?: ActionDataSource,
): Promise<QdlActionResult> {
  const result: QdlActionResult = { qdlAction: action };
  const target = action.target;
  if (target !== 'modal' && target !== 'popover') return result;
  const componentMap = asRecord(action._componentMap);
  const routeData: QdlRouteData = asRecord(action.routeData);
  const named = action.routeType === 'component' ? routeData.component : undefined;
  const mapped = named ? componentMap[named] : componentMap[target];
  if (!componentMap[target] || !mapped) {
    console.info('[QdlAction] no mapped component for', named ?? target);
    result.messageDisplayed = reportFailure(host, action, dataSource, { msg: UNAVAILABLE_PAGE_TEXT });
    return result;
  }
  // A map entry may be a loader (a page of another area, fetched when it is first opened).
  let component: unknown = mapped;
  if (isRegistryLoader(mapped)) {
    try {
      component = await mapped.load();
    } catch (error) {
      console.error('[QdlAction] the mapped component could not be loaded', named ?? target, error);
      result.messageDisplayed = reportFailure(host, action, dataSource, error);
      return result;
    }
  }

  const isPopover = target === 'popover';
  // A popover opens through the one helper that makes it a named dialog.
  const popoverCtrl: WindowHost | undefined = isPopover
    ? (action._qdlDiMap?.popoverCtrl ?? host._getPopoverCtrl())
    : undefined;
  const modalCtrl: WindowHost | undefined = isPopover
    ? undefined
    : (action._qdlDiMap?.modalCtrl ?? host._getModalCtrl());
  const windowID = host.getNextWindowID();
  const props: Record<string, any> = { ...routeData };
  if (named) {
    const copy = Utils.deepCopy(asRecord(action.data));
    if (routeData.dataProperty) {
      props[routeData.dataProperty] = copy;
      props['ombrelAction'] = action;
    } else {
      Object.assign(props, copy);
    }
  } else {
    props['ombrelAction'] = action;
    props['data'] = routeData.delegateControl ? action.data : undefined;
  }
  const remembered =
    action.rememberCurrentState && action.action ? [action.action, 'currentState'] : undefined;
  if (remembered && dataSource?.getStorageValue) {
    const stored = dataSource.getStorageValue(remembered.join('.'));
    if (stored !== undefined) props['currentState'] = stored;
  }
  props['windowID'] = windowID;
  if (action.passComponentMap)
    props['componentMap'] = { ...componentMap, ...asRecord(props['componentMap']) };

  try {
    const options = {
      component,
      componentProps: props,
      cssClass: action.modalCls,
      backdropDismiss: isPopover ? true : !!action.modalBackdropDismiss,
      id: windowID,
    };
    // A popover opens through the one helper that makes it a named dialog. A modal that a click
    // beside it must not close still closes on Escape, as its cancel would, also for a key pressed
    // while it is made.
    const opened = popoverCtrl
      ? await createPopover(popoverCtrl, options, windowName(action, routeData))
      : action.modalBackdropDismiss
        ? await modalCtrl!.create(options)
        : await createClosingOnEscape(() => modalCtrl!.create(options));
    // However the modal is dismissed, a screen in it with unsaved edits asks first.
    if (!isPopover) guardDismissal(opened as unknown as GuardableWindow);
    await opened.present();
    const dismissal = await opened.onDidDismiss();
    const data = dismissal?.data;
    result.success = !!data?.success;
    result.data = data;
    if (remembered && data?.currentState !== undefined) {
      dataSource?.setStorageValue?.(remembered.join('.'), data.currentState);
    }
  } catch (error) {
    console.error('[QdlAction] The window could not be shown', error);
    result.success = false;
    result.data = error;
    return result;
  }

  if (result.success && action.successCallback) {
    swallow(action.successCallback(result.data), 'success callback failed');
    action.reloadAfter = false;
  } else if (
    action.reloadAfterClose !== 'never' &&
    (result.success || action.reloadAfterClose === 'always')
  ) {
    action.reloadAfter = true;
  }
  return result;
}

/**
 * The accessible name of a window: its title, else the action's text; without either, the window
 * is named by what it draws, else by its opener, when it presents.
 */
function windowName(action: QdlActionRecord, routeData: QdlRouteData): string {
  const title = asRecord(routeData)['title'] ?? asRecord(action)['text'];
  return typeof title === 'string' && title.trim() ? title : '';
}
