/**
 * The advanced pane's "Close" once the pane is shown and no longer inert, the place focus goes when
 * the pane opens; nothing before then.
 */
export function shownPaneClose(root: HTMLElement): HTMLElement | undefined {
  const close = root.querySelector<HTMLElement>('.advanced-pane .pane-close');
  return close?.checkVisibility({ visibilityProperty: true }) && !close.closest('[inert]')
    ? close
    : undefined;
}
