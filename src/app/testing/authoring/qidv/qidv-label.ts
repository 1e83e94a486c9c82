/** The badge's text: "id - version", then ", label - external id" when both are given (0 counts). */
export function qidvLabel(
  id: unknown,
  version: unknown,
  externalIdLabel?: unknown,
  externalId?: unknown,
): string {
  let label = `${String(id ?? '###')} - ${String(version ?? 0)}`;
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (given(externalIdLabel) && given(externalId))
    label += `, ${String(externalIdLabel)} - ${String(externalId)}`;
  return label;
}

const ICON_CLASS = /^[a-z0-9 _-]+$/;

/** A question type's icon class from data, used only when it is plain class words. */
export function safeIconClass(value: unknown): string | undefined {
  return typeof value === 'string' && ICON_CLASS.test(value) ? value : undefined;
}
