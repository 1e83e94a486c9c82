/**
 * The name a popover gets when its caller's name is blank, until it presents and is named by what
 * it draws or by its opener; a window named so in the end has no name of its own.
 */
export const UNNAMED_WINDOW = 'Dialog';

/**
 * The attributes that make a kit overlay a named dialog. The kit marks its popovers
 * `aria-modal="true"` without a role, which assistive technology meets as an unnamed modal box.
 */
export function dialogAttributes(name: string): Record<string, string> {
  const label = typeof name === 'string' && name.trim() ? name.trim() : UNNAMED_WINDOW;
  return { role: 'dialog', 'aria-label': label };
}

/** What opening a popover needs of the kit's popover controller (or a stand-in of it). */
export interface PopoverOpener<Options, Opened> {
  create(options: Options): Promise<Opened>;
}

/**
 * The one way to open a popover: the controller builds it from `options` as a dialog named
 * `name`. The caller's own `htmlAttributes` are kept; the role and the name are always ours.
 */
export function createPopover<Options extends { htmlAttributes?: Record<string, unknown> }, Opened>(
  popoverCtrl: PopoverOpener<Options, Opened>,
  options: Options,
  name: string,
): Promise<Opened> {
  return popoverCtrl.create({
    ...options,
    htmlAttributes: { ...(options.htmlAttributes ?? {}), ...dialogAttributes(name) },
  });
}
