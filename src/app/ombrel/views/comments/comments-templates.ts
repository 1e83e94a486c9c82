import type { TemplateRef } from '@angular/core';

/** The template slots of the comments view: key, the role a page registers under, the element input. */
export const COMMENT_TEMPLATE_SLOTS = [
  { key: 'parent', role: 'comments-display-parent', input: 'parentCommentNgTemplate' },
  { key: 'child', role: 'comments-display-child', input: 'childCommentNgTemplate' },
  { key: 'grandchild', role: 'comments-display-grandchild', input: 'grandchildCommentNgTemplate' },
  { key: 'noChildren', role: 'comments-display-no-children', input: 'noChildrenNgTemplate' },
  { key: 'replyForm', role: 'comments-display-reply-form', input: 'replyFormNgTemplate' },
] as const;

export type CommentTemplateKey = (typeof COMMENT_TEMPLATE_SLOTS)[number]['key'];
export type CommentTemplates = Partial<Record<CommentTemplateKey, TemplateRef<unknown>>>;

/**
 * Each slot takes the template registered under its role; an override in `templates` that names an
 * entry of the component map replaces it, and an override naming no entry is reported and ignored.
 */
export function resolveCommentTemplates(
  registered: (role: string) => TemplateRef<unknown> | undefined,
  overrides: Record<string, unknown> | undefined,
  componentMap: Record<string, unknown>,
): CommentTemplates {
  const slots: CommentTemplates = {};
  for (const { key, role } of COMMENT_TEMPLATE_SLOTS) {
    slots[key] = registered(role);
    const name = overrides?.[key];
    if (name === undefined || name === null || name === '') continue;
    const entry =
      typeof name === 'string' && Object.hasOwn(componentMap, name) ? componentMap[name] : undefined;
    if (entry) slots[key] = entry as TemplateRef<unknown>;
    else console.error(`Comments ${key} template override not found in componentMap.`);
  }
  return slots;
}
