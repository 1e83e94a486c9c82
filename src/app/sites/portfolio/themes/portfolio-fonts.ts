/**
 * Font stacks of the portfolio themes. The named faces are used when the visitor's system has them;
 * otherwise the system's own faces of the same kind stand in (no font is fetched from elsewhere).
 */
export const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
export const SERIF = 'Georgia, "Times New Roman", serif';
export const SCRIPT = '"Segoe Script", "Brush Script MT", cursive';
