/** The steps of printing a configured calendar. */
export interface PrintSteps {
  /** Shows the overlay and marks the page for print. */
  start(): void;
  /** Opens the browser's print dialog; returns when it is closed. */
  print(): void;
  /** Hides the overlay, unmarks the page and reloads the calendar. */
  restore(): void;
}

/** How long the overlay shows before the print dialog opens, so the calendar can draw for print. */
export const PRINT_DELAY_MS = 2000;

/** Starts, waits, prints and always restores, even when printing throws. */
export async function runPrintSequence(steps: PrintSteps, delayMs = PRINT_DELAY_MS): Promise<void> {
  steps.start();
  await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
  try {
    steps.print();
  } finally {
    steps.restore();
  }
}

/** Whether a configured event action asks to print: the text "print" or a record whose action is. */
export function isPrintAction(action: unknown): boolean {
  if (action === 'print') return true;
  return !!action && typeof action === 'object' && (action as Record<string, unknown>)['action'] === 'print';
}

/** The parameters an event form sends: each set input (a truthy value; zero is not set) under its name. */
export function eventFormParams(
  base: Record<string, any>,
  inputs: Record<string, unknown>,
): Record<string, any> {
  const params = { ...base };
  for (const [key, value] of Object.entries(inputs)) if (value) params[key] = value;
  return params;
}

/** The page slug of a concept: its type, then "/" and its id when it has one. */
export function conceptSlug(data: Record<string, unknown> | null | undefined): {
  vanity: string;
  slug: string;
} {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const id = text(data?.['conceptId']);
  return { vanity: text(data?.['vanity']), slug: text(data?.['conceptType']) + (id ? `/${id}` : '') };
}
