/** The text of a question id and version badge: "id - version", then the external id when known. */
export function qidvLabel(
  id: unknown,
  version: unknown,
  externalIdLabel: unknown,
  externalId: unknown,
): string {
  let label = `${String(id ?? '###')} - ${String(version ?? 0)}`;
  const hasExternalId =
    externalId === 0 || (externalId !== undefined && externalId !== null && externalId !== '');
  if (externalIdLabel && hasExternalId) label += `, ${String(externalIdLabel)} - ${String(externalId)}`;
  return label;
}

/** Icon classes from a record, kept only when they are plain class tokens. */
export function iconClasses(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && /^[\w -]+$/.test(value) ? value : undefined;
}
