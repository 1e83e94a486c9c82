/**
 * Fallback stacks of the portfolio themes. The themes' named faces (NTR, Rubik, Satisfy, PT Serif,
 * Montserrat) are served by the app in the stylesheet the portfolio templates link
 * (`src/portfolio-fonts.scss`); these stacks stand in while it loads or if it cannot.
 */
export const SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';
export const SERIF = 'Georgia, "Times New Roman", serif';
export const SCRIPT = '"Segoe Script", "Brush Script MT", cursive';
