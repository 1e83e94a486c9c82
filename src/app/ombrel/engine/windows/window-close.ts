/** What a host needs of the kit's modal or popover service to close its own window. */
export interface WindowController {
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<HTMLElement | undefined | null>;
}

/** Dismisses the window of that id with the record; the topmost one when there is no id. */
export function dismissWindow(
  controller: WindowController,
  record: unknown,
  windowID?: string,
): Promise<boolean> {
  return controller.dismiss(record, undefined, windowID || undefined);
}

/**
 * Dismisses the topmost modal window, without a record, until none is open. A dismissal the kit
 * refuses (a window that will not close) ends the loop, so it never spins.
 */
export async function closeAllModals(controller: WindowController): Promise<void> {
  while (await controller.getTop()) {
    if (!(await controller.dismiss())) return;
  }
}
