import { NgModule } from '@angular/core';

import { CommentInReplyToComponent } from './comment-in-reply-to/comment-in-reply-to.component';
import { CommentTemplateDirective } from './comment-template.directive';
import { CommentUserComponent } from './comment-user/comment-user.component';
import { CommentComponent } from './comment/comment.component';
import { CommentsComponent } from './comments/comments.component';
import { NoChildrenTemplateDirective } from './no-children-template.directive';
import { ReplyFormTemplateDirective } from './reply-form-template.directive';

const COMMENT_PIECES = [
  CommentsComponent,
  CommentComponent,
  CommentInReplyToComponent,
  CommentUserComponent,
  CommentTemplateDirective,
  NoChildrenTemplateDirective,
  ReplyFormTemplateDirective,
];

/** Comment threads, the single comment and its pieces, and the template directives. */
@NgModule({
  imports: COMMENT_PIECES,
  exports: COMMENT_PIECES,
})
export class CommentsModule {}
