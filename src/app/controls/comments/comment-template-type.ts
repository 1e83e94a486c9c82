/** The keys of the comment templates that replace a comment's built-in layout. */
export enum CommentTemplateType {
  PARENT = 'parent',
  CHILD = 'child',
  GRANDCHILD = 'grandchild',
}

/** The keys of the thread's own templates. */
export const NO_CHILDREN_TEMPLATE = 'noChildren';
export const REPLY_FORM_TEMPLATE = 'replyForm';
