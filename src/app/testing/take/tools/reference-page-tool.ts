import { TestTool } from './test-tool';

/** Asks the take page to show or hide the test's reference document. */
export class ReferencePageTool extends TestTool {
  readonly name = 'reference-page';
  readonly icon = 'fas fa-book';
  readonly displayName = 'Reference Document';

  override execute(): void {
    this.question.openReferencePage();
  }
}
