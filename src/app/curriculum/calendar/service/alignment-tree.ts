import { sanitizeHtml } from '../../../core/security/html-sanitizer';

/** A node of a standards tree as the alignment load sends it. */
export interface AlignmentTreeNode {
  id: unknown;
  text?: string;
  children?: AlignmentTreeNode[];
}

const LIST_OPEN = '<ul style="font-size: 10pt; line-height: 14pt; padding-left: 15px;">';

function hasSelection(node: AlignmentTreeNode, selected: Set<string>): boolean {
  if (selected.has(String(node.id))) return true;
  return Array.isArray(node.children) && node.children.some((child) => hasSelection(child, selected));
}

function listOf(nodes: AlignmentTreeNode[], selected: Set<string>): string {
  let items = '';
  for (const node of nodes) {
    if (!hasSelection(node, selected)) continue;
    // Node texts come from the server: each is cleaned before it joins the markup.
    const text = sanitizeHtml(node.text ?? '');
    if (selected.has(String(node.id))) items += `<li>${text}</li><br>`;
    else items += `<li>${text}${listOf(node.children ?? [], selected)}</li><br>`;
  }
  return `${LIST_OPEN}${items}</ul><br>`;
}

/**
 * The summary of the selected nodes: whether any was found, and a nested list of each selected
 * node (its children not visited) under its unselected ancestors, in tree order.
 */
export function buildTree(
  nodes: AlignmentTreeNode[] | null | undefined,
  selectedIds: unknown[],
): [boolean, string] {
  if (!Array.isArray(nodes) || !nodes.length) return [false, ''];
  const selected = new Set((selectedIds ?? []).map((id) => String(id)));
  const found = nodes.some((node) => hasSelection(node, selected));
  return [found, listOf(nodes, selected)];
}
