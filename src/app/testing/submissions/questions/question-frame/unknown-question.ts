const logged = new Set<string>();

/** Logs, once per template and item, that an item has no question data to edit or grade. */
export function logUnknownQuestion(template: string, name: string | undefined): void {
  const key = `${template}:${name ?? ''}`;
  if (logged.has(key)) return;
  logged.add(key);
  console.warn(`[quizarrou] ${template}: no question data for item`, name ?? '(unnamed)');
}
