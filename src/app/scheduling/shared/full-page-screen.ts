/** The template and styles of a scheduling page that shows one configured screen over the page. */
export const FULL_PAGE_SCREEN_TEMPLATE = `<ombrel class="screen" [componentMap]="componentMap"></ombrel>`;

export const FULL_PAGE_SCREEN_STYLES = `
  :host,
  .screen {
    display: block;
    height: 100%;
  }
`;
